import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { CityApi } from '../../api/city-api';
import { ServerError } from '../../api/errors';
import { SignInType } from '../../enums/sign-in-type';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type { Token } from '../../models/auth/token';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { AuthState } from '../../states/auth-state';
import { CityState } from '../../states/map/city-state';
import { appStates } from '../../utils/core/app-states';
import { showNotificationPermissions } from '../notifications/notification-permissions';
import { AuthRoutes, replaceAuthStack } from './auth-routes';

/** What a sign-in answer for an existing account carries. */
export interface SignedInAnswer {
  accessToken: Token | null | undefined;
  refreshToken: Token | null | undefined;
  userId: string | null | undefined;
  cityId: string | null | undefined;
}

const CLOSING_EVENTS: Record<SignInType, string> = {
  [SignInType.phone]: 'auth_logged_in',
  [SignInType.google]: 'g_auth_logged_in',
  [SignInType.apple]: 'apple_auth_logged_in',
};

/**
 * Signs the existing account in, moves the app to the account's city and closes the flow.
 * `afterCitySync` runs before the notification question (the page hides its overlay there).
 */
export async function completeSignIn(
  answer: SignedInAnswer,
  kind: SignInType,
  afterCitySync: () => void = () => {},
): Promise<void> {
  const { accessToken, refreshToken, userId, cityId } = answer;
  // The server said the account exists but sent no session: its fault, told as a connection failure.
  if (!accessToken || !refreshToken || !userId) throw new ServerError('a sign-in answer without its session');
  await appStates.lookup(AuthState).login(accessToken, refreshToken, kind, userId);
  const cityState = appStates.lookup(CityState);
  if (cityId && cityState.city?.id !== cityId) {
    await cityState.setData(await new CityApi().loadDetail(cityId));
  }
  afterCitySync();
  await showNotificationPermissions();
  rootNavigator().pop();
  GAnalyticsService.logEvent(CLOSING_EVENTS[kind]);
}

/** A way in that found no account: registration starts at the birthday. */
export function startRegistration(
  form: Partial<Pick<typeof AuthFormState, 'fullName' | 'googleIdToken' | 'appleIdToken' | 'signInType'>>,
): void {
  Object.assign(AuthFormState, form);
  replaceAuthStack(AuthRoutes.birthday);
  GAnalyticsService.logEvent('go_to_auth_birthday');
}

/** The title bar's close: at once once the account exists, else asked first where the page says so. */
export async function closeAuthFlow({
  confirm,
  isSignUp,
}: {
  confirm: boolean;
  isSignUp: boolean;
}): Promise<void> {
  if (appStates.lookup(AuthState).isLoggedIn) {
    await showNotificationPermissions();
    rootNavigator().pop();
    return;
  }
  if (!confirm) {
    rootNavigator().pop();
    return;
  }
  const [{ Alert }, { closeDialog }, { S }, { AppColors, cssColor }, { createElement }] = await Promise.all([
    import('../../widgets/core/dialogs/alert'),
    import('../../widgets/core/dialogs/show-dialog'),
    import('../../i18n/s'),
    import('../../constants/app-colors'),
    import('react'),
  ]);
  const s = S.of();
  await new Alert({
    title: s.attention,
    text: s.closeAuthDescription,
    actions: [
      { child: s.cancel, onPressed: () => closeDialog() },
      {
        child: createElement('span', { style: { color: cssColor(AppColors.errorText) } }, s.close),
        onPressed: () => {
          GAnalyticsService.logEvent('auth_closed');
          if (isSignUp) GAnalyticsService.logEvent('auth_sign_up_closed');
          closeDialog();
          rootNavigator().pop();
        },
      },
    ],
  }).show();
}
