import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { AutoSizedTitle } from '../core/app-bar/auto-sized-title';
import { BaseAppBar } from '../core/app-bar/base-app-bar';
import { Button } from '../core/buttons/button';
import { ErrorBlock } from '../core/error-block';
import { BaseTextFormField } from './base-text-form-field';
import { unfocusInputs } from './focus-node';
import { Form, FormState } from './form';
import { FormContainer } from './form-container';
import { TextEditingController } from './text-editing-controller';
import './form.css';

const MAX_REPORT_LENGTH = 2000;

/** How a send ended: accepted, failed for the connection (the inline error), or failed otherwise. */
export type ReportOutcome = 'sent' | 'connection' | 'other';

/**
 * A report in the user's own words: one required field of at most 2000 characters and "Send". The
 * text is sent as typed and stays after a failure; a second tap while sending does nothing.
 */
export function ReportTextScreen({
  send,
  onSent,
}: {
  send: (text: string) => Promise<ReportOutcome>;
  onSent: () => void;
}) {
  const s = useS();
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  const [isFailed, setFailed] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onSubmit = async () => {
    if (submitting.current) return;
    // A text of spaces only says nothing: the field's check trims before it asks for one.
    if (!form.validate()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    submitting.current = true;
    setFailed(false);
    setSubmitting(true);
    unfocusInputs();
    try {
      const outcome = await send(controller.text);
      if (outcome === 'sent') onSent();
      else if (outcome === 'connection' && shown.current) setFailed(true);
    } finally {
      submitting.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <div className="report-text-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.reportTitle} />} />
      <FormContainer showKeyboardPanel>
        <Form state={form}>
          <div className="report-text-form">
            <BaseTextFormField
              label={s.describeSituation}
              controller={controller}
              floatingLabelBehavior="never"
              keyboardType="multiline"
              textCapitalization="sentences"
              maxLines={8}
              maxLength={MAX_REPORT_LENGTH}
              maxSize={MAX_REPORT_LENGTH}
              showCounter
              isRequired
            />
            {isFailed && <ErrorBlock message={s.checkYourConnection} />}
            <Button
              text={s.sendReport}
              backgroundColor={AppColors.primaryText}
              isLoading={isSubmitting}
              onPressed={() => void onSubmit()}
            />
          </div>
        </Form>
      </FormContainer>
    </div>
  );
}
