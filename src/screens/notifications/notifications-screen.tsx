/*
 * Shows the notification list with date headings, loads it page by page and tells the server that
 * it was read. The rows, paging and unread count live in the shared NotificationsState, which the
 * screen watches, so items added elsewhere appear without a reload. Opening, pulling and retrying
 * follow one order: load the first page, then mark as read; opening skips the load when the list
 * is loaded and nothing is unread. A null among the rows stands for a loading row.
 */
import { useEffect, useRef, useState } from 'react';
import { ServerError } from '../../api/errors';
import { NotificationsApi } from '../../api/notifications-api';
import { ScrollController } from '../../controllers/scroll-controller';
import { useControllerPaging } from '../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../hooks/use-load-near-end';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { S, useS } from '../../i18n/s';
import type { NotificationModel } from '../../models/notifications/notification-model';
import { NotificationsState } from '../../states/notifications/notifications-state';
import { clock } from '../../utils/base/clock';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { DateTimeUtils } from '../../utils/core/datetime';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { Utils } from '../../utils/core/utils';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { ListSectionTitle } from '../../widgets/core/list-section-title';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { NotificationItem } from './notification-item';
import { TurnOnNotificationBlock } from './turn-on-notification-block';
import './notifications-screen.css';

const ROW_ESTIMATE = 76;

type Group = 'today' | 'week' | 'month' | 'previous' | null;

/**
 * The difference is in days and negative for the past: 0 is today, -1 to -6 the week, -7 to -29
 * the month, and anything older is previous. A date after today gets no group.
 */
function groupOf(date: Date, now: Date): Group {
  const d = DateTimeUtils.calculateDifferenceOfDays(date, now);
  if (d > 0) return null;
  if (d === 0) return 'today';
  if (d >= -6) return 'week';
  if (d >= -29) return 'month';
  return 'previous';
}

const headingKey = {
  today: 'today',
  week: 'thisWeek',
  month: 'thisMonth',
  previous: 'previousNotifications',
} as const;

/** The heading above row `index`, or none: "New" on top, then where the rows enter an older group. */
export function headingFor(
  items: readonly (NotificationModel | null)[],
  index: number,
  now: Date,
): string | null {
  const s = S.of();
  const item = items[index];
  if (!item) return null;
  const previous = index > 0 ? items[index - 1] : null;
  // Unread rows on top share this one heading, whatever the date of the first.
  if (index === 0 && !item.isRead) return s.newNotifications;
  // The first read row, on top or right below an unread one, names its own group, even if that is
  // today: there is no read row above it to compare with.
  if (item.isRead && (index === 0 || (previous && !previous.isRead))) {
    const group = groupOf(item.createdAt, now);
    return group ? s[headingKey[group]] : null;
  }
  // The row above is a loading row, so there is no date to compare with.
  if (!previous) return null;
  // From here a heading appears where the date crosses into an older group. Neighbours at -3 and
  // -10 give the month; 0 and -40 skip two groups and give the previous ones. The ranges of d
  // don't overlap, so at most one condition holds. They repeat the limits in groupOf and must
  // change together with them.
  const p = DateTimeUtils.calculateDifferenceOfDays(previous.createdAt, now);
  const d = DateTimeUtils.calculateDifferenceOfDays(item.createdAt, now);
  let heading: string | null = null;
  if (p === 0 && d <= -1 && d >= -6) heading = s.thisWeek;
  if (p >= -6 && d <= -7 && d >= -29) heading = s.thisMonth;
  if (p >= -29 && d < -29) heading = s.previousNotifications;
  return heading;
}

