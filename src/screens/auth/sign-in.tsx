/*
 * Shows the sign-in page and carries a Google or Apple attempt from the button to its result. On
 * mount it finds out which provider buttons to show and which way in was used last. Both provider
 * handlers check the terms, obtain an identity token and hand it to one shared verify step, which
 * either completes the sign-in or starts registration. The phone button checks the terms too, but
 * then just opens the phone route. Errors meant for the user go into one error state above the
 * buttons; unexpected ones are reported.
 */
import { useEffect, useId, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AuthApi } from '../../api/auth-api';
import { HTTPException, ServerError } from '../../api/errors';
import { AppColors } from '../../constants/app-colors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { SignInType, SignInTypeExtension } from '../../enums/sign-in-type';
import { useS } from '../../i18n/s';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { dotenv } from '../../platform/env';
import { appleSignIn, googleSignIn } from '../../platform/external-sign-in';
import { platform } from '../../platform/platform';
import { LAST_TIME_SIGN_IN_TYPE } from '../../states/auth-state';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { Button } from '../../widgets/core/buttons/button';
import { ErrorBlock } from '../../widgets/core/error-block';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { AuthAppBar } from './auth-app-bar';
import { completeSignIn, startRegistration } from './auth-completion';
import { AuthRoutes, authNavigator } from './auth-routes';
import { useMounted } from './use-mounted';

/**
 * Narrowed to two members so that the two-way choices in verify are complete: a kind that is not
 * Google is Apple.
 */
type Provider = SignInType.google | SignInType.apple;

