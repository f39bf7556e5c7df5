import { platform } from '../../platform/platform';
import { appStates } from '../../utils/core/app-states';
import { WebSocketState } from '../chat/web-socket-state';
import { registerHolderSteps } from '../core/holder-registration';
import { NotificationsState } from './notifications-state';

/** The app-icon badge: unread notifications and chat messages. */
export class AppBadgeNotificationsState {
  /** Sets the badge to the unread sum, or takes it away at 0; nothing where the device has no badge. */
  static async update(): Promise<void> {
    const badge = platform().appIconBadge;
    if (!badge.isSupported) return;
    const sum =
      appStates.lookup(NotificationsState).unreadNotificationsCount +
      appStates.lookup(WebSocketState).unreadMessages;
    if (sum > 0) await badge.set(sum);
    else await badge.clear();
  }

  static async reset(): Promise<void> {
    const badge = platform().appIconBadge;
    if (badge.isSupported) await badge.clear();
  }
}

registerHolderSteps('app badge', {
  signOut: { order: 150, run: () => AppBadgeNotificationsState.reset() },
});