/** The signed-in user's notifications, newest first; opening it marks everything read. */
export function NotificationsScreen() {
  const s = useS();
  const state = useWatch(useAppState(NotificationsState));
  const [scrollController] = useState(() => new ScrollController());
  const detector = useScrollOffsetDetector(scrollController);
  const [appVersion, setAppVersion] = useState<number | null>(null);
  const shown = useRef(true);
  const api = useRef(new NotificationsApi());
  const loadList = (options?: { resetPrev?: boolean; withPreloader?: boolean }) =>
    appStates.lookup(NotificationsState).loadData(options);

  const readNotifications = async () => {
    const holder = appStates.lookup(NotificationsState);
    // Spares the request when nothing is unread.
    if (holder.unreadNotificationsCount < 1) return;
    try {
      // The count is reset after the server has accepted, so a failure leaves it in place for
      // another try.
      await api.current.markAllAsRead();
      holder.resetUnread();
    } catch (error) {
      // The count stays; the next opening or refresh tries again.
      if (!(error instanceof ServerError)) reportError(error, 'read notifications');
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening load runs once, after the first frame
  useEffect(() => {
    // Set here and not just at creation, because the cleanup clears it and an effect can run again
    // on the same component, as in React's strict mode.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      const start = async () => {
        // Not awaited, so a slow or failed version lookup doesn't hold up the list. The answer may
        // come after the screen has closed and is then dropped.
        Utils.getVersionNumber()
          .then((version) => {
            if (shown.current) setAppVersion(version);
          })
          .catch((error: unknown) => reportError(error, 'app version'));
        const holder = appStates.lookup(NotificationsState);
        // Fetching comes before marking as read, so that rows can still arrive as unread and get
        // the "New" heading.
        if (holder.unreadNotificationsCount > 0 || !holder.isLoaded) await loadList({ resetPrev: true });
        await readNotifications();
      };
      start().catch((error: unknown) => reportError(error, 'notifications'));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const { scrollRef } = useLoadNearEnd({
    // Reads the state anew at the time of the check. With 20 of 40 loaded another page may follow,
    // with 40 of 40 none; after an error paging stops until a reload clears it.
    canLoad: () => {
      const holder = appStates.lookup(NotificationsState);
      return !holder.isLoading && !holder.isError && holder.pagination.offset < holder.pagination.total;
    },
    loadNext: () => {
      loadList().catch((error: unknown) => reportError(error, 'notifications page'));
    },
    rows: state.items,
  });
  useControllerPaging(scrollController, scrollRef, detector.updateScrollHasOffset);

  const items = state.items;
  // Taken once per render, so the headings of the rows drawn from it are measured against the same
  // moment.
  const now = clock.now();
  return (
    <div className="notifications-screen">
      <BaseAppBar
        title={<AutoSizedTitle text={s.notifications} />}
        elevation={detector.scrollHasOffset ? 0.5 : 0}
      />
      <div className="notifications-area" data-testid="notification-list">
        <ListRefreshIndicator
          scrollController={scrollController}
          onRefresh={async () => {
            // The pull has its own indicator, so the rows stay without a loading row until the new
            // page replaces them.
            await loadList({ resetPrev: true, withPreloader: false });
            await readNotifications();
          }}
          itemCount={items.length}
          isError={state.isError}
          onRetry={() => {
            loadList({ resetPrev: true })
              .then(readNotifications)
              .catch((error: unknown) => reportError(error, 'notifications'));
          }}
          rowEstimate={ROW_ESTIMATE}
          itemKey={(index) => items[index]?.id ?? `loading-${index}`}
          itemBuilder={(index) => {
            // A null slot becomes the loading row, whose key comes from its index as it has no id.
            const item = items[index];
            if (!item) {
              return (
                <div className="notifications-loading-row">
                  <PaginationLoader />
                </div>
              );
            }
            // Depends on the row above as well, so the builder passes the whole list and not just
            // the item.
            const heading = headingFor(items, index, now);
            return (
              <div data-notification-id={item.id}>
                {index === 0 && <TurnOnNotificationBlock margin="12px" />}
                {heading && <ListSectionTitle title={heading} />}
                <NotificationItem model={item} appVersion={appVersion} />
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

export default NotificationsScreen;