/** The first page of the account flow: the terms, and the ways in. */
export function SignIn() {
  const s = useS();
  const termsId = useId();
  const mounted = useMounted();
  // Starts ticked, so the checks in the handlers stop only a user who has unticked the box.
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [lastKind, setLastKind] = useState<SignInType | undefined>(undefined);
  // Both provider buttons stay hidden until their availability check answers yes; a check that
  // rejects leaves its button hidden.
  const [googleShown, setGoogleShown] = useState(false);
  const [appleShown, setAppleShown] = useState(false);

  // The mounted ref keeps one identity for the life of the page, so listing it as a dependency
  // does not make these checks run again.
  useEffect(() => {
    const google = googleSignIn();
    // A signed-in account is let go, so the chooser shows on every attempt.
    google
      .isSignedIn()
      .then((signedIn) => {
        if (!signedIn) return;
        // Neither call is awaited and each has its own catch, so a failing sign-out does not
        // prevent the disconnect.
        google.signOut().catch(() => {});
        google.disconnect().catch(() => {});
      })
      .catch(() => {});
    google
      .isAvailable()
      .then((available) => mounted.current && setGoogleShown(available))
      .catch(() => {});
    // Away from iOS Apple is not even asked, and its button stays hidden.
    if (platform().device.isIOS) {
      appleSignIn()
        .isAvailable()
        .then((available) => mounted.current && setAppleShown(available))
        .catch(() => {});
    }
    setLastKind(SignInTypeExtension.fromValue(platform().preferences.getInt(LAST_TIME_SIGN_IN_TYPE)));
  }, [mounted]);

  const termsError = () => setError(s.youHaveToAcceptTermsAndConditions);

  /** The provider's token checked with the server: in, or on to registration. */
  const verify = async (kind: Provider, idToken: string, fullName: string | null) => {
    const api = new AuthApi();
    EasyLoading.show();
    // Makes hide work once. It is called from up to three places (completeSignIn, the registration
    // branch and the finally block), and a repeated dismiss could close an overlay that belongs to
    // a later step.
    let shown = true;
    const hide = () => {
      if (shown) EasyLoading.dismiss();
      shown = false;
    };
    try {
      const answer =
        kind === SignInType.google ? await api.googleAuthVerify(idToken) : await api.appleAuthVerify(idToken);
      if (answer.isExists) {
        // The hide callback is handed over so that completion can drop the overlay at its own
        // moment; the finally block covers the case where it does not.
        await completeSignIn(answer, kind, hide);
        return;
      }
      // The overlay goes before registration starts, so it does not cover the next step.
      hide();
      // A missing name becomes an empty string for Google but stays null for Apple, so whatever
      // reads the registration data has to handle both forms.
      startRegistration(
        kind === SignInType.google
          ? { signInType: kind, fullName: fullName ?? '', googleIdToken: idToken }
          : { signInType: kind, fullName, appleIdToken: idToken },
      );
    } catch (failure) {
      // Unexpected errors leave first and reach reportError through the run wrapper, with no
      // message on the page. The finally block still hides the overlay for them.
      if (!(failure instanceof HTTPException || failure instanceof ServerError)) throw failure;
      // Once the page is gone, the failure is dropped whole: no analytics event, no message and no
      // vibration.
      if (!mounted.current) return;
      // An HTTPException is logged and shown as a failed social sign-in, while a ServerError is
      // shown as a connection problem and is not logged.
      if (failure instanceof HTTPException) {
        GAnalyticsService.logEvent(kind === SignInType.google ? 'g_auth_failed' : 'apple_auth_failed');
        setError(s.socialMediaAuthError);
      } else {
        setError(s.checkYourConnection);
      }
      PhoneFeedback.vibrate(VibrationType.heavy);
    } finally {
      hide();
    }
  };

  const onGoogle = async () => {
    if (!termsAccepted) return termsError();
    GAnalyticsService.logEvent('use_google_auth');
    let idToken: string | null;
    let displayName: string | null;
    try {
      const account = await googleSignIn().signIn();
      // No account means the attempt ended without a choice, so the page stays as it was.
      if (!account) return;
      displayName = account.displayName;
      idToken = (await account.authentication()).idToken;
    } catch {
      // A throw from the chooser or from the token request ends the attempt silently. The verify
      // call sits outside this try, so its errors are not swallowed here.
      return;
    }
    if (!idToken) return;
    await verify(SignInType.google, idToken, displayName);
  };

  const onApple = async () => {
    if (!termsAccepted) return termsError();
    GAnalyticsService.logEvent('use_apple_auth');
    const preferences = platform().preferences;
    let credential: Awaited<ReturnType<ReturnType<typeof appleSignIn>['getAppleIDCredential']>>;
    try {
      credential = await appleSignIn().getAppleIDCredential();
    } catch {
      return;
    }
    // Drops null and empty parts, so a given name "Anna" without a family name gives "Anna" with
    // no trailing space. With both parts missing the result is null, not an empty string, and that
    // null is what selects the stored name below.
    const parts = [credential.givenName, credential.familyName].filter((part): part is string => !!part);
    let fullName: string | null = parts.length > 0 ? parts.join(' ') : null;
    // Apple gives the name only at the first authorization: later attempts use the stored one.
    if (fullName !== null) await preferences.setString(PreferenceKeys.appleSignInFullName, fullName);
    else fullName = preferences.getString(PreferenceKeys.appleSignInFullName);
    // Checked after the name is stored, so a name that arrives without a token is still there for
    // the next attempt.
    if (!credential.identityToken) return;
    await verify(SignInType.apple, credential.identityToken, fullName);
  };

  const onPhone = () => {
    if (!termsAccepted) return termsError();
    authNavigator()
      .pushNamed(AuthRoutes.phoneEnter)
      .catch(() => {});
  };

  // Turns an async handler into the plain callback a button takes. Without the catch here, a
  // rejection from verify or from the preferences would go unhandled.
  const run = (action: () => Promise<void>, what: string) => () => {
    action().catch((failure: unknown) => reportError(failure, what));
  };

  // A first visit, or a stored value that matches no known type, falls through to null and shows
  // no hint.
  const hint =
    lastKind === SignInType.phone
      ? s.lastTimeYouAuthorizedWithPhone
      : lastKind === SignInType.google
        ? s.lastTimeYouAuthorizedWithGoogle
        : lastKind === SignInType.apple
          ? s.lastTimeYouAuthorizedWithApple
          : null;

  const openTerms = () => {
    GAnalyticsService.logEvent('go_to_legal_from_auth');
    // The path is appended directly, so WEB_SITE_URL has to end with a slash.
    Utils.openBrowser(`${dotenv.get('WEB_SITE_URL') ?? ''}customer-agreement/`).catch(() => {});
  };

  return (
    <div className="auth-screen">
      <AuthAppBar title={s.loginTitle} />
      <div className="auth-body">
        <div className="auth-terms">
          {/* The box around the check takes a finger's tap; the words beside it toggle it too. */}
          <label className="auth-terms-check">
            <input
              id={termsId}
              type="checkbox"
              checked={termsAccepted}
              onChange={(event) => {
                // Logged for ticking and unticking alike; the event does not say which.
                GAnalyticsService.logEvent('toggle_legal_check');
                setTermsAccepted(event.currentTarget.checked);
              }}
            />
          </label>
          <p className="auth-terms-text">
            <label htmlFor={termsId}>{s.acceptTermsAndConditions1}</label>
            <button type="button" className="auth-link" onClick={openTerms}>
              {s.acceptTermsAndConditions2}
            </button>
          </p>
        </div>
        {error ? <ErrorBlock message={error} /> : null}
        <div className="auth-buttons">
          {googleShown && (
            <Button
              isOutlined
              text={s.signInWithGoogle}
              icon={<SvgAsset path="assets/images/icons/social_media/google.svg" width={24} height={24} />}
              onPressed={run(onGoogle, 'sign in with Google')}
            />
          )}
          {appleShown && (
            <Button
              backgroundColor={AppColors.black}
              textColor={AppColors.white}
              text={s.signInWithApple}
              icon={<SvgAsset path="assets/images/icons/social_media/apple.svg" width={24} height={24} />}
              onPressed={run(onApple, 'sign in with Apple')}
            />
          )}
          <Button
            text={s.signInWithPhone}
            icon={<SvgAsset path="assets/images/icons/smartphone.svg" width={24} height={24} />}
            onPressed={onPhone}
          />
        </div>
        {hint && (
          <p className="auth-hint">
            <SvgAsset path="assets/images/icons/information.svg" width={20} height={20} />
            <span>{hint}</span>
          </p>
        )}
      </div>
    </div>
  );
}

export default SignIn;
