/*
 * Checks the SMS code as soon as its last digit is typed, and offers a new code when a countdown
 * has run out. In login mode a right code completes the sign-in; in register mode it replaces the
 * flow's steps with the birthday step. Wrong codes are counted per sent code, and a successful
 * resend clears the count and starts the countdown over. The phone number comes from the shared
 * `AuthFormState`, so an earlier step has to store it first.
 */
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AuthApi } from '../../api/auth-api';
import { ErrorCode, HTTPException, hasDetailCode, ServerError } from '../../api/errors';
import { AuthType } from '../../enums/auth-type';
import { SignInType } from '../../enums/sign-in-type';
import { useS } from '../../i18n/s';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { clock } from '../../utils/base/clock';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { AuthAppBar } from './auth-app-bar';
import { completeSignIn } from './auth-completion';
import { AuthRoutes, replaceAuthStack } from './auth-routes';
import { useMounted } from './use-mounted';

/**
 * Sets the number of cells, the limit of the input and the length at which the check starts, so
 * these three stay in step.
 */
const CODE_LENGTH = 4;
const WRONG_ATTEMPTS_LIMIT = 3;
const COUNTDOWN_SECONDS = 30;

/** Seconds left of a countdown that ticks every second on the app's clock; `restart` starts it over. */
function useCountdown(): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  // The number itself has no meaning; a change of it makes the effect run again.
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each round starts the countdown over
  useEffect(() => {
    // Kept in the effect and not read from state, since the tick closes over the render that
    // started it and would see an old `secondsLeft`.
    let left = COUNTDOWN_SECONDS;
    setSecondsLeft(left);
    let handle: unknown;
    const tick = () => {
      left -= 1;
      setSecondsLeft(left);
      // At 0 no further timer is set, so after 30 ticks the countdown rests until a restart.
      if (left > 0) handle = clock.setTimeout(tick, 1000);
    };
    handle = clock.setTimeout(tick, 1000);
    // `handle` holds the latest timer, so a restart or an unmount stops the one that is pending,
    // and two countdowns cannot run side by side.
    return () => clock.clearTimeout(handle);
  }, [round]);
  const restart = useCallback(() => setRound((r) => r + 1), []);
  return { secondsLeft, restart };
}

