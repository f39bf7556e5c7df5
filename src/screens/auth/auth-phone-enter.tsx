/*
 * Collects a phone number, checks it locally and requests a code, trying login first and sign-up
 * only when the server knows no such user. The page behind it is the same in both cases; the auth
 * type passed along tells it which code was sent. Problems with the number itself show under the
 * field, other refusals in a block below it. Since requests can outlive the page, results are
 * applied only while it is mounted.
 */
import { useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AuthApi } from '../../api/auth-api';
import { ErrorCode, HTTPException, hasDetailCode, ServerError } from '../../api/errors';
import { AuthType } from '../../enums/auth-type';
import { SignInType } from '../../enums/sign-in-type';
import { useS } from '../../i18n/s';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../../widgets/core/buttons/button';
import { ErrorBlock } from '../../widgets/core/error-block';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { BaseTextFormField } from '../../widgets/form/base-text-form-field';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { AuthAppBar } from './auth-app-bar';
import { AuthRoutes, authNavigator, PhoneConfirmScreenArgs } from './auth-routes';
import { maskedDigits, PHONE_PREFIX, PhoneMaskFormatter } from './phone-mask';
import { useMounted } from './use-mounted';

/**
 * Kept outside the component so that the field gets the same array on every render.
 */
const formatters = [new PhoneMaskFormatter()];

/** Takes a Russian number and asks for a code: a sign-in code, or a sign-up code for a new number. */
export function AuthPhoneEnter() {
  const s = useS();
  const mounted = useMounted();
  const [controller] = useState(() => new TextEditingController(PHONE_PREFIX));
  const [busy, setBusy] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [required, setRequired] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Shows a refusal in the error block with a heavy vibration, and does neither once the page is
  // gone.
  const refuse = (message: string) => {
    if (!mounted.current) return;
    setError(message);
    PhoneFeedback.vibrate(VibrationType.heavy);
  };

  // Fills the shared form before navigating; signUp later picks its request by this sign-in type.
  const openConfirm = (phone: string, authType: AuthType) => {
    AuthFormState.phone = phone;
    AuthFormState.signInType = SignInType.phone;
    GAnalyticsService.logEvent('go_to_verify_num');
    // Takes the focus off the field, which also closes an on-screen keyboard before the next page
    // appears.
    (document.activeElement as HTMLElement | null)?.blur();
    authNavigator()
      .pushNamed(AuthRoutes.phoneConfirm, new PhoneConfirmScreenArgs(authType))
      .catch(() => {});
  };

  const signUpCode = async (api: AuthApi, phone: string) => {
    try {
      await api.signUpOtpSend(phone);
    } catch (failure) {
      // Possible even though login has just found no user: the account may have been created
      // between the two requests.
      if (hasDetailCode(failure, ErrorCode.userAlreadyExists)) return refuse(s.userAlreadyExists);
      if (hasDetailCode(failure, ErrorCode.tooManyRequests)) {
        GAnalyticsService.logEvent('otp_out_of_limit');
        return refuse(s.youAreNotAllowedToSendVerificationCode);
      }
      if (failure instanceof HTTPException) return;
      if (failure instanceof ServerError) return refuse(s.checkYourConnection);
      // Anything that is neither an HTTP nor a server error travels up through submit to onSubmit,
      // which reports it.
      throw failure;
    }
    if (mounted.current) openConfirm(phone, AuthType.register);
  };

  const submit = async () => {
    if (busy) return;
    // Only a field without any text is empty; the mask's own "+7 (" is a number of no digits.
    if (controller.text.trim() === '') {
      setInvalid(false);
      setRequired(true);
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    // Must be cleared before the digit check, because the field shows "required" ahead of
    // "invalid" and would hide the second message.
    setRequired(false);
    const digits = maskedDigits(controller.text);
    // The mask's +7 is not among these digits: "+7 (916) 123-45" gives 91612345, eight digits, and
    // is refused here without a request.
    if (digits.length !== 10) {
      GAnalyticsService.logEvent('auth_invalid_number');
      setInvalid(true);
      return;
    }
    // The server gets the country code and digits without a plus or spaces, so 9161234567 is sent
    // as 79161234567.
    const phone = `7${digits}`;
    setError(null);
    setInvalid(false);
    setBusy(true);
    const api = new AuthApi();
    try {
      try {
        await api.loginOtpSend(phone);
      } catch (failure) {
        // The await matters: without it the finally block would run at once and release the button
        // while the sign-up request is still going.
        if (hasDetailCode(failure, ErrorCode.userDoesNotExist)) return await signUpCode(api, phone);
        if (hasDetailCode(failure, ErrorCode.userBanned)) return refuse(s.userHasBeenBanned);
        if (hasDetailCode(failure, ErrorCode.tooManyRequests)) {
          GAnalyticsService.logEvent('otp_out_of_limit');
          return refuse(s.youAreNotAllowedToSendVerificationCode);
        }
        // The coded refusals come first because this branch takes every remaining HTTP error and
        // blames the number.
        if (failure instanceof HTTPException) {
          if (mounted.current) setInvalid(true);
          return;
        }
        if (failure instanceof ServerError) return refuse(s.checkYourConnection);
        throw failure;
      }
      // If the user left while waiting, no page may be pushed; with the flow closed,
      // authNavigator() would throw.
      if (mounted.current) openConfirm(phone, AuthType.login);
    } finally {
      // Released whatever happened, so the button never stays locked.
      if (mounted.current) setBusy(false);
    }
  };

  // Shared by the button, the keyboard's done key and the form; failures submit did not handle are
  // reported here.
  const onSubmit = () => {
    submit().catch((failure: unknown) => reportError(failure, 'send the code'));
  };

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.phoneNumber} showBack />
      <form
        className="auth-body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          onSubmit();
        }}
      >
        <BaseTextFormField
          label={s.phoneNumber}
          controller={controller}
          prefixText={'🇷🇺  '}
          keyboardType="number"
          inputFormatters={formatters}
          autofocus
          textInputAction="done"
          errorText={required ? s.requiredField : invalid ? s.invalidPhone : null}
          onFieldSubmitted={onSubmit}
        />
        <p className="auth-hint">
          <SvgAsset path="assets/images/icons/information.svg" width={20} height={20} />
          <span>{s.onlyRussianPhoneNumbersAreAvailable}</span>
        </p>
        {error ? <ErrorBlock message={error} /> : null}
        <div className="auth-bottom">
          <Button text={s.sendCode} isLoading={busy} onPressed={onSubmit} />
        </div>
      </form>
    </div>
  );
}

/**
 * The flow's `lazy` import uses this default export, the test the named one.
 */
export default AuthPhoneEnter;
