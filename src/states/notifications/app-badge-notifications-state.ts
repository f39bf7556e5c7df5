import { platform } from '../../platform/platform';
import { appStates } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { UsersWhoLikedMeState } from '../dating/users-who-liked-me-state';

const counts = new Map<string, () => number>();

/**
 * A holder's share of the badge (the chat's unread messages, the unread notifications), added by
 * its module as it loads: the holders update the badge, so it imports none of them.
 */
export function addBadgeCount(name: string, count: () => number): void {
  counts.set(name, count);
}

/** The app-icon badge: everything unread, shown only where the user allowed notifications. */
export class AppBadgeNotificationsState {
  static async _hasAccess(): Promise<boolean> {
    const { appIconBadge, push } = platform();
    return appIconBadge.isSupported && (await push.permissionStatus()) === 'granted';
  }

  /** Sets the badge to the unread sum, or takes it away at 0. */
  static async update(): Promise<void> {
    if (!(await AppBadgeNotificationsState._hasAccess())) return;
    let sum = Math.max(0, appStates.lookup(UsersWhoLikedMeState).pagination.total);
    for (const count of counts.values()) sum += Math.max(0, count());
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
