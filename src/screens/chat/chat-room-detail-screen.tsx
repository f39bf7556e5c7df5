/*
 * Draws one chat room from its route arguments and keeps its messages loaded and marked read. A
 * private chat may start without a room id: the first text sent creates the room, and the new id
 * goes into both the arguments and the screen's state. Messages, paging and unread marks live in
 * the shared chat state and are reached by room id, while the typed text, the quote and the
 * selection belong to the screen. Two refs keep page loads from overlapping and stop scrolling
 * from repeating a failed one. The route component uses the arguments pushed with it, or builds
 * them from the address before the screen is mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChatApi } from '../../api/chat-api';
import { ErrorCode, HttpErrorType, hasDetailCode, NavigatorMessage, ServerError } from '../../api/errors';
import { AppColors } from '../../constants/app-colors';
import { ChatRoomType, WsStatus } from '../../enums/chat';
import { ChatUtils } from '../../flows/chat-utils';
import { S, useS } from '../../i18n/s';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { rootNavigator, useRoute, useRouteArguments } from '../../libs/navigator/navigator-view';
import { InitialPrivateChatMessage } from '../../models/chat/initial-private-chat-message';
import type { RepliedMessage } from '../../models/chat/replied-message';
import { User } from '../../models/user/user';
import { platform } from '../../platform/platform';
import { Routes } from '../../routes/routes';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';
import { AuthState } from '../../states/auth-state';
import { RequestedChatsState } from '../../states/chat/requested-chats-state';
import { WebSocketState } from '../../states/chat/web-socket-state';
import { UsersState } from '../../states/user/users-state';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { ChatThumbnail } from '../../widgets/chat/chat-thumbnail';
import { QuoteLines, RepliedMessageImage } from '../../widgets/chat/message-parts';
import { type ReversedListHandle, ReversedMessageList } from '../../widgets/chat/reversed-message-list';
import { ServerErrorWidget } from '../../widgets/core/api-errors/server-error';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { CloseRoundedIcon, MoreVertIcon } from '../../widgets/core/icons';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { EventThumbnail } from '../../widgets/events/event-thumbnail';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { OpenedByAddress } from '../opened-by-address';
import { useChatConnection, useChatRoom, useUnreadCount } from './chat-hooks';
import { showBlockSheet } from './room/chat-blocking';
import { ChatControllerWidget } from './room/chat-controller';
import { useMessageRows } from './room/message-rows';
import '../../widgets/chat/chat-room.css';
import { IsolatedText } from '../../widgets/core/isolated-text';

/**
 * Private rooms have no host. Undefined also comes back when the event or general chat is absent
 * from the arguments, so callers have to allow for it with each room type.
 */
function hostUserIdOf(args: ChatRoomDetailScreenArgs): string | undefined {
  if (args.type === ChatRoomType.event) return args.event?.userId;
  if (args.type === ChatRoomType.general) return args.generalChat?.userId;
  return undefined;
}

/**
 * A missing event, chat or user gives an empty name instead of an error. The result serves as the
 * header's text and as the label of the message list.
 */
function nameOf(args: ChatRoomDetailScreenArgs): string {
  if (args.type === ChatRoomType.event) return args.event?.name ?? '';
  if (args.type === ChatRoomType.general) return args.generalChat?.name ?? '';
  return args.user?.name ?? '';
}

/**
 * The type alone does not choose the picture: an event or general room whose object is missing
 * falls through to the user's thumbnail, which is drawn even without an avatar.
 */
function Avatar({ args }: { args: ChatRoomDetailScreenArgs }) {
  if (args.type === ChatRoomType.event && args.event) {
    return (
      <EventThumbnail
        category={args.event.category}
        eventImage={args.event.image}
        width={36}
        thumbnailType={ImageThumbnailType.tiny}
        logoSize={18}
        isCircle
      />
    );
  }
  if (args.type === ChatRoomType.general && args.generalChat) {
    return (
      <ChatThumbnail
        image={args.generalChat.image}
        name={args.generalChat.name}
        size={36}
        thumbnailType={ImageThumbnailType.tiny}
      />
    );
  }
  return <UserThumbnail avatar={args.user?.avatar} size={36} thumbnailType={ImageThumbnailType.tiny} />;
}

