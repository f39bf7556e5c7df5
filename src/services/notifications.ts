import { ServerError } from '../api/errors';
import { NotificationsApi } from '../api/notifications-api';
import { platform } from '../platform/platform';
import { log } from '../utils/core/log';
import { reportError } from '../utils/core/report-error';

export const LAST_FCM_TOKEN = 'lastFcmToken';

/** Push messaging: the device token's registration with the server. */
export class Notifications {
  /** Registers the device's push token with the server when it changed since the last time. */
  static async updateFcmId(): Promise<void> {
    const push = platform().push;
    if (!push.isSupported()) return;
    const preferences = platform().preferences;
    const stored = preferences.getString(LAST_FCM_TOKEN);
    const token = await push.getToken();
    if (!token || token === stored) return;
    try {
      await new NotificationsApi().updateFcmId(token);
      await preferences.setString(LAST_FCM_TOKEN, token);
    } catch (error) {
      // The next session start tries again.
      if (!(error instanceof ServerError)) log('Push token registration failed: ', (error as Error).name);
    }
  }

  /** Push messages of the browser build arrive through no service: nothing to subscribe to. */
  static async init(): Promise<void> {}

  /** Notification channels exist only on Android phones; the browser has none to create. */
  static async initializeAndroidDefaultChannel(): Promise<void> {}

  /** Opens the page of the push message that launched the app; answers whether it did. */
  static async redirectToInitialMessageRoute(): Promise<boolean> {
    return false;
  }

  /** Removes the app's delivered notifications from the system tray. */
  static async clearAllNotifications(): Promise<void> {}

  /** Forgets, here only, which token the server was given, so the next account registers it again. */
  static async forgetRegisteredToken(): Promise<void> {
    await platform().preferences.remove(LAST_FCM_TOKEN);
  }

  /** Asks the server to forget this device's push token, then forgets it here too. */
  static async deleteFcmToken(): Promise<void> {
    const push = platform().push;
    if (!push.isSupported()) return;
    await new NotificationsApi().deleteFcmId();
    platform()
      .preferences.remove(LAST_FCM_TOKEN)
      .catch((error: unknown) => reportError(error, 'forget push token'));
    push.deleteToken().catch((error: unknown) => reportError(error, 'delete push token'));
  }
}
