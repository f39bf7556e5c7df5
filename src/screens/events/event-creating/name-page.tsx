/*
 * Asks for the event's name, the first value the wizard needs. Each edit is mirrored raw into
 * EventCreatingState so that a remounted page can begin with it, and a validated "Next" stores the
 * trimmed name separately before moving on. The button and the keyboard's submit action share one
 * handler, so neither can bypass validation.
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

export const MAX_NAME_LENGTH = 64;
/**
 * Works together with isRequired on the field: a single letter is refused as too short.
 */
export const MIN_NAME_LENGTH = 2;

/** Page 1: the event's name, 2 to 64 code points once trimmed. */
export function EventCreatingNameEntering() {
  const s = useS();
  const wizard = useWizard();
  const [form] = useState(() => new FormState());
  // Created once per mount, starting from the text typed earlier. The listener is attached after
  // construction, so it reports later edits only.
  const [controller] = useState(() => {
    const typed = new TextEditingController(EventCreatingState.typedName);
    typed.addListener(() => {
      EventCreatingState.typedName = typed.text;
    });
    return typed;
  });
  const onNext = () => {
    // Invalid input gives a heavy vibration and stops here, leaving the previously stored
    // eventName as it was.
    if (!form.validate()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    unfocusInputs();
    // Trimmed only at this point: " Chess night " stays as typed in typedName and becomes "Chess
    // night" in eventName.
    EventCreatingState.eventName = controller.text.trim();
    GAnalyticsService.logEvent('events_creating_go_to_category');
    wizard.next();
  };
  return (
    <WizardPageFrame
      appBar={<EventCreatingAppBar title={s.eventName} confirm={false} />}
      footer={<Button text={s.next} onPressed={onNext} />}
    >
      <Form state={form}>
        <BaseTextFormField
          label={s.eventCreatingNamePlaceholder}
          controller={controller}
          isRequired
          maxLength={MAX_NAME_LENGTH}
          maxSize={MAX_NAME_LENGTH}
          minSize={MIN_NAME_LENGTH}
          showCounter
          autofocus
          textCapitalization="sentences"
          textInputAction="next"
          onFieldSubmitted={onNext}
        />
      </Form>
    </WizardPageFrame>
  );
}
