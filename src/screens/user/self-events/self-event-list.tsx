/*
 * Draws one of the user's own event lists from `SelfEventsState` and keeps it filled. The first
 * load runs in a frame after mounting, later pages load near the end of the scroll, and pull to
 * refresh and retry ask for a reset; all of them go through `loadList`, which marks the shared
 * `loading` ref. Items, the error flag and the pagination live in the state. The view is chosen in
 * a fixed order: error, then loading row or empty view, then rows. A row tap logs, opens the event
 * and may remove its row.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import { ScrollController } from '../../../controllers/scroll-controller';
import { ExtraEventStatus } from '../../../enums/event-extra-status';
import { SelfEventsFilterType } from '../../../enums/self-events-filter-type';
import { useControllerPaging } from '../../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../../hooks/use-load-near-end';
import { useS } from '../../../i18n/s';
import { AuthState } from '../../../states/auth-state';
import { SelfEventsState } from '../../../states/events/self-events-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Utils } from '../../../utils/core/utils';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { Button } from '../../../widgets/core/buttons/button';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { ScrollableLayoutContainer } from '../../../widgets/core/scrollable-layout-container';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { EventRecordItem } from '../../../widgets/events/event-record-item';
import { UserBottomInfoContainer } from '../../../widgets/users/user-bottom-info-container';
import { showCreatingModal } from '../../events/event-creating-utils';
import { openEventItem } from '../../events/open-event-item';
import './self-events.css';

const ROW_ESTIMATE = 105;

/** The label each list puts on its rows. */
const EXTRA_STATUS: Record<SelfEventsFilterType, ExtraEventStatus | undefined> = {
  [SelfEventsFilterType.upcoming]: undefined,
  [SelfEventsFilterType.requested]: ExtraEventStatus.requested,
  [SelfEventsFilterType.favorite]: ExtraEventStatus.favorite,
  [SelfEventsFilterType.invitations]: ExtraEventStatus.invited,
  [SelfEventsFilterType.history]: undefined,
};

/** What a row tap of each list reports, without parameters. */
export const SELF_LIST_ANALYTICS: Record<SelfEventsFilterType, string> = {
  [SelfEventsFilterType.upcoming]: 'go_to_event_from_upcoming',
  [SelfEventsFilterType.requested]: 'go_to_event_from_requests',
  [SelfEventsFilterType.favorite]: 'go_to_event_from_favorites',
  [SelfEventsFilterType.invitations]: 'go_to_event_from_invitations',
  [SelfEventsFilterType.history]: 'go_to_event_from_history',
};

/**
 * The sketch is square, with one size for both sides. Children go under the text, which is where
 * the upcoming list puts its button.
 */
function EmptyView({ sketch, text, children }: { sketch: string; text: string; children?: ReactNode }) {
  const size = Utils.sketchSize;
  return (
    <div className="self-events-empty">
      <SvgAsset path={sketch} width={size} height={size} />
      <p className="self-events-empty-text">{text}</p>
      {children}
    </div>
  );
}

/**
 * Picks sketch, text and container by list. A filter value without a case would fall out of the
 * switch and draw nothing, so a new value needs one here as well as in the tables above.
 */
function EmptyList({ type }: { type: SelfEventsFilterType }) {
  const s = useS();
  const sketch = (name: string) => `assets/images/primary_sketches/${name}.svg`;
  switch (type) {
    case SelfEventsFilterType.upcoming:
      return (
        <UserBottomInfoContainer
          child={
            <EmptyView sketch={sketch('garland')} text={s.youDoNotHaveAnyEvents}>
              <div className="self-events-create">
                <Button
                  text={s.createEvent}
                  backgroundColor={AppColors.primaryText}
                  onPressed={() => {
                    // The press handler does not wait for the modal, so a rejection has to be
                    // caught here or it would go unhandled.
                    showCreatingModal('go_to_event_creating_from_upcoming').catch((error: unknown) =>
                      reportError(error, 'create an event'),
                    );
                  }}
                />
              </div>
            </EmptyView>
          }
        />
      );
    case SelfEventsFilterType.requested:
      return (
        <UserBottomInfoContainer
          child={<EmptyView sketch={sketch('pending')} text={s.youDoNotHaveRequestedEvents} />}
        />
      );
    case SelfEventsFilterType.favorite:
      return (
        <UserBottomInfoContainer
          child={<EmptyView sketch={sketch('balloon')} text={s.noFavouriteEventsDescription} />}
        />
      );
    case SelfEventsFilterType.invitations:
      return (
        <UserBottomInfoContainer
          child={<EmptyView sketch={sketch('ticket')} text={s.youDoNotHaveInvitations} />}
        />
      );
    case SelfEventsFilterType.history:
      return (
        <ScrollableLayoutContainer
          builder={() => <EmptyView sketch={sketch('reservation')} text={s.historyIsEmpty} />}
        />
      );
  }
}