/** The room's name, or the connection's state while it is not open. */
function HeaderName({ args }: { args: ChatRoomDetailScreenArgs }) {
  const s = useS();
  const connection = useChatConnection();
  // The id in the arguments is null until a first message makes the room. initRoom writes the new
  // id there, and the render that follows looks up the real room here.
  const room = useChatRoom(args.id);
  // Null means there is no connection trouble to report, so the room's name is shown and the mute
  // mark may appear beside it.
  let text: string | null = null;
  if (connection.status === WsStatus.connecting) text = s.connecting;
  else if (connection.status === WsStatus.noConnection || connection.status === WsStatus.closed)
    text = s.noConnection;
  // The mute mark belongs to the name, never to the connection's state.
  const muted = text === null && room?.cached?.isMuted === true;
  return (
    <h1 className="chat-header-name">
      <span>
        <IsolatedText text={text ?? nameOf(args)} />
      </span>
      {muted && (
        <SvgAsset
          path="assets/images/icons/mute.svg"
          width={14}
          height={14}
          color={0xff8b939b}
          label={s.muteFull}
        />
      )}
    </h1>
  );
}

function EmptyView({ sketch, text }: { sketch: string; text: string }) {
  return (
    <div className="chat-empty-room">
      <SvgAsset path={sketch} width={100} height={100} />
      <p>{text}</p>
    </div>
  );
}

