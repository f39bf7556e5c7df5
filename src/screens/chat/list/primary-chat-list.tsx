/*
 * Shows the user's rooms, or an error or empty view when there are none. It asks for no page on
 * mount. Further pages are fetched when the scroll nears the end, and two flags in a ref decide
 * with the pagination whether that may happen. A switch to this tab after requests were approved
 * fetches the list afresh.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollController } from '../../../controllers/scroll-controller';
import { MessageTabType, MessageTabTypeExtension, WsStatus } from '../../../enums/chat';
import { useControllerPaging } from '../../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../../hooks/use-load-near-end';
import { useS } from '../../../i18n/s';
import { AuthState } from '../../../states/auth-state';
import { RequestedChatsState } from '../../../states/chat/requested-chats-state';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Utils } from '../../../utils/core/utils';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import type { TabController } from '../../../widgets/core/tab-controller';
import { useChatConnection, useRoomList } from '../chat-hooks';
import { ChatRoomItemWidget } from './chat-room-item';
import '../../../widgets/chat/chat.css';

/** The Primary tab: the room list, paged in as it scrolls; the first page comes with the connection. */
export function PrimaryChatList({ tabController }: { tabController: TabController }) {
  const s = useS();
  const list = useRoomList();
  const connection = useChatConnection();
  const auth = useAppState(AuthState);
  const requested = useAppState(RequestedChatsState);
  const [scroll] = useState(() => new ScrollController());
  // Kept in a ref because canLoad must see a change at once, without waiting for a render, and
  // neither flag is drawn.
  const flags = useRef({ loading: false, failed: false });

  const { scrollRef, check } = useLoadNearEnd({
    canLoad: () => {
      // An offset of 20 with a total of 45 allows another page, while 45 of 45 does not. The
      // loading flag keeps a second fetch from starting while one is under way.
      const { offset, total } = list.roomsPagination;
      return !flags.current.loading && !flags.current.failed && offset < total;
    },
    loadNext: () => {
      flags.current.loading = true;
      list
        .fetchRoomList(false)
        .then((failed) => {
          // A failed load can also arrive as a resolved true, so the catch below is not the only
          // place where failure shows.
          flags.current.failed = failed;
        })
        .catch((error: unknown) => reportError(error, 'room list page'))
        .finally(() => {
          // The flag has to fall before check() asks canLoad again. Otherwise the answer would be
          // no, and a list still too short to scroll could wait in vain for its next page.
          flags.current.loading = false;
          // The rooms came in while this load still counted as running.
          check();
        });
    },
    rows: list.rooms,
  });
  useControllerPaging(scroll, scrollRef);

  useEffect(() => {
    WebSocketState.primaryChatListScrollController = scroll;
    const onTab = () => {
      // The listener hears of every change of tab, so it first makes sure that this tab is the one
      // chosen, then that some request was approved. Without approvals the rooms are left as they
      // are.
      if (tabController.index !== MessageTabTypeExtension.value(MessageTabType.primary)) return;
      if (requested.approvedRooms.length === 0) return;
      list.fetchRoomList(true).catch((error: unknown) => reportError(error, 'room list'));
      // Runs as soon as the fetch has started and does not wait for its result.
      requested.removeApproved();
    };
    tabController.addListener(onTab);
    return () => {
      tabController.removeListener(onTab);
      // Takes out only its own controller, as a newer instance may already have set another.
      if (WebSocketState.primaryChatListScrollController === scroll)
        WebSocketState.primaryChatListScrollController = null;
    };
  }, [list, requested, scroll, tabController]);

  // The error view needs an empty list. When a later page fails, the rooms already loaded stay in
  // view.
  if (list.rooms.length === 0 && list.roomsLoadFailed) {
    return (
      <div className="chat-empty" ref={scroll.ref}>
        <ServerErrorWidget
          title={s.error}
          text={s.connectionError}
          onRetry={() => list.fetchRoomList(true).catch((error: unknown) => reportError(error, 'room list'))}
        />
      </div>
    );
  }
  if (list.rooms.length === 0) {
    // The first page comes with the connection, so an empty list may only mean that there is none.
    // The picture and the text then speak of the connection and not of missing messages.
    const offline = connection.status === WsStatus.noConnection || connection.status === WsStatus.closed;
    return (
      <div className="chat-empty" ref={scroll.ref}>
        <SvgAsset
          path={`assets/images/primary_sketches/${offline ? 'rejected' : 'empty_box'}.svg`}
          width={Utils.sketchSize}
          height={Utils.sketchSize}
        />
        <p>{offline ? s.checkYourConnection : s.chatNoMessages}</p>
      </div>
    );
  }
  return (
    <ul className="chat-room-list" ref={scroll.ref} aria-label={s.chats}>
      {list.rooms.map((room) =>
        room === null ? (
          <li key="loading-row">
            <PaginationLoader />
          </li>
        ) : (
          <li key={room.id}>
            <ChatRoomItemWidget room={room} auth={auth} />
          </li>
        ),
      )}
    </ul>
  );
}
