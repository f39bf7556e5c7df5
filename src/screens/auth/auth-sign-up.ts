import { createElement } from 'react';
import { AppMetricaService } from '../../analytics/app-metrica-service';
import { FBAnalyticsService } from '../../analytics/fb-analytics-service';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AuthApi } from '../../api/auth-api';
import { ServerError } from '../../api/errors';
import { AppColors, cssColor } from '../../constants/app-colors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { SignInType, SignInTypeExtension } from '../../enums/sign-in-type';
import { GenderExtension } from '../../enums/user-gender';
import { Nationality, NationalityExtension } from '../../enums/user-nationality';
import { S } from '../../i18n/s';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { AppGlobals } from '../../states/app-globals';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { AuthState } from '../../states/auth-state';
import { appStates } from '../../utils/core/app-states';
import { UserUtils } from '../../utils/modules/user-utils';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { AuthRoutes, replaceAuthStack } from './auth-routes';

/** Account creation and sign-out: loaded when the account flow or the sign-out question needs them. */

/**
 * Creates the account from the registration form and goes on to the interests step. A server or
 * connection failure is told in a banner and leaves the step as it was; a refusal reaches the step.
 */
export async function signUp(): Promise<void> {
  const preferences = platform().preferences;
  if (AppGlobals.initialUtmSource !== null) AuthFormState.utmSource = AppGlobals.initialUtmSource;
  if (AppGlobals.gender !== null) AuthFormState.gender = AppGlobals.gender;
  try {
    AuthFormState.nationality = (await UserUtils.getNationalityByName(AuthFormState.fullName ?? '')) ?? null;
  } catch {
    // Without the name lists the account is created without a nationality.
  }
  const kind = AuthFormState.signInType ?? SignInType.phone;
  const api = new AuthApi();
  try {
    let answer: Awaited<ReturnType<AuthApi['register']>>;
    if (kind === SignInType.google)
      answer = await api.googleAuthSignUp(AuthFormState.getGoogleAuthRequestData());
    else if (kind === SignInType.apple)
      answer = await api.appleAuthSignUp(AuthFormState.getAppleAuthRequestData());
    else answer = await api.register(AuthFormState.getPhoneAuthRequestData());
    const method = SignInTypeExtension.toText(kind);
    FBAnalyticsService.logCompletedRegistration(method).catch(() => {});
    AppMetricaService.logEvent('SignUp').catch(() => {});
    GAnalyticsService.logSignUp(method);
    await preferences.setBool(PreferenceKeys.userHasSignedUp, true);
    if (AuthFormState.gender !== null) {
      const gender = String(GenderExtension.value(AuthFormState.gender));
      await preferences.setString(PreferenceKeys.userGender, gender);
      GAnalyticsService.setUserProperty('user_gender', gender);
    }
    const nationality = NationalityExtension.value(AuthFormState.nationality ?? Nationality.none);
    await preferences.setInt(PreferenceKeys.userNtType, nationality);
    GAnalyticsService.setUserProperty('user_nt_type', String(nationality));
    await appStates.lookup(AuthState).login(answer.accessToken, answer.refreshToken, kind, answer.userId);
  } catch (error) {
    if (!(error instanceof ServerError)) throw error;
    FlushbarAlert.showError(S.of().checkYourConnection).catch(() => {});
    return;
  }
  // The account exists: nobody's name, phone or token waits in the form for the next one.
  AuthFormState.clear();
  replaceAuthStack(AuthRoutes.categories);
}

/** Asks, then signs out and shows the map; a failed sign-out (already told) stays where it is. */
export async function logout(): Promise<void> {
  const s = S.of();
  await new Alert({
    title: s.loggingOut,
    text: s.areYouSureYouWantToLogout,
    actions: [
      { child: s.cancel, onPressed: () => closeDialog() },
      {
        child: createElement('span', { style: { color: cssColor(AppColors.errorText) } }, s.logout),
        onPressed: () => {
          GAnalyticsService.logEvent('logout');
          closeDialog();
          EasyLoading.during(async () => {
            if (await appStates.lookup(AuthState).reset()) {
              // The push answers only when the map page leaves: nothing waits for that.
              void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
            }
          }).catch(() => {});
        },
      },
    ],
  }).show();
}
