/*
 * Takes the birthday, turns away users who are too young and stores the date in the shared
 * `AuthFormState`. Most sign-ups then go to the name step, which creates the account. An Apple
 * sign-in that already has a name creates the account from here instead, so this step also handles
 * a refused sign-up.
 */
import { useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { SignInType } from '../../enums/sign-in-type';
import { useS } from '../../i18n/s';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { clock } from '../../utils/base/clock';
import { DateTimeUtils } from '../../utils/core/datetime';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../../widgets/core/buttons/button';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { DateInput } from '../../widgets/form/date-input';
import { Form, FormState } from '../../widgets/form/form';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { AuthAppBar } from './auth-app-bar';
import { AuthRoutes, authNavigator } from './auth-routes';
import { signUp } from './auth-sign-up';
import { refusedSignUp } from './refused-sign-up';
import { useMounted } from './use-mounted';

/**
 * Months count from 0 in `Date`, so this is 1 January 1900.
 */
const FIRST_DATE = new Date(1900, 0, 1);

/** The first registration step: the birthday, 18 or older. */
export function BirthdayEntering() {
  const s = useS();
  const mounted = useMounted();
  // The initialiser function runs on the first render, so the form and the controller stay the
  // same objects for as long as the step is mounted.
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  // The first day of next year: opened in June 2030, the input gets 1 January 2031 as its last
  // date. A date that is too recent can thus be entered, and the age check in `next` answers it.
  const [lastDate] = useState(() => new Date(clock.now().getFullYear() + 1, 0, 1));
  const [selectedBirthday, setSelectedBirthday] = useState<Date | null>(null);
  const [invalidAgeShown, setInvalidAgeShown] = useState(false);
  const [isLoading, setLoading] = useState(false);

  const next = async () => {
    if (isLoading) return;
    // The null check also lets the code below use the date without a further test.
    if (!form.validate() || selectedBirthday === null) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    // The age check comes before the date is stored, so a refused birthday does not reach the form
    // from here.
    if (DateTimeUtils.isChild(selectedBirthday)) {
      GAnalyticsService.logEvent('invalid_age');
      // Remembered until the step unmounts, so that a later accepted date can be logged as a
      // correction.
      setInvalidAgeShown(true);
      await new Alert({
        title: s.error,
        text: s.ageControlMessage,
        actions: [{ child: s.ok.toUpperCase(), onPressed: () => closeDialog() }],
      }).show();
      return;
    }
    AuthFormState.birthday = DateTimeUtils.getDateForApi(selectedBirthday);
    if (invalidAgeShown) GAnalyticsService.logEvent('changed_invalid_age');
    // The name step would have nothing to ask, so the account is created now. With an empty or
    // missing name the Apple user goes on to the name step like the others.
    if (AuthFormState.signInType === SignInType.apple && AuthFormState.fullName) {
      setLoading(true);
      try {
        await signUp();
      } catch (failure) {
        // A true result means the refusal has been dealt with. Anything else is thrown on to the
        // button's catch, which reports it.
        if (!refusedSignUp(failure)) throw failure;
      } finally {
        // A successful sign-up replaces the steps, so this one may be gone by now.
        if (mounted.current) setLoading(false);
      }
      return;
    }
    GAnalyticsService.logEvent('go_to_auth_name');
    authNavigator()
      .pushNamed(AuthRoutes.name)
      .catch(() => {});
  };

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.birthday} confirmClose isSignUp />
      <div className="auth-body">
        <div className="auth-picture">
          <SvgAsset path="assets/images/primary_sketches/birthday.svg" width={210} height={200} />
        </div>
        <Form state={form}>
          <DateInput
            controller={controller}
            label={s.birthday}
            firstDate={FIRST_DATE}
            lastDate={lastDate}
            onChanged={setSelectedBirthday}
          />
        </Form>
        <p className="auth-note">{s.youMustBeOver18YO}</p>
        <div className="auth-bottom">
          <Button
            text={s.next}
            isLoading={isLoading}
            onPressed={() => {
              next().catch((failure: unknown) => reportError(failure, 'birthday step'));
            }}
          />
        </div>
      </div>
    </div>
  );
}

export default BirthdayEntering;
