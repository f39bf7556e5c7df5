import { useEffect, useRef, useState } from 'react';
import { NavigatorMessage, ServerError } from '../../api/errors';
import { AppColors } from '../../constants/app-colors';
import { EventReportType } from '../../enums/event-report-type';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventReportScreenArgs } from '../../routes/screen-args';
import { EventItemActions } from '../../states/events/event-item-actions';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ErrorBlock } from '../../widgets/core/error-block';
import { BaseTextFormField } from '../../widgets/form/base-text-form-field';
import { unfocusInputs } from '../../widgets/form/focus-node';
import { Form, FormState } from '../../widgets/form/form';
import { FormContainer } from '../../widgets/form/form-container';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { showUnexpectedFailure } from './event-item/show-failure';
import './event-screens.css';

const MAX_REPORT_LENGTH = 2000;

/** The reason "Other" of an event report: the user's own words, sent as typed. */
export function EventReportScreen() {
  const s = useS();
  const route = useRoute();
  const args = route.settings.arguments as EventReportScreenArgs;
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  const [actions] = useState(() => new EventItemActions());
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
      await actions.report(args.eventId, EventReportType.other, controller.text);
      closeRoute(route, NavigatorMessage.sent);
    } catch (error) {
      if (!shown.current) return;
      if (error instanceof ServerError) setFailed(true);
      else showUnexpectedFailure(error, 'report event');
    } finally {
      submitting.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <div className="event-report-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.reportTitle} />} />
      <FormContainer showKeyboardPanel>
        <Form state={form}>
          <div className="event-report-form">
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

export default EventReportScreen;