/** The chat room: its messages newest at the bottom, the reply bar and the composer. */
export function ChatRoomDetailScreen() {
  const s = useS();
  const route = useRoute();
  const args = useRouteArguments<ChatRoomDetailScreenArgs>() as ChatRoomDetailScreenArgs;
  const chat = useAppState(WebSocketState);
  const connection = useChatConnection();
  const requests = useWatch(useAppState(RequestedChatsState));
  const auth = useAppState(AuthState);
  // Starts from the arguments but is held in state, so that creating the room re-renders the
  // screen with its list and its menu button.
  const [roomId, setRoomId] = useState<string | null>(args.id);
  const [text, setText] = useState('');
  const [repliedMessage, setRepliedMessageState] = useState<RepliedMessage | undefined>();
  const [isSelectingMode, setSelectingModeState] = useState(false);
  // Ids in the order they were picked; emptied when the selecting mode is left.
  const [selected, setSelected] = useState<string[]>([]);
  const [showToBeginBtn, setShowToBeginBtn] = useState(false);
  // Noted as the screen is made: the list's first report may read the room before the opening runs.
  const [openedUnread] = useState(() => args.id !== null && chat.unreadRooms.has(args.id));
  // Refs and not state, because scroll reports and running loads need the present value at once,
  // and a change of it has nothing to redraw.
  const loading = useRef(false);
  const loadingFailed = useRef(false);
  const listRef = useRef<ReversedListHandle | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);

  const close = useCallback((result?: unknown) => closeRoute(route, result), [route]);
  const releaseFocus = useCallback(() => inputRef.current?.blur(), []);

  // The open screen's list, for the chat holder; cleared with the quote highlight when it goes.
  useEffect(() => {
    // The ref is read at each call, so the holder gets an answer from the list now mounted, or
    // null while an empty view stands in its place.
    const positions = { firstVisibleIndex: () => listRef.current?.firstVisibleIndex() ?? null };
    WebSocketState.roomScreenScrollItemPositionsListener = positions;
    return () => {
      WebSocketState.lastRepliedMessageId = null;
      WebSocketState.roomScreenScrollItemPositionsListener = null;
    };
  }, []);

  // Does nothing without a room or while another load runs. The result of the call is kept as the
  // failure flag, where true means the page did not come, and that stops scroll loads until a
  // later load succeeds. If the call throws, the flag keeps its earlier value and just the loading
  // guard is released.
  const loadList = useCallback(
    async (withReset = false) => {
      if (loading.current || roomId === null) return;
      loading.current = true;
      try {
        loadingFailed.current = await chat.getMessageList(roomId, false, withReset);
      } finally {
        loading.current = false;
      }
    },
    [chat, roomId],
  );

  /** The first page anew, then the read mark once it came. */
  const loadFirstPage = (id: string) =>
    runInBackground('open room', async () => {
      await loadList(true);
      // After a failed load no read mark is sent, so messages the user has not been shown are not
      // reported as read.
      if (!loadingFailed.current) await chat.readMessages(id, { forceRead: true });
    });
  const retryFirstPage = () => {
    if (roomId !== null) loadFirstPage(roomId);
  };

  // Opening: the detail when missing, the first page when not loaded or unread, then the read mark.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    if (args.id === null) return;
    const id = args.id;
    // Put off to the next frame and cancelled if the screen goes before then, so a screen that is
    // closed at once starts no requests.
    const frame = requestAnimationFrame(() => {
      // Both sources count: the list's first report may already have cleared the mark that was
      // noted, and a message may have arrived since the screen was made.
      const unread = openedUnread || chat.unreadRooms.has(id);
      const room = chat.getRoomData(id);
      // Runs beside the first page without waiting for it; a room can have its messages cached and
      // still lack its detail, or the other way round.
      if (!room.isDetailLoaded) runInBackground('room detail', () => chat.getRoomDetail(id));
      // A room that is loaded and has nothing unread keeps its cached messages, with no page
      // request and no read mark from here.
      if (!room.isMessagesLoaded || unread) loadFirstPage(id);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const chatRoom = useChatRoom(roomId);
  const room = chatRoom?.cached;
  // An undefined count is how a room with nothing unread is told apart.
  const unread = useUnreadCount(roomId) !== undefined;
  const messages = room?.messages ?? [];

  // Receives the first and last visible index from the list, where index 0 is the newest end at
  // the bottom. One report can load older messages, mark the room read and switch the jump button.
  const onPositionsChanged = (first: number, last: number) => {
    if (roomId === null) return;
    const data = chat.getRoomData(roomId);
    // With 20 messages held, a last index of 14 gives 6 and waits, while 15 gives 5 and loads the
    // next page. An offset that has reached the total means there is nothing older to ask for.
    // After a failure, scrolling alone does not ask again; the flag has to be cleared by a
    // successful load.
    if (
      !loading.current &&
      !loadingFailed.current &&
      data.pagination.offset < data.pagination.total &&
      data.messages.length - last <= 5
    ) {
      runInBackground('next page', () => loadList());
    }
    // Marks the room read only with the newest end in view. A user who has scrolled up keeps the
    // unread dot on the jump button until they come back down.
    if (chat.unreadRooms.has(roomId) && first === 0) runInBackground('read', () => chat.readMessages(roomId));
    const show = first >= 1;
    setShowToBeginBtn((was) => (was === show ? was : show));
  };

  const setRepliedMessage = useCallback((message: RepliedMessage) => {
    setRepliedMessageState(message);
    inputRef.current?.focus();
    // A sheet that started the reply gives the focus back to its opener as it closes; the field takes it after.
    setTimeout(() => inputRef.current?.focus(), 150);
  }, []);
  const resetRepliedMessage = () => setRepliedMessageState(undefined);
  // Replying and selecting exclude each other: entering the mode drops the quote, and leaving it
  // drops the picked ids. A call that changes nothing returns early, so repeating it does not
  // clear a quote or a selection.
  const setSelectingMode = (on: boolean) => {
    if (on === isSelectingMode) return;
    setSelectingModeState(on);
    if (on) setRepliedMessageState(undefined);
    else setSelected([]);
  };
  // Toggles one id against the previous list, so it also works right after a mode change in the
  // same event: [a] with b gives [a, b], and b once more gives [a].
  const selectMessage = (id: string) =>
    setSelected((was) => (was.includes(id) ? was.filter((x) => x !== id) : [...was, id]));

  // Shared by text and images, so picking images clears the typed text as well. With no list
  // mounted the jump does nothing.
  const onMessageSent = () => {
    listRef.current?.jumpTo(0);
    setText('');
  };

  // Makes the private room out of its first message and puts the new id in the arguments, the
  // users' state and the screen's state. The screen's state is set last, after the chat holds the
  // initial message, so the render with the new id can find it.
  const initRoom = async (message: InitialPrivateChatMessage) => {
    if (args.type !== ChatRoomType.private || !args.user)
      throw new Error('only a private room is made by its first message');
    const user = args.user;
    releaseFocus();
    EasyLoading.show();
    try {
      const id = await new ChatApi().createPrivate(user.id, message);
      args.id = id;
      appStates.lookup(UsersState).setChatRoom(user.id, id);
      await chat.addPrivateChatInitialMessage(message, id, user);
      setRoomId(id);
    } catch (error) {
      // The room limit and a server error end here as alerts. Other errors are thrown again and
      // reach the background runner that started the send.
      if (hasDetailCode(error, ErrorCode.chatCreatingLimitExceeded)) {
        void FlushbarAlert.showError(S.of().chatCreatingLimitExceeded);
      } else if (error instanceof ServerError) {
        void FlushbarAlert.showError(S.of().checkYourConnection);
      } else {
        throw error;
      }
    } finally {
      // Runs for a rethrown error too, so the loading overlay does not stay up after the request
      // has ended.
      EasyLoading.dismiss();
    }
  };

  const onSendButtonPressed = () => {
    // Spaces and line breaks around the text are dropped: "  hi " is sent as "hi", and a text of
    // nothing else is not sent at all.
    const trimmed = text.trim();
    if (trimmed === '') return;
    const quote = repliedMessage;
    // The field is emptied without waiting for the server. The background task works on the
    // trimmed text and the quote captured above, so clearing both does not affect it.
    onMessageSent();
    runInBackground('send message', async () => {
      const uuid = platform().uuid.v4();
      // Without a room id this message creates the room, and no quote is passed because such a
      // chat has no earlier messages to reply to. Otherwise it goes to the existing room together
      // with its quote.
      if (roomId === null) await initRoom(new InitialPrivateChatMessage({ uuid, text: trimmed }));
      else await chat.sendMessage(uuid, trimmed, quote, roomId);
    });
    resetRepliedMessage();
  };

  const onImagesPicked = () => {
    onMessageSent();
    resetRepliedMessage();
  };

  const onHeaderMainTap = async () => {
    releaseFocus();
    const navigator = rootNavigator();
    if (args.type === ChatRoomType.private && args.user) {
      await navigator.pushNamed(Routes.userDetail.getPath(args.user.id));
    } else if (args.type === ChatRoomType.event && args.event) {
      await navigator.pushNamed(Routes.eventItem.getPath(args.event.id));
    } else if (args.type === ChatRoomType.general && roomId !== null) {
      const answer = await navigator.pushNamed(Routes.generalChatDetail.getPath(roomId));
      // The pushed page can answer that the chat was deleted. This room then closes as well and
      // hands the same answer to whatever opened it.
      if (answer === NavigatorMessage.deleted) close(NavigatorMessage.deleted);
    }
  };

  const onOptionsTap = () => {
    if (roomId === null) return;
    // Taken from the room's row in the list, not from the cached room the header reads; a room
    // without a row counts as not muted.
    const muted = chat.getRoomListItem(roomId)?.isMuted ?? false;
    runInBackground('room sheet', () =>
      ChatUtils.showChatActionSheet(hostUserIdOf(args), muted, roomId, args.type, {
        onDeleted: () => close(),
      }),
    );
  };

  const hostId = hostUserIdOf(args);
  // Without the first test, a room with no host would match a user id that is undefined too.
  const isHost = hostId !== undefined && hostId === auth.userId;

  // Made once, so the rows get the same object on each render. Its functions read the ref when
  // called and give an empty array or null while no list is mounted.
  const positions = useMemo(
    () => ({
      visibleIndexes: () => listRef.current?.visibleIndexes() ?? [],
      firstVisibleIndex: () => listRef.current?.firstVisibleIndex() ?? null,
    }),
    [],
  );
  const scroller = useMemo(() => ({ jumpTo: (index: number) => listRef.current?.jumpTo(index) }), []);
  // Called before the view is chosen, even with no room or no messages, because a hook must run on
  // each render and cannot sit inside the branches below.
  const rows = useMessageRows({
    messages,
    version: chatRoom?.changeVersion ?? 0,
    roomId,
    roomType: args.type,
    isHost,
    userId: auth.userId,
    unread,
    isSelectingMode,
    selected,
    deepLinks: chat.messagesDeepLinkData,
    positions,
    scroller,
    setRepliedMessage,
    releaseFocus,
    // Picking a message this way enters the selecting mode with that message as its first choice.
    onSelect: (id) => {
      setSelectingMode(true);
      selectMessage(id);
    },
    onToggleSelection: selectMessage,
  });

  // The order of the branches decides what is seen. A chat without a room invites the first
  // message; an empty room shows a failed first page before a lost connection, and then the text
  // for its type. Held messages come before both failures, so a room stays readable from its cache
  // while offline.
  let body: React.ReactNode;
  if (roomId === null) {
    body = (
      <EmptyView sketch="assets/images/primary_sketches/balloon-dog.svg" text={s.sendFirstMessageToUser} />
    );
  } else if (messages.length === 0) {
    if (chatRoom?.firstPageFailed) {
      body = <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={retryFirstPage} />;
    } else if (connection.status === WsStatus.noConnection || connection.status === WsStatus.closed) {
      body = <EmptyView sketch="assets/images/primary_sketches/rejected.svg" text={s.checkYourConnection} />;
    } else if (args.type === ChatRoomType.event) {
      body = <EmptyView sketch="assets/images/primary_sketches/cans.svg" text={s.noMessagesInEventRoom} />;
    } else if (args.type === ChatRoomType.general) {
      body = (
        <EmptyView sketch="assets/images/primary_sketches/unicycle.svg" text={s.noMessagesInGeneralChat} />
      );
    } else {
      body = (
        <EmptyView sketch="assets/images/primary_sketches/balloon-dog.svg" text={s.sendFirstMessageToUser} />
      );
    }
  } else {
    body = (
      <div className="chat-list-area">
        <ReversedMessageList
          handle={listRef}
          label={nameOf(args)}
          itemCount={rows.itemCount}
          itemKey={rows.itemKey}
          estimateSize={rows.estimateSize}
          itemBuilder={rows.itemBuilder}
          onPositionsChanged={onPositionsChanged}
          onPointerDown={(event) => {
            releaseFocus();
            rows.gestures.onPointerDown(event);
          }}
        />
        {showToBeginBtn && (
          <button
            type="button"
            className="chat-to-begin"
            aria-label={s.toTheNewestMessages}
            onClick={() => listRef.current?.jumpTo(0)}
          >
            <SvgAsset path="assets/images/icons/arrow_down.svg" width={26} height={26} />
            {unread && <span className="chat-to-begin-dot" />}
          </button>
        )}
      </div>
    );
  }

  // The strip lasts as long as the room's id is in the recently approved list. Its close button
  // removes the id there, and as that state is watched, the next render drops the strip.
  const showBlockStrip =
    roomId !== null && args.user !== null && requests.recentlyApprovedRooms.includes(roomId);

  return (
    <div className="chat-room-screen" data-room-id={roomId ?? ''}>
      <BaseAppBar
        elevation={0.5}
        titleSpacing={0}
        title={
          <button
            type="button"
            className="chat-header-main tap-area"
            onClick={() => runInBackground('open room page', onHeaderMainTap)}
          >
            <Avatar args={args} />
            <HeaderName args={args} />
          </button>
        }
        actions={
          roomId === null ? null : isSelectingMode ? (
            <button type="button" className="chat-header-cancel" onClick={() => setSelectingMode(false)}>
              {s.cancel}
            </button>
          ) : (
            <button type="button" className="kit-icon-button" aria-label={s.more} onClick={onOptionsTap}>
              <MoreVertIcon />
            </button>
          )
        }
      />
      {showBlockStrip && args.user && (
        <div className="chat-block-strip">
          <span className="chat-block-strip-space" />
          <button
            type="button"
            className="chat-block-strip-block"
            onClick={() =>
              runInBackground('block sheet', () =>
                showBlockSheet({
                  roomId: roomId as string,
                  user: args.user as NonNullable<typeof args.user>,
                  // Wrapped so that a value passed by the sheet cannot become the result of the
                  // route.
                  close: () => close(),
                }),
              )
            }
          >
            {s.block}
          </button>
          <button
            type="button"
            className="kit-icon-button"
            aria-label={s.close}
            onClick={() => requests.removeFromRecentlyApproved(roomId as string)}
          >
            <SvgAsset path="assets/images/icons/rounded_close.svg" width={20} height={20} />
          </button>
        </div>
      )}
      <div className="chat-room-body">{body}</div>
      {repliedMessage && (
        <section className="chat-reply-bar" aria-label={s.replyTo(repliedMessage.userName ?? s.message)}>
          <SvgAsset path="assets/images/icons/reply.svg" width={18} height={18} color={AppColors.primary} />
          <span className="chat-replied-bar" />
          {repliedMessage.image && <RepliedMessageImage image={repliedMessage.image} />}
          <QuoteLines repliedMessage={repliedMessage} />
          <button
            type="button"
            className="kit-icon-button"
            aria-label={s.cancelReply}
            onClick={resetRepliedMessage}
          >
            <CloseRoundedIcon size={18} />
          </button>
        </section>
      )}
      <ChatControllerWidget
        text={text}
        onTextChanged={setText}
        onSendButtonPressed={onSendButtonPressed}
        isBlocked={room?.isBlocked ?? false}
        roomType={args.type}
        roomId={roomId}
        onImagesPicked={onImagesPicked}
        repliedMessage={repliedMessage}
        hasTopBorder
        inputRef={inputRef}
        privateStatus={room?.privateStatus}
        initiatorUserId={room?.initiatorUserId}
        user={args.user}
        isSelectingMode={isSelectingMode}
        selectedMessageIds={selected}
        onCancelSelecting={() => setSelectingMode(false)}
        closeRoom={() => close()}
      />
    </div>
  );
}

/**
 * The arguments of a room opened by its address: the listed room (or the room loaded by its id), or
 * the private chat with a user who has no room with the signed-in user yet. Null when there is none.
 */
async function argsByAddress({ room, user }: RoomAddress): Promise<ChatRoomDetailScreenArgs | null> {
  // A guest has no rooms: the chat tab asks to sign in.
  if (!appStates.lookup(AuthState).isLoggedIn) return null;
  // A room id wins when the address holds both ids.
  if (room !== undefined) {
    const row = await appStates.lookup(WebSocketState).ensureRoomListItem(room);
    // Thrown and not returned as null, which keeps a failed load apart from an address that has no
    // chat behind it.
    if (!row) throw new ServerError('the room could not be loaded');
    return new ChatRoomDetailScreenArgs(
      row.id,
      row.type,
      row.event ?? null,
      row.user ?? null,
      row.generalChat ?? null,
    );
  }
  // An address with neither id has nothing to open, and the user's own id is turned down the same
  // way.
  if (user === undefined || user === appStates.lookup(AuthState).userId) return null;
  const users = appStates.lookup(UsersState);
  await users.loadUser(user);
  const entry = users.getUser(user);
  // The load leaves its failure in the entry, so that is read after the await. A server error is
  // thrown; another error, or a detail without an id, ends as null below.
  if (entry?.error === HttpErrorType.serverError) throw new ServerError('the user could not be loaded');
  const detail = entry?.detail;
  if (!detail?.id || entry?.error !== HttpErrorType.none) return null;
  const other = new User({ id: detail.id, name: detail.name ?? '', avatar: detail.avatar });
  // With a known room id the existing room opens. With null the screen starts without a room, and
  // the first text sent creates it.
  return new ChatRoomDetailScreenArgs(detail.chatRoomId ?? null, ChatRoomType.private, null, other);
}

/** A room by its id, or a private chat by the other user's id, as the address of "/chat/detail" holds them. */
interface RoomAddress {
  room?: string;
  user?: string;
}

/** "/chat/detail": pushed with its arguments, or opened by its address (a reload, a shared link). */
export function ChatRoomDetailRoute(address: RoomAddress) {
  const route = useRoute();
  // Decided once: the arguments the load hands the route later must not swap this tree, which
  // would remount the room (its scroll and typed text) on the next render, as a sheet opens.
  const [pushed] = useState(() => route.settings.arguments instanceof ChatRoomDetailScreenArgs);
  if (pushed) return <ChatRoomDetailScreen />;
  return (
    <OpenedByAddress
      load={async () => {
        const args = await argsByAddress(address);
        // The screen reads its arguments from the route, so they have to be there before it is
        // drawn. When nothing was found the route is left as it was and null goes back to the
        // wrapper.
        if (args) route.takeArguments(args);
        return args;
      }}
    >
      {() => <ChatRoomDetailScreen />}
    </OpenedByAddress>
  );
}

export default ChatRoomDetailRoute;
