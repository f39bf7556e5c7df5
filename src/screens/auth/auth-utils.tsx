import { createElement } from 'react';
import { modalPages } from '../../flows/modal-pages';
import { S } from '../../i18n/s';
import { holderSteps } from '../../utils/core/holder-steps';
import { showNotificationPermissions } from '../notifications/notification-permissions';

export class AuthUtils {
  /** The one-time question about notifications (`showNotificationPermissions`). */
  static showNotificationPermissions(): Promise<void> {
    return showNotificationPermissions();
  }

  /** Opens the account flow as a modal page; completes when it closes. */
  static async openSignIn(): Promise<void> {
    // The sign-in's steps load with the flow: the page after the last form then waits for no code.
    holderSteps.preload('signIn');
    // Loaded when first needed: the start-up route uses this module too.
    const [{ AuthMainScreen }, { showCupertinoModalPage }] = await Promise.all([
      import('./auth-main-screen'),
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
