/*
 * Shows the group chats as one paged and searchable list, with headings that part the user's city
 * from the others. The rows and the search text are kept in GeneralChatState, not in the
 * component, so the first page is loaded on mount only when no rows are there. Scrolling,
 * refreshing and typing all end in loadData on that state, and the last two reset it first. While
 * mounted, the list also lends its scroll controller to WebSocketState.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ScrollController } from '../../../controllers/scroll-controller';
import { useControllerPaging } from '../../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../../hooks/use-load-near-end';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { GeneralChatRoom } from '../../../models/general-chat/general-chat-records';
import { Routes } from '../../../routes/routes';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { GeneralChatState } from '../../../states/general-chat/general-chat-state';
import { CityState } from '../../../states/map/city-state';
import { clock } from '../../../utils/base/clock';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Utils } from '../../../utils/core/utils';
import { ChatThumbnail } from '../../../widgets/chat/chat-thumbnail';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { ChevronRightIcon } from '../../../widgets/core/icons';
import { ListSectionTitle } from '../../../widgets/core/list-section-title';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { SearchField } from '../../../widgets/form/search-field';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import '../../../widgets/chat/chat.css';

const SEARCH_DELAY_MS = 200;

/** The heading above a row: the user's city over the first of its rows, "Other cities" where they end. */
export function sectionTitleOf(
  rows: readonly (GeneralChatRoom | null)[],
  index: number,
  city: { id: string; name: string } | null,
  otherCities: string,
): string | null {
  const row = rows[index];
  // A null row is the loading row, and without a known city there is nothing to divide.
  if (!row || !city) return null;
  // The first row can only carry the city's own name. If it belongs to another city, the list has
  // no part for the user's city, so "other cities" would have nothing to stand against.
  if (index === 0) return row.cityId === city.id && city.name ? city.name : null;
  const before = rows[index - 1];
  // Only the row before is looked at, so a single heading depends on rows that come with the
  // user's city first. For the cities A, A, B, B with A as the user's, index 2 alone gets this
  // heading. If A came again and then B, it would be repeated.
  return before && before.cityId === city.id && row.cityId !== city.id ? otherCities : null;
}

export function GeneralChatListItem({ room }: { room: GeneralChatRoom }) {
  const s = useS();
  const count = room.activeMembersCount;
  const countText = Utils.getCountText(count, [
    s.membersCount1(count),
    s.membersCount2(count),
    s.membersCount3(count),
    s.membersCount4(count),
  ]);
  return (
    <button
      type="button"
      className="general-chat-row"
      data-chat-id={room.id}
      onClick={() =>
        void rootNavigator()
          .pushNamed(Routes.generalChatDetail.getPath(room.id))
          .catch((error: unknown) => reportError(error, 'open group chat'))
      }
    >
      <ChatThumbnail image={room.image} name={room.name} size={40} thumbnailType={ImageThumbnailType.tiny} />
      <span className="general-chat-row-texts">
        <span className="general-chat-row-name">{room.name}</span>
        <span className="general-chat-row-count">{countText}</span>
      </span>
      <ChevronRightIcon size={20} color="#b3bac0" />
    </button>
  );
}

/** The chat tab's "General" page: every group chat, the user's city first, searched as typed. */
export function GeneralChatList() {
  const s = useS();
  const state = useWatch(useAppState(GeneralChatState));
  const cities = useWatch(useAppState(CityState));
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());
  // Holds the search that is still waiting, so that the next change or the unmount can cancel it.
  const timer = useRef<unknown>(null);

  const { scrollRef } = useLoadNearEnd({
    canLoad: () => state.hasNextPage,
    loadNext: () => {
      state.loadData().catch((error: unknown) => reportError(error, 'group chats page'));
    },
    rows: state.items,
  });
  useControllerPaging(scroll, scrollRef);

  useEffect(() => {
    WebSocketState.generalChatListScrollController = scroll;
    // The first load waits for an animation frame, and the cleanup cancels it, so a list that is
    // unmounted before then sends no request.
    const frame = requestAnimationFrame(() => {
      if (state.items.length === 0) {
        state.loadData({ withReset: true }).catch((error: unknown) => reportError(error, 'group chats'));
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer.current);
      // Empties the slot only while it still holds this controller. Another instance may have put
      // its own there by now and must not lose it.
      if (WebSocketState.generalChatListScrollController === scroll) {
        WebSocketState.generalChatListScrollController = null;
      }
    };
  }, [scroll, state]);

  const onChangedSearch = (text: string) => {
    // Each change starts the wait anew. Three letters typed 100 ms apart give one search, 200 ms
    // after the third, and one analytics event.
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      GAnalyticsService.logEvent('chat_search_changed', { parameters: { text } });
      // The text has to be in the state before the load, which is given no arguments and can learn
      // it only from there. The reset comes between them, so the load does not carry on from the
      // paging of the former search.
      state.searchText = text;
      state.reset();
      state.loadData().catch((error: unknown) => reportError(error, 'group chat search'));
    }, SEARCH_DELAY_MS);
  };

  // The load is started but not awaited, so the indicator's promise resolves without waiting for
  // the server. For the same reason a failure has to be caught here.
  const onRefresh = async () => {
    state.reset();
    // Tells the watchers about the reset at once, as the load runs without its preloader.
    state.notifyListeners();
    state.loadData({ withPreloader: false }).catch((error: unknown) => reportError(error, 'group chats'));
  };

  const rows = state.items;
  // Null until a city is known, which switches off both headings.
  const city = cities.city ? { id: cities.city.id, name: cities.city.name } : null;
  return (
    <div className="general-chat-list">
      <div className="general-chat-search">
        <SearchField controller={search} onChanged={onChangedSearch} />
      </div>
      {rows.length === 0 ? (
        <div className="general-chat-list-body" ref={scroll.ref}>
          {state.isError ? (
            <ServerErrorWidget
              title={s.error}
              text={s.connectionError}
              onRetry={() =>
                state
                  .loadData({ withReset: true })
                  .catch((error: unknown) => reportError(error, 'group chats'))
              }
            />
          ) : (
            <p className="chat-empty">{s.noData}</p>
          )}
        </div>
      ) : (
        <div className="general-chat-list-body">
          <ListRefreshIndicator
            scrollController={scroll}
            onRefresh={onRefresh}
            itemCount={rows.length}
            itemKey={(index) => rows[index]?.id ?? 'loading-row'}
            itemBuilder={(index) => {
              // A null entry stands for the page still to come. It is drawn as a loader, and
              // itemKey gives it a fixed key because it has no id.
              const row = rows[index];
              if (!row) return <PaginationLoader />;
              const title = sectionTitleOf(rows, index, city, s.chatsInOtherCities);
              return (
                <>
                  {title !== null && <ListSectionTitle title={title} />}
                  <GeneralChatListItem room={row} />
                </>
              );
            }}
          />
        </div>
      )}
    </div>
  );
}
