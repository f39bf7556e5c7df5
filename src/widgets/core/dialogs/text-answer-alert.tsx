import { type ChangeEvent, useState } from 'react';
import type { NavigatorState } from '../../../libs/navigator/navigator-state';
import { isIOSLook } from '../../../theme/target-platform';
import { Alert } from './alert';
import './dialogs.css';

/** One button of a text-answer alert; it receives the answer without surrounding white space. */
export interface TextAnswerAlertAction {
  child: string;
  onPressed: (text: string) => void;
}

export interface TextAnswerAlertOptions {
  title: string;
  actions: readonly TextAnswerAlertAction[];
  /** The placeholder of the empty field. */
  hint?: string;
}

/** The field's text; it lives as long as its alert, so a second showing keeps what was typed. */
export class TextEditingController {
  text = '';
}

const MAX_LINES = 5;

function AnswerField({
  controller,
  hint,
  label,
  ios,
}: {
  controller: TextEditingController;
  hint?: string;
  label: string;
  ios: boolean;
}) {
  const [text, setText] = useState(controller.text);
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    controller.text = event.target.value;
    setText(event.target.value);
  };
  return (
    <textarea
      className={`answer-field ${ios ? 'answer-field-ios' : 'answer-field-material'}`}
      value={text}
      onChange={onChange}
      placeholder={hint}
      aria-label={label}
      rows={Math.min(MAX_LINES, Math.max(1, text.split('\n').length))}
    />
  );
}

/** An alert whose body is a multi-line text field; its buttons get the typed answer. */
export class TextAnswerAlert {
  readonly controller = new TextEditingController();

  constructor(readonly options: TextAnswerAlertOptions) {}

  /** Shows the alert and completes at once, while it is still open. */
  async show(navigator?: NavigatorState): Promise<void> {
    const { title, actions, hint } = this.options;
    const ios = isIOSLook();
    const alert = new Alert({
      title,
      actions: actions.map((action) => ({
        child: action.child,
        onPressed: () => action.onPressed(this.controller.text.trim()),
      })),
      content: <AnswerField controller={this.controller} hint={hint} label={hint ?? title} ios={ios} />,
    });
    void alert.show(navigator);
  }
}
