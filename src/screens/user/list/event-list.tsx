import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { LOAD_MORE_EXTENT_PX } from '../../../hooks/use-list-pagination';
import { useUserBottomListMixin } from '../../../hooks/use-user-bottom-list-mixin';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { Event } from '../../../models/event/event';
import { UserInviteScreenArgs } from '../../../routes/screen-args';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { AuthState } from '../../../states/auth-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { UsersState } from '../../../states/user/users-state';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError, runInBackground } from '../../../utils/core/report-error';
import { useAppState, useWatch } from '../../../utils/core/use-app-state';
import { AuthUtils } from '../../../utils/modules/auth-utils';
import { showCreatingModal } from '../../../utils/modules/event-creating-utils';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { Button } from '../../../widgets/core/buttons/button';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { ScrollController } from '../../../widgets/core/scroll-controller';
import { EventRecordItem } from '../../../widgets/events/event-record-item';
import { UserBottomInfoContainer } from '../../../widgets/users/user-bottom-info-container';
import { openEventItem } from '../../events/open-event-item';
import { Notice } from './user-list';
import './user-list.css';

export interface EventListProps {
  userId: string;
  panelScrollController: ScrollController | null;
  panelIsOpened: boolean;
  addBottomInset: boolean;
}

const ROW_ESTIMATE = 110;

/** "Invite" on an empty list of another user: a guest signs in first. */
async function inviteToOwnEvent(userId: string): Promise<void> {
  if (!appStates.lookup(AuthState).isLoggedIn) {
    await AuthUtils.openSignIn();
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
  const loading = useRef(false);
  const mounted = useRef(true);
  const own = auth.userId === userId;

  const loadPage = useCallback(
    async (isRefresh: boolean) => {
      loading.current = true;
      try {
        await appStates.lookup(UsersState).loadEvents(userId, isRefresh);
      } catch (error) {
        reportError(error, 'load user events');
      } finally {
        loading.current = false;
      }
    },
    [userId],
  );

  useEffect(() => {
    mounted.current = true;
    if (own) UserSelfState.eventListScrollContoller = listController;
    const frame = requestAnimationFrame(() => void loadPage(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (UserSelfState.eventListScrollContoller === listController)
        UserSelfState.eventListScrollContoller = null;
    };
  }, [loadPage, own, listController]);

  const panelScrollListener = useUserBottomListMixin({
    listController,
    panelScrollController,
    panelIsOpened,
  });
  useEffect(() => {
    const onScroll = () => {
      panelScrollListener();
      const element = listController.element;
      if (!element || loading.current) return;
      const pagination = appStates.lookup(UsersState).getEventsPagination(userId);
      if (pagination.offset >= pagination.total) return;
      const left = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (left < LOAD_MORE_EXTENT_PX) void loadPage(false);
    };
    listController.addListener(onScroll);
    return () => listController.removeListener(onScroll);
  }, [listController, panelScrollListener, userId, loadPage]);

  const data = users.getEventsData(userId);
  const items: readonly (Event | null)[] = data?.items ?? [];
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listController.element,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => items[index]?.id ?? `loading-${index}`,
    overscan: 4,
  });

  const onEventTap = async (event: Event) => {
    GAnalyticsService.logEvent(own ? 'go_to_event_from_profile' : 'go_to_event_from_user');
    if (!(await openEventItem(event.id))) return;
    const list = appStates.lookup(UsersState).getEventsData(userId);
    if (!list) return;
    const before = list.items.length;
    list.items = list.items.filter((item) => item === null || item.id !== event.id);
    list.pagination.dec(before - list.items.length);
    if (mounted.current) redraw();
  };

  if (!data) return null;
  if (data.isError) {
    const retry = async () => {
      if (loading.current) return;
      await loadPage(true);
      PhoneFeedback.vibrate();
    };
    return (
      <UserBottomInfoContainer
        child={
          <ServerErrorWidget
            title={s.error}
            text={s.connectionError}
            onRetry={() => runInBackground('reload user events', retry)}
          />
        }
      />
    );
  }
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
    <div
      ref={listController.ref}
      className={`user-list-scroll${addBottomInset ? ' user-list-bottom-inset' : ''}`}
      data-testid="user-event-list"
    >
      <ul className="user-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => {
          const item = items[entry.index];
          return (
            <li
              key={entry.key}
              ref={virtualizer.measureElement}
              data-index={entry.index}
              className="user-list-entry"
              style={{ transform: `translateY(${entry.start}px)` }}
            >
              {item ? (
                <EventRecordItem
                  event={item}
                  onTap={() => runInBackground('open event', () => onEventTap(item))}
                />
              ) : (
                <PaginationLoader />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
