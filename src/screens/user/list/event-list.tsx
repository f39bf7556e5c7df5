/*
 * Shows a user's events inside a profile or user page and loads them page by page. The rows live
 * in UsersState, which this component watches; its own refs only track the running load and
 * whether it is still mounted. A first load starts after mounting, the paging hook asks for
 * further pages, and each finished load triggers another check in case more rows are needed.
 * Opening an event can end with its row being taken out of the list.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ScrollController } from '../../../controllers/scroll-controller';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { Event } from '../../../models/event/event';
import { UserInviteScreenArgs } from '../../../routes/screen-args';
import { AuthState } from '../../../states/auth-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { UsersState } from '../../../states/user/users-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError, runInBackground } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Button } from '../../../widgets/core/buttons/button';
import { EventRecordItem } from '../../../widgets/events/event-record-item';
import { AuthUtils } from '../../auth/auth-utils';
import { showCreatingModal } from '../../events/event-creating-utils';
import { openEventItem } from '../../events/open-event-item';
import { ProfileListError, ProfileListRows, useProfileListPaging } from './profile-list-parts';
import { Notice } from './user-list';
import './user-list.css';

export interface EventListProps {
  userId: string;
  panelScrollController: ScrollController | null;
  panelIsOpened: boolean;
  addBottomInset: boolean;
}

/**
 * A height estimate for one row, handed to the list that lays the rows out.
 */
const ROW_ESTIMATE = 110;

/** "Invite" on an empty list of another user: a guest signs in first. */
async function inviteToOwnEvent(userId: string): Promise<void> {
  if (!appStates.lookup(AuthState).isLoggedIn) {
    await AuthUtils.openSignIn();
    // The session is looked up again because sign-in can end without one; the invitation is then
    // dropped.
    if (!appStates.lookup(AuthState).isLoggedIn) return;
  }
  GAnalyticsService.logEvent('user_invite_to_event_pressed');
  await rootNavigator().pushNamed('/user/invite', new UserInviteScreenArgs(userId));
}

/** The events a user takes part in, paged as the list nears its end. */
export function EventList({ userId, panelScrollController, panelIsOpened, addBottomInset }: EventListProps) {
  const s = useS();
  const users = useWatch(useAppState(UsersState));
  const auth = useWatch(useAppState(AuthState));
  const [listController] = useState(() => new ScrollController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: the paging hook can read the current value at once, and changing it
  // causes no render.
  const loading = useRef(false);
  const mounted = useRef(true);
  // Holds the paging check of the latest render. loadPage reaches it through the ref and so need
  // not depend on it; as a dependency it could restart the effect below and load the first page
  // again.
  const recheck = useRef(() => {});
  const own = auth.userId === userId;

  const loadPage = useCallback(
    async (isRefresh: boolean) => {
      loading.current = true;
      try {
        await appStates.lookup(UsersState).loadEvents(userId, isRefresh);
      } catch (error) {
        reportError(error, 'load user events');
      } finally {
        // Has to be cleared before the recheck, or the check would still see a running load. It
        // happens after errors too, so a failed page does not stop later ones.
        loading.current = false;
        // The rows came in while this load still counted as running.
        if (mounted.current) recheck.current();
      }
    },
    [userId],
  );

  useEffect(() => {
    // Set again on each run, since the cleanup also runs when the user changes, not just on
    // unmounting.
    mounted.current = true;
    // Only the viewer's own list is registered, which lets code elsewhere reach its scroll
    // position.
    if (own) UserSelfState.eventListScrollContoller = listController;
    // The first load waits for a frame; leaving before that cancels it, and no request is made.
    const frame = requestAnimationFrame(() => void loadPage(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      // Cleared only while it is still this controller, so a list registered later is not wiped
      // out.
      if (UserSelfState.eventListScrollContoller === listController)
        UserSelfState.eventListScrollContoller = null;
    };
  }, [loadPage, own, listController]);

  const pagination = useCallback(() => appStates.lookup(UsersState).getEventsPagination(userId), [userId]);
  const data = users.getEventsData(userId);
  const items: readonly (Event | null)[] = data?.items ?? [];
  const loadNext = useCallback(() => void loadPage(false), [loadPage]);
  recheck.current = useProfileListPaging({
    listController,
    panelScrollController,
    panelIsOpened,
    loading,
    pagination,
    loadNext,
    rows: items,
  });

  const onEventTap = async (event: Event) => {
    GAnalyticsService.logEvent(own ? 'go_to_event_from_profile' : 'go_to_event_from_user');
    // A falsy result leaves the list as it is; otherwise the event is taken out of it below.
    if (!(await openEventItem(event.id))) return;
    const list = appStates.lookup(UsersState).getEventsData(userId);
    if (!list) return;
    const before = list.items.length;
    // Null entries have no id to compare and are kept.
    list.items = list.items.filter((item) => item === null || item.id !== event.id);
    // The paging count drops by the rows really removed: 20 before and 19 after gives 1, and 0 if
    // a reload had already dropped the event.
    list.pagination.dec(before - list.items.length);
    // The list was changed in place, which React can't notice, so a render is forced.
    if (mounted.current) redraw();
  };

  // No data means nothing has been stored for this user yet, which differs from an empty list: the
  // notices below must not appear before a load has answered.
  if (!data) return null;
  if (data.isError) return <ProfileListError loading={loading} reload={() => loadPage(true)} />;
  if (items.length === 0) {
    if (own) {
      return (
        <Notice sketch="garland" text={s.youDoNotHaveAnyEvents}>
          <div className="user-list-notice-button user-list-notice-button-30">
            <Button
              text={s.createEvent}
              onPressed={() =>
                runInBackground('create an event', () =>
                  showCreatingModal('go_to_event_creating_from_profile'),
                )
              }
            />
          </div>
        </Notice>
      );
    }
    return (
      <Notice sketch="garland" text={s.userDoesNotHaveAnyEvents}>
        <div className="user-list-notice-button user-list-notice-button-20">
          <Button
            text={s.invite}
            onPressed={() => runInBackground('invite', () => inviteToOwnEvent(userId))}
          />
        </div>
      </Notice>
    );
  }
  return (
    <ProfileListRows
      listController={listController}
      items={items}
      rowEstimate={ROW_ESTIMATE}
      addBottomInset={addBottomInset}
      testId="user-event-list"
      row={(item) => (
        <EventRecordItem event={item} onTap={() => runInBackground('open event', () => onEventTap(item))} />
      )}
    />
  );
}
