/*
 * Draws the bell button with the unread count from `NotificationsState`, following that state's
 * changes, and opens the notification page on the root navigator. The same count feeds the visible
 * badge and the spoken label.
 */
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { NotificationsState } from '../../../states/notifications/notifications-state';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Badge, badgeCountText } from '../../../widgets/core/badge';
import { SvgAsset } from '../../../widgets/core/svg-asset';

/** The bell of the own profile's header, with the unread count; opens the notification list. */
export function NotificationsButton({ inAppBar }: { inAppBar: boolean }) {
  const s = useS();
  const { unreadNotificationsCount: count } = useWatch(useAppState(NotificationsState));
  // When this text is empty the label is just the notifications' name. The badge is hidden from
  // screen readers, so the label is where they get the count.
  const shown = badgeCountText(count);
  return (
    <button
      type="button"
      className={`${inAppBar ? 'user-self-control user-self-control-bar' : 'user-self-control'} notifications-bell tap-area`}
      aria-label={shown ? `${s.notifications} ${shown}` : s.notifications}
      onClick={() => {
        // The click does not wait for the page, so a failed push is caught and reported here.
        rootNavigator()
          .pushNamed('/notifications')
          .catch((error: unknown) => reportError(error, 'open notifications'));
      }}
    >
      <SvgAsset path="assets/images/icons/bell.svg" width={20} height={20} color={0xff000000} />
      <span className="notifications-bell-badge" aria-hidden="true">
        <Badge count={count} />
      </span>
    </button>
  );
}
