import { createElement } from 'react';
import { platform } from '../../platform/platform';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { AuthState } from '../../states/auth-state';
import { appStates } from '../core/app-states';
import { reportError } from '../core/report-error';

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
    const [{ AuthMainScreen }, { showModalPage }] = await Promise.all([
      import('../../screens/auth/auth-main-screen'),
      import('../../widgets/core/dialogs/show-dialog'),
    ]);
    await showModalPage(() => createElement(AuthMainScreen));
  }

  /** Asks first; signs out and opens the map as a guest. A sign-out the server refused stays put. */
  static async logout(): Promise<void> {
    const [{ Alert }, { closeDialog }, { S }, { AppColors, cssColor }, { EasyLoading }, { rootNavigator }] =
      await Promise.all([
        import('../../widgets/core/dialogs/alert'),
        import('../../widgets/core/dialogs/show-dialog'),
        import('../../i18n/s'),
        import('../../constants/app-colors'),
        import('../../libs/loading-overlay/loading-overlay'),
        import('../../libs/navigator/navigator-view'),
      ]);
    const s = S.of();
    const signOut = async () => {
      GAnalyticsService.logEvent('logout');
      closeDialog();
      EasyLoading.show();
      try {
        if (await appStates.lookup(AuthState).reset()) {
          void rootNavigator().pushNamedAndRemoveUntil('/events/map', () => false);
        }
      } finally {
        EasyLoading.dismiss();
      }
    };
    await new Alert({
      title: s.loggingOut,
      text: s.areYouSureYouWantToLogout,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: createElement('span', { style: { color: cssColor(AppColors.errorText) } }, s.logout),
          onPressed: () => {
            signOut().catch((error: unknown) => reportError(error, 'sign out'));
          },
        },
      ],
    }).show();
  }
}
