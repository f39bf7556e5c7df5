import { UserPrivateSettingsValueType } from '../../../enums/user-private-settings-value-type';
import type { UserDetailResponse } from '../../../models/user/user-detail-response';

/** What of the session the page's rules read. */
export interface Viewer {
  userId: string | null;
  isLoggedIn: boolean;
  isAdmin: boolean;
}

/** Follow, chat and the menu: a signed-in stranger neither of whom blocked the other. */
export function showControls(user: UserDetailResponse, viewer: Viewer): boolean {
  return user.id !== viewer.userId && viewer.isLoggedIn && !user.isBlocked && !user.isBlocker;
}

/** The "About Me" block: whenever the record has the key, an empty text too, unless he blocked the viewer. */
export function showDescription(
  user: UserDetailResponse,
): user is UserDetailResponse & { description: string } {
  return user.description !== undefined && !user.isBlocker;
}

/** The follow lists: the administrator, the user, or whom the user's privacy lets see them. */
export function showSubscriptions(user: UserDetailResponse, viewer: Viewer): boolean {
  if (viewer.isAdmin || user.id === viewer.userId) return true;
  const setting = user.settings?.whoCanSeeSubscriptions;
  if (setting === UserPrivateSettingsValueType.all) return true;
  return setting === UserPrivateSettingsValueType.subscriptions && user.isSubscriber === true;
}

export function showMessageBtn(user: UserDetailResponse, viewer: Viewer): boolean {
  if (viewer.isAdmin) return true;
  const setting = user.settings?.whoCanSendMessage;
  if (setting === undefined) return false;
  if (setting === UserPrivateSettingsValueType.all) return showControls(user, viewer);
  return setting === UserPrivateSettingsValueType.subscriptions && user.isSubscriber === true;
}
