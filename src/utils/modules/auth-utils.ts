import { createElement } from 'react';
import { platform } from '../../platform/platform';
import { AuthState } from '../../states/auth-state';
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
    const [{ AuthMainScreen }, { showModalPage }] = await Promise.all([
      import('../../screens/auth/auth-main-screen'),
      import('../../widgets/core/dialogs/show-dialog'),
    ]);
    await showModalPage(() => createElement(AuthMainScreen));
  }
}