/**
 * One of the user's own event lists, kept by `SelfEventsState`: paging near the end, pull to
 * refresh, the error view with its retry, and the list's own empty view.
 */
export function SelfEventList({ type }: { type: SelfEventsFilterType }) {
  const s = useS();
  const state = useWatch(useAppState(SelfEventsState));
  const [scrollController] = useState(() => new ScrollController());
  // A ref and not state, because a change must be visible at once: a second press in the same tick
  // has to see that a load has begun.
  const loading = useRef(false);
  // Until the first answer an empty list is not known to be empty: a loading row, not the empty view.
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  const data = state.getEventsData(type);
  // Paging: near the end, while the server has more and no load of this list runs.
  const { scrollRef, check } = useLoadNearEnd({
    // The pagination is read from the state at the time of the call, not from the last render, so
    // a check right after a load sees the new numbers. An offset of 20 with a total of 45 allows
    // another page; 45 of 45, or 0 of 0, does not.
    canLoad: () => {
      const pagination = appStates.lookup(SelfEventsState).getEventsPagination(type);
      return !loading.current && pagination.offset < pagination.total;
    },
    loadNext: () => {
      // `loadList` is declared further down and made anew by each render; the ref gives this
      // callback the latest one.
      latestLoad.current(false).catch((error: unknown) => reportError(error, 'own event list'));
    },
    rows: data.items,
  });
  useControllerPaging(scrollController, scrollRef);

  // A failed load clears the flag too, and its error passes on to the caller. Pull to refresh is
  // the one caller that turns the preloader off. Mind the order of arguments: `reset` comes first
  // here but last in `loadEvents`.
  const loadList = async (reset: boolean, needPreloader = true) => {
    loading.current = true;
    try {
      await appStates.lookup(SelfEventsState).loadEvents(type, needPreloader, reset);
    } finally {
      // The flag must drop before `check` runs, since `canLoad` refuses while it is set. Left set
      // after a failure, it would block paging and retry for good.
      loading.current = false;
      // The rows came in while this load still counted as running.
      check();
    }
  };
  const latestLoad = useRef(loadList);
  latestLoad.current = loadList;

  // Runs once per mount. Leaving before the frame comes cancels it, so a list that is closed at
  // once sends no request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Without a login nothing is requested, yet the flag is set so that the empty view takes the
      // place of the loading row.
      if (!appStates.lookup(AuthState).isLoggedIn) return setFirstLoadDone(true);
      latestLoad
        .current(true)
        .catch((error: unknown) => reportError(error, 'own event list'))
        .finally(() => setFirstLoadDone(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const retry = async () => {
    // `loadList` sets the flag before its first wait, so of two quick presses the first starts a
    // load and the second ends here. The vibration comes after the load, and a rejected load skips
    // it.
    if (loading.current) return;
    await loadList(true);
    PhoneFeedback.vibrate();
  };

  const open = async (id: string) => {
    GAnalyticsService.logEvent(SELF_LIST_ANALYTICS[type]);
    // The row goes only when the opened page gives back a truthy answer; otherwise the list stays
    // as it was.
    if (await openEventItem(id)) state.removeEvent(type, id);
  };

  // The error is tested before the items, so it replaces rows that are already loaded. The early
  // returns stand below the hooks, which must run in the same order on each render.
  if (data.isError) {
    return (
      <div className="self-events-error">
        <ServerErrorWidget
          title={s.error}
          text={s.connectionError}
          onRetry={() => {
            retry().catch((error: unknown) => reportError(error, 'own event list'));
          }}
        />
      </div>
    );
  }
  const items = data.items;
  if (items.length === 0) return firstLoadDone ? <EmptyList type={type} /> : <PaginationLoader />;
  return (
    <ListRefreshIndicator
      scrollController={scrollController}
      onRefresh={() => loadList(true, false)}
      itemCount={items.length}
      rowEstimate={ROW_ESTIMATE}
      itemKey={(index) => items[index]?.id ?? `loading-${index}`}
      itemBuilder={(index) => {
        const event = items[index];
        // An index with no event gets a loading row, in step with the fallback in `itemKey`: index
        // 3 would have the key `loading-3`.
        if (!event) return <PaginationLoader />;
        return (
          <EventRecordItem
            event={event}
            extraStatus={EXTRA_STATUS[type]}
            onTap={() => {
              open(event.id).catch((error: unknown) => reportError(error, 'open event'));
            }}
          />
        );
      }}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
    />
  );
}
