import { type ReactNode, useId } from 'react';
import type { NavigatorState } from '../../../libs/navigator/navigator-state';
import { isIOSLook } from '../../../theme/target-platform';
import { showDialog } from './show-dialog';
import './dialogs.css';

/** One button of an alert. Its callback closes the dialog itself (`closeDialog()`) before it acts. */
export interface AlertAction {
  /** The button's face, as a rule a text; a destructive one is a red text the caller styles. */
  child: ReactNode;
  onPressed: () => void;
}

export interface AlertOptions {
  title: string;
  actions: readonly AlertAction[];
  /** The body; wins over `text`. */
  content?: ReactNode;
  text?: string;
}

function AlertView({ options, ios }: { options: AlertOptions; ios: boolean }) {
  const titleId = useId();
  const { title, actions, content, text } = options;
  let body: ReactNode = null;
  if (content !== undefined) body = <div className="alert-content">{content}</div>;
  else if (text !== undefined) body = <p className="alert-text">{text}</p>;
  return (
    <section className={`alert ${ios ? 'alert-ios' : 'alert-material'}`} aria-labelledby={titleId}>
      <h2 id={titleId} className="alert-title">
        {title}
      </h2>
      {body}
      <div className="alert-actions" data-count={actions.length}>
        {actions.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for one showing
          <button key={index} type="button" className="alert-action" onClick={action.onPressed}>
            {action.child}
          </button>
        ))}
      </div>
    </section>
  );
}

/** A modal dialog with a title, an optional body and a row of buttons, in the platform's look. */
export class Alert {
  constructor(readonly options: AlertOptions) {}

  /** Completes when the dialog has closed, whichever way. A tap outside closes it without any action. */
  async show(navigator?: NavigatorState): Promise<void> {
    const ios = isIOSLook();
    await showDialog(() => <AlertView options={this.options} ios={ios} />, {
      navigator,
      label: this.options.title,
      barrierDismissible: true,
    });
  }
}