/** Takes the SMS code: a right one signs in, or in register mode leads to the birthday step. */
export function PhoneConfirm({ authType }: { authType: AuthType }) {
  const s = useS();
  const mounted = useMounted();
  const fieldId = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sendingBlocked, setSendingBlocked] = useState(false);
  const [resending, setResending] = useState(false);
  const [shaking, setShaking] = useState(false);
  // A ref, because the count is not shown and `complete` has to see its present value, not the one
  // from an earlier render.
  const wrongAttempts = useRef(0);
  const { secondsLeft, restart } = useCountdown();

  useEffect(() => {
    input.current?.focus();
    return () => input.current?.blur();
  }, []);

  // The shake class is taken off when the animation ends, so the next failure can start it again.
  // Emptying the code lets the user type a new one at once.
  const failureFeedback = () => {
    setShaking(true);
    PhoneFeedback.vibrate(VibrationType.heavy);
    setCode('');
  };

  const complete = async (entered: string) => {
    // Checked before the request: after three wrong codes a fourth is refused here and the server
    // is not asked.
    if (wrongAttempts.current >= WRONG_ATTEMPTS_LIMIT) {
      GAnalyticsService.logEvent('otp_verify_limit_exceeded');
      setError(s.limitOfEnteringCodeHasBeenExceeded);
      failureFeedback();
      return;
    }
    setVerifying(true);
    setError(null);
    const api = new AuthApi();
    const phone = AuthFormState.phone ?? '';
    try {
      if (authType === AuthType.login) {
        const answer = await api.loginOtpVerify(phone, entered);
        // Inside the `try` on purpose: an answer without a session makes this throw a
        // `ServerError`, which is then shown like a failed connection.
        await completeSignIn(answer, SignInType.phone);
      } else {
        // This confirms the phone but signs nobody in; the account is created by a later step.
        await api.signUpOtpVerify(phone, entered);
        replaceAuthStack(AuthRoutes.birthday);
        GAnalyticsService.logEvent('go_to_auth_birthday');
      }
    } catch (failure) {
      // Other errors go on to the catch in `onInput`, which reports them; the `finally` still
      // unlocks the field.
      if (!(failure instanceof HTTPException || failure instanceof ServerError)) throw failure;
      if (!mounted.current) return;
      if (hasDetailCode(failure, ErrorCode.authOtpInvalid)) {
        GAnalyticsService.logEvent('invalid_auth_code_verify');
        setError(s.invalidCode);
        // Counted in this branch alone. A server failure says nothing about the code, so it costs
        // no attempt.
        wrongAttempts.current += 1;
        failureFeedback();
      } else if (failure instanceof ServerError) {
        setError(s.checkYourConnection);
        failureFeedback();
      }
    } finally {
      // Released in every case, so the cells never stay locked.
      if (mounted.current) setVerifying(false);
    }
  };

  // A disabled field loses the focus: it comes back once the check is over.
  useEffect(() => {
    if (!verifying) input.current?.focus();
  }, [verifying]);

  const resend = async () => {
    GAnalyticsService.logEvent('resend_verification_code');
    setResending(true);
    const api = new AuthApi();
    const phone = AuthFormState.phone ?? '';
    try {
      if (authType === AuthType.login) await api.loginOtpSend(phone);
      else await api.signUpOtpSend(phone);
      // Reset after the send has succeeded, so a failed resend gives no new attempts for the old
      // code.
      wrongAttempts.current = 0;
      if (mounted.current) restart();
    } catch (failure) {
      if (!mounted.current) return;
      if (hasDetailCode(failure, ErrorCode.tooManyRequests)) {
        GAnalyticsService.logEvent('otp_out_of_limit');
        // Nothing on this page sets it back, so sending stays blocked until the page is opened
        // anew.
        setSendingBlocked(true);
      } else if (!showsConnectionBanner(failure) && !(failure instanceof HTTPException)) {
        // Failures that `showsConnectionBanner` accepts, and other refusals, stop before this
        // line. The countdown is not restarted for them, so the resend button stays and the user
        // can try again.
        throw failure;
      }
    } finally {
      if (mounted.current) setResending(false);
    }
  };

  const onInput = (value: string) => {
    // Drops what is not a digit and cuts the rest to length: "12 a345" becomes "1234".
    const digits = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) {
      // The digits are passed on directly, because the `code` state set above changes with the
      // next render.
      complete(digits).catch((failure: unknown) => reportError(failure, 'check the code'));
    }
  };

  // The order matters: a block wins over the countdown, and the button appears when there is
  // neither a block nor any time left.
  let countdown: ReactNode;
  if (sendingBlocked)
    countdown = <p className="auth-countdown">{s.youAreNotAllowedToSendVerificationCode}</p>;
  else if (secondsLeft > 0)
    countdown = <p className="auth-countdown">{s.newCodeInSec(String(secondsLeft))}</p>;
  else {
    countdown = (
      <BaseTextButton
        text={s.resendCode}
        isDisabled={resending}
        onPressed={() => {
          resend().catch((failure: unknown) => reportError(failure, 'resend the code'));
        }}
      />
    );
  }

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.phoneVerification} showBack confirmClose />
      <div className="auth-body auth-centred">
        <label htmlFor={fieldId} className="auth-code-label">
          {s.enterCodeFromSms}
        </label>
        <div className={`auth-code${shaking ? ' is-shaking' : ''}`} onAnimationEnd={() => setShaking(false)}>
          <div className="auth-code-cells" aria-hidden="true">
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places
              <span key={i} className={`auth-code-cell${i === code.length ? ' is-current' : ''}`}>
                {code[i] ?? ''}
              </span>
            ))}
          </div>
          <input
            ref={input}
            id={fieldId}
            className="auth-code-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            value={code}
            disabled={verifying}
            onPaste={(event) => event.preventDefault()}
            onChange={(event) => onInput(event.currentTarget.value)}
          />
        </div>
        {error ? (
          <p className="auth-code-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="auth-countdown-area">{countdown}</div>
      </div>
    </div>
  );
}

export default PhoneConfirm;
