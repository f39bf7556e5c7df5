/*
 * Takes the user's full name, stores it in the shared `AuthFormState` and creates the account from
 * that form. The button, the keyboard's done key and the submit event of the HTML form all lead to
 * `onNext`, so validation and the loading guard sit in one place, in `next`. On success `signUp`
 * itself moves the flow on; this step handles the failures.
 */
import { useState } from 'react';
import { useS } from '../../i18n/s';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../../widgets/core/buttons/button';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { BaseTextFormField } from '../../widgets/form/base-text-form-field';
import { Form, FormState } from '../../widgets/form/form';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { AuthAppBar } from './auth-app-bar';
import { signUp } from './auth-sign-up';
import { refusedSignUp } from './refused-sign-up';
import { useMounted } from './use-mounted';

/**
 * The upper limit handed to the field as `maxSize`; the lower one is 1.
 */
export const MAX_NAME_LENGTH = 64;

/** The second registration step: the full name; the account is created after it. */
export function NameEntering() {
  const s = useS();
  const mounted = useMounted();
  const [form] = useState(() => new FormState());
  // A name already in the form is shown for editing instead of an empty field.
  const [controller] = useState(() => new TextEditingController(AuthFormState.fullName ?? ''));
  const [isLoading, setLoading] = useState(false);

  const next = async () => {
    // Several events can start the step, and without this guard a second one during the request
    // could create the account twice.
    if (isLoading) return;
    if (!form.validate()) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    // Set before the request, and released in the `finally` below whether the sign-up succeeds or
    // fails.
    setLoading(true);
    // Kept as typed: the server gets the spaces too.
    AuthFormState.fullName = controller.text;
    try {
      // Takes no arguments: it reads the form, so the name has to be stored before this call.
      await signUp();
    } catch (failure) {
      // A refusal that `refusedSignUp` has dealt with ends here, and the user can correct the
      // name. Other failures reach `onNext`, which reports them.
      if (!refusedSignUp(failure)) throw failure;
    } finally {
      // After a successful sign-up the step may already have left the stack.
      if (mounted.current) setLoading(false);
    }
  };

  const onNext = () => {
    next().catch((failure: unknown) => reportError(failure, 'name step'));
  };

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.name} showBack confirmClose isSignUp />
      <form
        className="auth-body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // app's state.
          event.preventDefault();
          onNext();
        }}
      >
        <div className="auth-picture">
          <SvgAsset path="assets/images/primary_sketches/name.svg" width={216} height={200} />
        </div>
        <Form state={form}>
          <BaseTextFormField
            label={s.fullName}
            controller={controller}
            isRequired
            maxSize={MAX_NAME_LENGTH}
            minSize={1}
            textCapitalization="sentences"
            textInputAction="done"
            onFieldSubmitted={onNext}
          />
        </Form>
        <div className="auth-bottom">
          <Button text={s.next} isLoading={isLoading} onPressed={onNext} />
        </div>
      </form>
    </div>
  );
}

export default NameEntering;
