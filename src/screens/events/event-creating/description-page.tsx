/*
 * Collects the event's description in a single multiline field. The raw text is mirrored into
 * EventCreatingState while the user types, so a remounted page can start from it. Only a validated
 * "Next" writes the trimmed text to the separate description field and moves the wizard on.
 */
import { useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { useS } from '../../../i18n/s';
import { EventCreatingState } from '../../../states/events/event-creating-state';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { Button } from '../../../widgets/core/buttons/button';
import { BaseTextFormField } from '../../../widgets/form/base-text-form-field';
import { unfocusInputs } from '../../../widgets/form/focus-node';
import { Form, FormState } from '../../../widgets/form/form';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { EventCreatingAppBar } from './event-creating-app-bar';
import { useWizard } from './wizard';
import { WizardPageFrame } from './wizard-page-frame';

/**
 * Passed to the field both as maxLength and as maxSize, so the two limits cannot drift apart.
 */
export const MAX_DESCRIPTION_LENGTH = 2000;

/** Page 4: an optional description of at most 2000 code points. */
export function EventCreatingDescriptionEntering() {
  const s = useS();
  const wizard = useWizard();
  const [form] = useState(() => new FormState());
  // The lazy initializer creates one controller per mount and attaches its listener once; doing
  // this in the render body would replace the controller on each render and lose the link with the
  // field.
  const [controller] = useState(() => {
    const typed = new TextEditingController(EventCreatingState.typedDescription);
    typed.addListener(() => {
      EventCreatingState.typedDescription = typed.text;
    });
    return typed;
  });
  const back = () => {
    unfocusInputs();
    wizard.previous();
  };
  const onNext = () => {
    // A failed check leaves the stored description untouched and keeps the user on the page.
    if (!form.validate()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    unfocusInputs();
    // Typed text and result stay apart: "  Picnic " remains as it is in typedDescription, while
    // description becomes "Picnic". Text of spaces alone is stored as an empty string.
    EventCreatingState.description = controller.text.trim();
    GAnalyticsService.logEvent('events_creating_go_to_photo_selecting');
    wizard.next();
  };
  return (
    <WizardPageFrame
      appBar={<EventCreatingAppBar title={s.description} confirm onBack={back} />}
      footer={<Button text={s.next} onPressed={onNext} />}
    >
      <Form state={form}>
        <BaseTextFormField
          label={s.eventDescription}
          controller={controller}
          floatingLabelBehavior="never"
          keyboardType="multiline"
          textCapitalization="sentences"
          maxLines={8}
          maxLength={MAX_DESCRIPTION_LENGTH}
          maxSize={MAX_DESCRIPTION_LENGTH}
          showCounter
        />
      </Form>
    </WizardPageFrame>
  );
}
