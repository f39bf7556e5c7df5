import { platform } from '../../platform/platform';
import { appStates } from '../../utils/core/app-states';
import { WebSocketState } from '../chat/web-socket-state';
import { registerHolderSteps } from '../core/holder-registration';
import { UsersWhoLikedMeState } from '../dating/users-who-liked-me-state';
import { NotificationsState } from './notifications-state';

/** The app-icon badge: everything unread, shown only where the user allowed notifications. */
export class AppBadgeNotificationsState {
  static async _hasAccess(): Promise<boolean> {
    const { appIconBadge, push } = platform();
    return appIconBadge.isSupported && (await push.permissionStatus()) === 'granted';
  }

  /** Sets the badge to the unread sum, or takes it away at 0. */
  static async update(): Promise<void> {
    if (!(await AppBadgeNotificationsState._hasAccess())) return;
    const sum =
      Math.max(0, appStates.lookup(NotificationsState).unreadNotificationsCount) +
      Math.max(0, appStates.lookup(WebSocketState).unreadMessages) +
      Math.max(0, appStates.lookup(UsersWhoLikedMeState).pagination.total);
    const badge = platform().appIconBadge;
    if (sum > 0) await badge.set(sum);
    else await badge.clear();
  }

  static async reset(): Promise<void> {
    if (await AppBadgeNotificationsState._hasAccess()) await platform().appIconBadge.clear();
  }
}

registerHolderSteps('app badge', {
  signOut: { order: 150, run: () => AppBadgeNotificationsState.reset() },
});
