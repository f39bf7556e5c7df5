import { createElement } from 'react';
import { completeMessages, S } from '../i18n/s';
import { platform } from '../platform/platform';
import { AuthState } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { holderSteps } from '../utils/core/holder-steps';

/**
 * The modal page, with its drag to dismiss, loads with the first page it opens: the start's session
 * check imports this module, and the tab bar does without it.
 */
const modalPages = () => import('../widgets/core/dialogs/cupertino-modal-page');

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
    if ((await push.permissionStatus()) === 'granted') return;
    // It opens before the tab bar, which does with the shell's texts: its own come with its code.
    const [{ NotificationsPermissionModal }, { showCupertinoModalPage }] = await Promise.all([
      import('../screens/notifications/notifications-permission-modal'),
      modalPages(),
      completeMessages(),
    ]);
    await showCupertinoModalPage(() => <NotificationsPermissionModal />, {
      enableModalForAndroid: true,
      label: S.of().notifications,
    });
    await platform().preferences.setBool(NOTIFICATIONS_PERMISSION_WAS_ASKED, true);
  }

  /** Opens the account flow as a modal page; completes when it closes. */
  static async openSignIn(): Promise<void> {
    // The sign-in's steps load with the flow: the page after the last form then waits for no code.
    holderSteps.preload('signIn');
    // Loaded when first needed: the start-up route uses this module too.
    const [{ AuthMainScreen }, { showCupertinoModalPage }] = await Promise.all([
      import('../screens/auth/auth-main-screen'),
      modalPages(),
    ]);
    await showCupertinoModalPage(() => createElement(AuthMainScreen), { label: S.of().loginTitle });
  }

  /**
   * Creates the account from the registration form and goes on to the interests step. A server or
   * connection failure is told in a banner and leaves the step as it was; a refusal reaches the step.
   */
  static async signUp(): Promise<void> {
    // The flow's own code: loaded with the flow, not with the start.
    const { signUp } = await import('./auth-sign-up');
    await signUp();
  }

  /** Asks, then signs out and shows the map; a failed sign-out (already told) stays where it is. */
  static async logout(): Promise<void> {
    const { logout } = await import('./auth-sign-up');
    await logout();
  }
}
