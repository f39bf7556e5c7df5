import { createElement } from 'react';
import { AuthApi } from '../../api/auth-api';
import { ServerError } from '../../api/errors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { SignInType, SignInTypeExtension } from '../../enums/sign-in-type';
import { GenderExtension } from '../../enums/user-gender';
import { Nationality, NationalityExtension } from '../../enums/user-nationality';
import { S } from '../../i18n/s';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { AppMetricaService } from '../../services/app-metrica-service';
import { FBAnalyticsService } from '../../services/fb-analytics-service';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { AppState } from '../../states/app-state';
import { AuthState } from '../../states/auth-state';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { appStates } from '../core/app-states';

export const NOTIFICATIONS_PERMISSION_WAS_ASKED = 'notifications_permission_was_asked';

export class AuthUtils {
  /**
   * The one-time question about notifications, for a signed-in user on a device with push.
   * Completes at once when it does not apply.
   */
  static async showNotificationPermissions(): Promise<void> {
    const push = platform().push;
    if (!push.isSupported() || !appStates.lookup(AuthState).isLoggedIn) return;
    if (platform().preferences.getBool(NOTIFICATIONS_PERMISSION_WAS_ASKED)) return;
    // The permission page arrives with the notification screens; nothing is asked until then.
  }

  /** Opens the account flow as a modal page; completes when it closes. */
  static async openSignIn(): Promise<void> {
    // Loaded when first needed: the start-up route uses this module too.
    const [{ AuthMainScreen }, { showCupertinoModalPage }] = await Promise.all([
      import('../../screens/auth/auth-main-screen'),
      import('../../widgets/core/dialogs/cupertino-modal-page'),
    ]);
    await showCupertinoModalPage(() => createElement(AuthMainScreen), { label: S.of().loginTitle });
  }

  /**
   * Creates the account from the registration form and goes on to the interests step. A server or
   * connection failure is told in a banner and leaves the step as it was; a refusal reaches the step.
   */
  static async signUp(): Promise<void> {
    const { AuthFormState } = await import('../../states/auth/auth-form-state');
    const preferences = platform().preferences;
    if (AppState.initialUtmSource !== null) AuthFormState.utmSource = AppState.initialUtmSource;
    if (AppState.gender !== null) AuthFormState.gender = AppState.gender;
    try {
      const { UserUtils } = await import('./user-utils');
      AuthFormState.nationality =
        (await UserUtils.getNationalityByName(AuthFormState.fullName ?? '')) ?? null;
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
    const { AuthRoutes, replaceAuthStack } = await import('../../screens/auth/auth-routes');
    replaceAuthStack(AuthRoutes.categories);
  }

  /** Asks, then signs out and shows the map; a failed sign-out (already told) stays where it is. */
  static async logout(): Promise<void> {
    const [{ Alert }, { closeDialog }, { AppColors, cssColor }] = await Promise.all([
      import('../../widgets/core/dialogs/alert'),
      import('../../widgets/core/dialogs/show-dialog'),
      import('../../constants/app-colors'),
    ]);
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
}
