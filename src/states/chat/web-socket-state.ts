import { ApiProvider, isLoopbackHost } from '../../api/api-provider';
import { ChatApi } from '../../api/chat-api';
import { ErrorCode, HTTPException, hasDetailCode, ServerError } from '../../api/errors';
import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import { InsertType } from '../../data-storage/insert-type';
import { startBoxWrite } from '../../data-storage/start-box-write';
import {
  ChatRoomInitiationType,
  ChatRoomType,
  MessageStatus,
  MessageType,
  PrivateRoomStatus,
  WsStatus,
} from '../../enums/chat';
import { S } from '../../i18n/s';
import { EasyLoading } from '../../libs/loading-overlay/loading-overlay';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import { DeletedMessagesFromQueue } from '../../models/chat/deleted-messages-from-queue';
import type { InitialPrivateChatMessage } from '../../models/chat/initial-private-chat-message';
import { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RepliedMessage } from '../../models/chat/replied-message';
import { RoomData } from '../../models/chat/room-data';
import type { RoomDetailResponse } from '../../models/chat/room-detail-response';
import { UnreadRooms } from '../../models/chat/unread-rooms';
import {
  WebSocketMessage,
  WebSocketMessageBlocked,
  WebSocketMessageDeleted,
  WebSocketReadMessage,
  WebSocketUnreadState,
} from '../../models/chat/web-socket-frames';
import type { UploadingImage } from '../../models/core/uploading-image';
import { User } from '../../models/user/user';
import { dotenv } from '../../platform/env';
import { platform } from '../../platform/platform';
import type { SocketChannel } from '../../platform/web-socket';
import type { ScrollController, TabController } from '../../screens/bottom-navigation/tab-controllers';
import { AppMetricaService } from '../../services/app-metrica-service';
import { DeepLinkData, DynamicLinksService, UrlMetaDataType } from '../../services/dynamic-links-service';
import { FBAnalyticsService } from '../../services/fb-analytics-service';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { clock } from '../../utils/core/clock';
import { log } from '../../utils/core/log';
import { reportError } from '../../utils/core/report-error';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { AuthState } from '../auth-state';
import { registerHolderSteps } from '../core/holder-registration';
import { AppBadgeNotificationsState } from '../notifications/app-badge-notifications-state';
import { NotificationsState } from '../notifications/notifications-state';
import { UserSelfState } from '../user/user-self-state';
import { ChatImageState } from './chat-image-state';
import { closeCurrentChatRoom, currentChatRoomId } from './current-chat-room';
import { buildLastMessage, type TextRun } from './last-message-runs';
import { RequestedChatsState } from './requested-chats-state';

/** Newest first: by the last message's time, or the row's own time when it has none. */
function roomTime(room: ChatRoomListItem): number {
  return (room.lastMessage?.createdAt ?? room.updatedAt).getTime();
}

const RECONNECT_CODES = new Set([1000, 1002, 1003, 1006, 1011]);
const POLICY_VIOLATION = 1008;
const INTERNAL_ERROR = 1011;
const MAX_WAIT_SECONDS = 10;

/** The preview of a message for its room's row. */
function previewOf(message: ChatMessage): ChatRoomLastMessage {
  return new ChatRoomLastMessage({
    id: message.id,
    userId: message.user?.id,
    userName: message.user?.name,
    text: message.text ?? '',
    createdAt: message.createdAt,
    type: message.images.length > 0 ? MessageType.picture : MessageType.text,
    imagesCount: message.images.length,
  });
}

/** What the open chat screen tells about its list: the index of the first item at least partly shown. */
export interface ItemPositionsListener {
  firstVisibleIndex(): number | null;
}

/** A message's link preview: a page of the app (event, user, group chat) or any web page. */
export type ChatMessageDeepLinkData = DeepLinkData;

/**
 * A whole text that is one link: an optional http(s)/ftp scheme, a host with a top-level domain, an IP
 * address or localhost, an optional port, and no white space after it.
 */
const WHOLE_URL =
  /^(?:(?:https?|ftp):\/\/)?(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}|(?:\d{1,3}\.){3}\d{1,3}|localhost)(?::(\d{1,5}))?(?:[/?#]\S*)?$/i;

export function isWholeUrl(text: string): boolean {
  if (text.length > 2083 || /^mailto:/i.test(text)) return false;
  const match = WHOLE_URL.exec(text);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The banner of another user's new message; the root supplies it, as it needs screen parts. */
export type MessageBannerPresenter = (room: ChatRoomListItem, message: WebSocketMessage) => Promise<void>;

/**
 * The chat: the one socket connection, its frames and outgoing queues, the room list, each room's
 * messages and the unread counters, with the five boxes that keep them across restarts.
 */
export class WebSocketState extends ChangeNotifier {
  channel: SocketChannel | null = null;
  status: WsStatus = WsStatus.closed;
  /** The page window of the room list. */
  roomsPagination = new PaginationController();
  /** Unread messages per room id, rooms that are chat requests excluded. */
  unreadRooms = new Map<string, number>();
  /** The room list; a trailing `null` is the loading row. */
  rooms: (ChatRoomListItem | null)[] = [];
  /** The cached state of each room, by room id. */
  roomsData = new Map<string, RoomData>();
  roomDetailLoading = new Map<string, boolean>();
  /** Link previews by message id (filled by the chat room). */
  messagesDeepLinkData = new Map<string, ChatMessageDeepLinkData>();
  attemptNumber = 0;
  roomsAreLoaded = false;

  readonly _notSentMessagesQueueStorage = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');
  readonly _hasDeletedMessagesQueueStorage = new HiveStorage<DeletedMessagesFromQueue>(
    'has_deleted_messages_queue',
  );
  readonly _roomDataStorage = new HiveStorage<RoomData>('room_data');
  readonly _unreadRoomsStorage = new HiveStorage<UnreadRooms>('unread_rooms');
  readonly _roomListStorage = new HiveStorage<ChatRoomListItem>('chat_room');

  chatApi = new ChatApi();
  /** One message-page load per room at a time. */
  messagesLoading = new Map<string, Promise<unknown>>();

  /** The chat tab's pages (private, group, requests) and the scroll of each list; none until shown. */
  static chatPageController: TabController | null = null;
  static primaryChatListScrollController: ScrollController | null = null;
  static generalChatListScrollController: ScrollController | null = null;
  static requestedChatListScrollController: ScrollController | null = null;
  /** The open chat screen's message list and its last quoted message; none while no room is open. */
  static roomScreenScrollItemPositionsListener: ItemPositionsListener | null = null;
  static lastRepliedMessageId: string | null = null;
  /** Shows the banner of a new message; set by the root. */
  static messageBanner: MessageBannerPresenter | null = null;

  /** Whether the current channel has not ended yet. */
  private _channelAlive = false;
  /** The one pending reconnection wait. */
  private _reconnectTimer: unknown = null;
  /** Bumped at sign-out: answers and waits of the session before are dropped. */
  private _session = 0;
  private _connecting: Promise<void> | null = null;
  /** The running room-list load; a refresh supersedes a next page. */
  private _roomsLoad: { id: number; refresh: boolean } | null = null;
  private _roomsLoadCount = 0;
  /** One detail load per room that a frame names before it is listed. */
  private readonly _unlistedRooms = new Map<string, Promise<ChatRoomListItem | null>>();

  private get _auth(): AuthState {
    return appStates.lookup(AuthState);
  }

  private get _userId(): string | null {
    return this._auth.userId;
  }

  // ---------------------------------------------------------------- connection

  /** Opens the connection unless it is open or opening. */
  connect(): Promise<void> {
    this._connecting ??= this._connect().finally(() => {
      this._connecting = null;
    });
    return this._connecting;
  }

  private async _connect(): Promise<void> {
    const session = this._session;
    const connectivity = await platform().connectivity.current();
    if (session !== this._session) return;
    if (connectivity === 'none') {
      this._reconnect(1);
      this._setStatus(WsStatus.noConnection);
      return;
    }
    if (this.status === WsStatus.opened || this._channelAlive) return;
    const previous = this.channel;
    this.channel = null;
    previous?.close();
    log('ws connect attemptNumber: ', this.attemptNumber);
    const token = this._auth.accessToken?.token;
    if (!token) return;
    const version = await ApiProvider.versionToString();
    if (session !== this._session || this._auth.accessToken?.token !== token) return;
    const host = dotenv.get('API_HOST') ?? '';
    const scheme = isLoopbackHost(host) ? 'ws' : 'wss';
    const url = `${scheme}://${host}/ws/${dotenv.get('API_VERSION') ?? ''}/?token=${encodeURIComponent(token)}&front_version=${version}`;
    const channel: SocketChannel = platform().sockets.connect(url, {
      onFrame: (data) => {
        if (this.channel === channel) this._run(this._onMessage(data), 'chat frame');
      },
      onError: (kind) => {
        if (this.channel === channel) this._run(this._onError(kind), 'chat socket error');
      },
      onDone: (code) => {
        if (this.channel !== channel) return;
        this._channelAlive = false;
        this._run(this._onDoneWs(code, token), 'chat socket end');
      },
    });
    this.channel = channel;
    this._channelAlive = true;
  }

  _onOpen(): void {
    this._cancelReconnect();
    this.status = WsStatus.opened;
    this.notifyListeners();
    log('ws connected');
    this.attemptNumber = 0;
  }

  /** Waits `seconds`, or one more second per failed attempt up to 10, then connects; one wait at most. */
  _reconnect(seconds?: number): void {
    if (this._reconnectTimer !== null) return;
    if (seconds === undefined) this.attemptNumber += 1;
    const wait = Math.min(seconds ?? this.attemptNumber, MAX_WAIT_SECONDS);
    this._reconnectTimer = clock.setTimeout(() => {
      this._reconnectTimer = null;
      this._run(this.connect(), 'chat reconnect');
    }, wait * 1000);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer === null) return;
    clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  async _onError(kind: string): Promise<void> {
    log('ws error: ', kind);
    this._setStatus(WsStatus.connecting);
    this._reconnect();
  }

  async _onDoneWs(closeCode: number | null, tokenUsed: string): Promise<void> {
    if (this.channel === null) return;
    log('_onDoneWs: closeCode=', closeCode ?? 'null');
    this._setStatus(WsStatus.connecting);
    if (closeCode !== null && RECONNECT_CODES.has(closeCode)) {
      if (closeCode === INTERNAL_ERROR) await this._dropQueues();
      this._reconnect();
      return;
    }
    if (closeCode === POLICY_VIOLATION) {
      const session = this._session;
      try {
        await this.chatApi.refreshToken(tokenUsed);
      } catch (error) {
        // Unreachable: stay down until the next resume. Refused: the session has ended already.
        if (!(error instanceof ServerError)) log('ws token refresh refused');
        return;
      }
      if (session === this._session) this._reconnect();
    }
  }

  /** The server dropped the queues (1011): their messages will never go out, so they show as refused. */
  private async _dropQueues(): Promise<void> {
    const changed = new Set<string>();
    for (const entry of this._notSentMessagesQueueStorage.getAll()) {
      const message = this._findMessage(entry.roomId, entry.uuid);
      if (message && message.status === MessageStatus.sending) {
        message.status = MessageStatus.blocked;
        changed.add(entry.roomId);
      }
    }
    await this.clearNotSentMessagesFromQueue();
    await this.clearHasDeletedMessagesFromQueue();
    if (changed.size === 0) return;
    this.notifyListeners();
    await Promise.all([...changed].map((roomId) => this._updateMessagesInDB(roomId)));
  }

  disconnect(): void {
    this._cancelReconnect();
    const channel = this.channel;
    this.channel = null;
    this._channelAlive = false;
    channel?.close();
    this.status = WsStatus.closed;
    this.notifyListeners();
    log('ws disconnect');
  }

  /** Sign-out: closes the connection, forgets every room, counter and queue, then empties the boxes. */
  async reset(): Promise<void> {
    this._session += 1;
    this.disconnect();
    this.unreadRooms.clear();
    this.rooms = [];
    this.roomsData.clear();
    this.roomsAreLoaded = false;
    // Nothing of the account is left for the next one: not its paging nor its running loads.
    this.roomsPagination.clear();
    this.roomDetailLoading.clear();
    this.messagesLoading.clear();
    this.messagesDeepLinkData.clear();
    this._unlistedRooms.clear();
    this._roomsLoad = null;
    await this.clearRoomListFromDB();
    await this.clearUnreadRoomsFromDB();
    await this.clearRoomsDataFromDB();
    await this.clearNotSentMessagesFromQueue();
    await this.clearHasDeletedMessagesFromQueue();
  }

  /** Every cached room reloads its messages when next opened. */
  resetLoadedMessagesFlagFromAllRooms(): void {
    for (const room of this.roomsData.values()) room.isMessagesLoaded = false;
  }

  private _setStatus(status: WsStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Runs a handler without waiting for it; its failure is reported (never with the frame). */
  private _run(work: Promise<unknown>, context: string): void {
    work.catch((error: unknown) => reportError(error, context));
  }

  // ---------------------------------------------------------------- frames

  async _onMessage(data: string | ArrayBuffer | Blob): Promise<void> {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      // The parser's message quotes the text; the report must not.
      throw new Error('chat frame: not JSON');
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) {
      throw new Error('chat frame: not an object');
    }
    const { type, data: body } = frame as { type?: unknown; data?: unknown };
    switch (type) {
      case 'user_self.state': {
        this._onOpen();
        const session = this._session;
        await this._updateUnreadState(WebSocketUnreadState.fromJson(body));
        if (session !== this._session) return;
        await this._sendNextNotSentMessageFromQueue();
        this._sendNextDeletedMessagesFromQueue();
        return;
      }
      case 'chat.send_message':
        this._run(this._getNewMessageEvent(WebSocketMessage.fromJson(body)), 'chat message');
        return;
      case 'chat.read_message':
        this._run(this._showReadMessages(WebSocketReadMessage.fromJson(body)), 'chat read');
        return;
      case 'chat.is_blocked':
        this._run(this._messageIsBlocked(WebSocketMessageBlocked.fromJson(body)), 'chat blocked');
        return;
      case 'chat.delete_message':
        this._run(this._deleteMessageEvent(WebSocketMessageDeleted.fromJson(body)), 'chat deletion');
        return;
      default:
        return;
    }
  }

  private _sendFrame(type: string, data: Record<string, unknown>): void {
    this.channel?.send(JSON.stringify({ type, data }));
  }

  // ---------------------------------------------------------------- sending

  /** Shows the message at once, stores it with its queue entry, and sends it while connected. */
  async sendMessage(
    uuid: string,
    text: string | undefined,
    quote: RepliedMessage | undefined,
    roomId: string,
    { images }: { images?: UploadingImage[] } = {},
  ): Promise<void> {
    const message = this._addNewMessage(uuid, text, roomId, { images, repliedMessage: quote });
    if (!message) return;
    void AppMetricaService.logEvent('SendMessage');
    GAnalyticsService.logEvent('send_message');
    void FBAnalyticsService.logEvent('Contact');
    const room = this.getRoomListItem(roomId);
    const previousPreview = room?.lastMessage;
    const hasImages = (images?.length ?? 0) > 0;
    if (room) {
      room.lastMessage = new ChatRoomLastMessage({
        id: uuid,
        userId: this._userId ?? undefined,
        userName: message.user?.name,
        text: text ?? '',
        createdAt: message.createdAt,
        type: hasImages ? MessageType.picture : MessageType.text,
        imagesCount: images?.length ?? 0,
      });
      this._sortRooms();
    }
    const queued = !hasImages && (text?.trim() ?? '') !== '';
    // Issued in one turn, the writes share one transaction: the stored copy never lacks its entry.
    const writes: Promise<unknown>[] = [];
    if (room) writes.push(this.insertRoomInDB(room));
    const entry = queued
      ? this._notSentMessagesQueueStorage.add(new NotSentMessageFromQueue({ roomId, uuid, text }))
      : Promise.resolve(true);
    const copy = this._roomDataStorage.insertWithReplace(this.getRoomData(roomId));
    const [, stored, kept] = await Promise.all([Promise.all(writes), entry, copy]);
    if (!stored || kept === InsertType.none) {
      // Neither is on disk: the message goes from the screen too, rather than wait for a send that never comes.
      this._takeBack(roomId, uuid, room, previousPreview);
      appStates.lookup(ChatImageState).releaseMessage(uuid);
      void FlushbarAlert.showError(S.of().checkYourConnection);
      return;
    }
    this.notifyListeners();
    if (hasImages) {
      this._run(
        appStates
          .lookup(ChatImageState)
          .sendImagesToCDN(uuid, text?.trim(), roomId, { repliedMessageId: quote?.id }),
        'chat images',
      );
    } else if (queued && this.status === WsStatus.opened) {
      this._sendMessageEvent(undefined, uuid, text, quote?.id, roomId);
    }
  }

  private _takeBack(
    roomId: string,
    uuid: string,
    room: ChatRoomListItem | undefined,
    preview: ChatRoomLastMessage | undefined,
  ): void {
    const roomData = this.getRoomData(roomId);
    roomData.messages = roomData.messages.filter((message) => message?.id !== uuid);
    if (room) {
      room.lastMessage = preview;
      this._sortRooms();
    }
    this.notifyListeners();
  }

  _addNewMessage(
    uuid: string,
    text: string | undefined,
    roomId: string,
    { images, repliedMessage }: { images?: UploadingImage[]; repliedMessage?: RepliedMessage } = {},
  ): ChatMessage | null {
    const room = this.getRoomData(roomId);
    const userId = this._userId;
    if (userId === null) return null;
    const name = appStates.lookup(UserSelfState).data?.name ?? S.of().myRepliedMessage;
    const message = new ChatMessage({
      id: uuid,
      status: MessageStatus.sending,
      createdAt: clock.now(),
      type: images && images.length > 0 ? MessageType.picture : MessageType.text,
      text,
      images: images ?? [],
      user: new User({ id: userId, name }),
      replyMessage: repliedMessage,
    });
    room.messages.unshift(message);
    return message;
  }

  /** Queues a message whose images are uploaded, then sends it while connected. */
  async tryToSendMessage(
    uuid: string,
    text: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
    { images }: { images?: string[] } = {},
  ): Promise<void> {
    await this._notSentMessagesQueueStorage.add(
      new NotSentMessageFromQueue({ roomId, uuid, text, images, repliedMessageId }),
    );
    if (this.status === WsStatus.opened) this._sendMessageEvent(images, uuid, text, repliedMessageId, roomId);
  }

  /** False for a message with neither text nor images, or without uuid or room. */
  _sendMessageEvent(
    images: string[] | undefined,
    uuid: string,
    text: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
  ): boolean {
    const hasImages = (images?.length ?? 0) > 0;
    if ((!hasImages && !text) || !uuid || !roomId) {
      log('invalid chat message: uuid ', uuid, ', room ', roomId);
      return false;
    }
    if (!this.channel) return true;
    this._sendFrame('chat.send_message', {
      uuid,
      text: text ?? null,
      room_id: roomId,
      images: hasImages ? images : null,
      reply_message_id: repliedMessageId ?? null,
    });
    return true;
  }

  /** Sends the first queued message; an invalid head is dropped so that it cannot stop the queue. */
  async _sendNextNotSentMessageFromQueue(): Promise<void> {
    while (this.status === WsStatus.opened) {
      const head = this._notSentMessagesQueueStorage.getAll()[0];
      if (!head) return;
      if (this._sendMessageEvent(head.images, head.uuid, head.text, head.repliedMessageId, head.roomId))
        return;
      await this._deleteNotSentMessageFromQueue(head.uuid);
    }
  }

  async _deleteNotSentMessageFromQueue(uuid: string): Promise<void> {
    await this._notSentMessagesQueueStorage.delete(NotSentMessageFromQueue.forCompare(uuid));
  }

  async clearNotSentMessagesFromQueue(): Promise<void> {
    await this._notSentMessagesQueueStorage.deleteAll();
  }

  /** Takes back a message the server has not confirmed. */
  async cancelSendingMessage(uuid: string, roomId: string): Promise<void> {
    appStates.lookup(ChatImageState).releaseMessage(uuid);
    if (await this._deleteMessageFromRoom(uuid, roomId)) await this._deleteNotSentMessageFromQueue(uuid);
  }

  async deleteMessages(ids: string[], roomId: string): Promise<void> {
    GAnalyticsService.logEvent('delete_messages');
    if (!(await this._deleteMessagesFromRoom(ids, roomId))) return;
    const uuid = platform().uuid.v4();
    await this._hasDeletedMessagesQueueStorage.add(new DeletedMessagesFromQueue({ roomId, ids, uuid }));
    if (this.status === WsStatus.opened) this._deleteMessagesEvent(ids, roomId, uuid);
  }

  _deleteMessagesEvent(ids: string[], roomId: string, uuid: string): void {
    this._sendFrame('chat.delete_message', { ids, room_id: roomId, uuid });
  }

  _sendNextDeletedMessagesFromQueue(): void {
    if (this.status !== WsStatus.opened) return;
    const head = this._hasDeletedMessagesQueueStorage.getAll()[0];
    if (head) this._deleteMessagesEvent(head.ids, head.roomId, head.uuid);
  }

  async _removeDeletedMessagesFromQueue(deleted: WebSocketMessageDeleted): Promise<void> {
    await this._hasDeletedMessagesQueueStorage.delete(DeletedMessagesFromQueue.forCompare(deleted.uuid));
  }

  async _removeDeletedMessagesFromQueueByRoomId(roomId: string): Promise<void> {
    for (const entry of this._hasDeletedMessagesQueueStorage.getAll()) {
      if (entry.roomId === roomId) await this._hasDeletedMessagesQueueStorage.delete(entry);
    }
  }

  async clearHasDeletedMessagesFromQueue(): Promise<void> {
    await this._hasDeletedMessagesQueueStorage.deleteAll();
  }

  /** Marks the room read (only while connected), unless it has no counter and `forceRead` is clear. */
  async readMessages(roomId: string, { forceRead = false }: { forceRead?: boolean } = {}): Promise<void> {
    if (this.status !== WsStatus.opened) return;
    if (!this.unreadRooms.has(roomId) && !forceRead) return;
    const userId = this._userId;
    for (const message of this.getRoomData(roomId).messages) {
      if (message && message.user?.id !== userId && message.status === MessageStatus.sent) {
        message.status = MessageStatus.read;
      }
    }
    this.unreadRooms.delete(roomId);
    this._sendFrame('chat.read_message', { room_id: roomId });
    this.notifyListeners();
    this._updateBadge();
    await this._removeUnreadRoomInDB(roomId);
    await this._updateMessagesInDB(roomId);
  }

  // ---------------------------------------------------------------- incoming frames

  async _getNewMessageEvent(data: WebSocketMessage): Promise<void> {
    const session = this._session;
    const now = clock.now();
    const roomData = this.getRoomData(data.roomId);
    const userId = this._userId;
    // A re-sent message comes back more than once; the copy the room holds is the one.
    if (roomData.messages.some((message) => message?.id === data.id)) return;
    let room = this.getRoomListItem(data.roomId);
    let isNew = false;
    if (!room) {
      const loaded = await this._loadUnlistedRoom(data.roomId, now);
      if (!loaded || session !== this._session) return;
      room = this.getRoomListItem(data.roomId) ?? loaded;
      isNew = !this.getRoomListItem(data.roomId);
      if (roomData.messages.some((message) => message?.id === data.id)) return;
    }
    const own = data.user.id === userId;
    room.lastMessage = new ChatRoomLastMessage({
      id: data.id,
      userId: data.user.id,
      userName: data.user.name,
      text: data.text ?? '',
      createdAt: now,
      type: data.type,
      imagesCount: data.images.length,
    });
    if (
      roomData.privateStatus !== undefined &&
      roomData.privateStatus !== PrivateRoomStatus.approved &&
      !own
    ) {
      roomData.approveRoom();
    }
    if (isNew) this.insertRoom(room);
    this._sortRooms();
    roomData.unblockChat();
    await this.insertRoomInDB(room);
    if (session !== this._session) return;
    // Another copy of the same echo may have been handled while this one waited.
    if (roomData.messages.some((message) => message?.id === data.id)) return;
    let local: ChatMessage | undefined;
    if (own) {
      local = this._findMessage(data.roomId, data.uuid);
      if (local) {
        local.id = data.id;
        local.status = MessageStatus.sent;
        if (local.images.length > 0) appStates.lookup(ChatImageState).clearImagesFromMessage(data.uuid);
        if (local.replyMessage && !data.replyMessage) local.replyMessage = undefined;
      }
      await this._deleteNotSentMessageFromQueue(data.uuid);
      await this._sendNextNotSentMessageFromQueue();
    }
    if (!local) {
      roomData.messages.unshift(
        new ChatMessage({
          id: data.id,
          status: MessageStatus.sent,
          createdAt: now,
          type: data.type,
          text: data.text,
          images: data.images,
          user: data.user,
          replyMessage: data.replyMessage,
        }),
      );
      if (!own) {
        this.unreadRooms.set(data.roomId, (this.unreadRooms.get(data.roomId) ?? 0) + 1);
        this._run(this.insertUnreadRoomsInDB(data.roomId), 'store unread counter');
        if (currentChatRoomId() !== data.roomId && !room.isMuted) {
          this._run(this._showMessageNotification(room, data), 'message banner');
        }
        this._updateBadge();
      }
    }
    roomData.pagination.inc();
    await this._updateMessagesInDB(data.roomId);
    this.notifyListeners();
    const shown = roomData.messages.find((message) => message?.id === data.id);
    if (shown) this._run(this._updateMessagesMetaData([shown]), 'link previews');
  }

  /** The row of a room a frame names before the list has it: one detail load however many frames come. */
  private _loadUnlistedRoom(roomId: string, now: Date): Promise<ChatRoomListItem | null> {
    let pending = this._unlistedRooms.get(roomId);
    if (!pending) {
      const session = this._session;
      pending = (async () => {
        let detail: RoomDetailResponse;
        try {
          detail = await this.chatApi.getDetail(roomId);
        } catch (error) {
          if (error instanceof ServerError) return null;
          throw error;
        }
        if (session !== this._session) return null;
        const roomData = this.getRoomData(roomId);
        roomData.isDetailLoaded = true;
        roomData.updateFromResponse(detail);
        return new ChatRoomListItem({
          id: detail.id,
          type: detail.type,
          user: detail.user,
          event: detail.event,
          generalChat: detail.generalChat,
          isMuted: detail.isMuted,
          initiationType: detail.initiationType,
          updatedAt: now,
        });
      })().finally(() => {
        if (this._unlistedRooms.get(roomId) === pending) this._unlistedRooms.delete(roomId);
      });
      this._unlistedRooms.set(roomId, pending);
    }
    return pending;
  }

  async _showReadMessages(data: WebSocketReadMessage): Promise<void> {
    for (const message of this.getRoomData(data.roomId).messages) {
      if (message?.status === MessageStatus.sent) message.status = MessageStatus.read;
    }
    this.notifyListeners();
    await this._updateMessagesInDB(data.roomId);
  }

  async _messageIsBlocked(data: WebSocketMessageBlocked): Promise<void> {
    const roomData = this.getRoomData(data.roomId);
    for (const message of roomData.messages) {
      if (message?.status !== MessageStatus.sending) continue;
      message.status = MessageStatus.blocked;
      appStates.lookup(ChatImageState).releaseMessage(message.id);
      await this._deleteNotSentMessageFromQueue(message.id);
    }
    roomData.blockChat();
    await this._updateMessagesInDB(data.roomId);
    void FlushbarAlert.showError(S.of().youCantSendMessagesToThisUser);
    this.notifyListeners();
  }

  async _deleteMessageEvent(data: WebSocketMessageDeleted): Promise<void> {
    if (data.userId === this._userId) {
      await this._removeDeletedMessagesFromQueue(data);
      this._sendNextDeletedMessagesFromQueue();
    }
    await this._deleteMessagesFromRoom(data.ids, data.roomId);
  }

  async _updateUnreadState(state: WebSocketUnreadState): Promise<void> {
    const session = this._session;
    let reloadNeeded = !this.roomsAreLoaded;
    const requested = appStates.lookup(RequestedChatsState);
    const counters = new Map<string, number>();
    for (const room of state.unreadRooms) {
      if (room.isRequested) {
        requested.unreadRequests.set(room.id, room.count);
        requested.notifyListeners();
        continue;
      }
      counters.set(room.id, room.count);
      if (!reloadNeeded && this.unreadRooms.get(room.id) !== room.count) reloadNeeded = true;
    }
    this.unreadRooms = counters;
    appStates.lookup(NotificationsState).setUnreadNotifications(state.unreadNotificationsCount);
    this._updateBadge();
    this.notifyListeners();
    await this._updateUnreadRoomsInDB();
    if (session !== this._session) return;
    if (reloadNeeded) this._run(this.fetchRoomList(true), 'room list');
    const last = state.lastSentMessage;
    if (last && this._notSentMessagesQueueStorage.hasItem(NotSentMessageFromQueue.forCompare(last.uuid))) {
      const message = this._findMessage(last.roomId, last.uuid);
      if (message) {
        message.id = last.id;
        message.status = MessageStatus.sent;
        if (message.images.length > 0) appStates.lookup(ChatImageState).clearImagesFromMessage(last.uuid);
      }
      await this._deleteNotSentMessageFromQueue(last.uuid);
      if (message) {
        // Stored and shown like an echo's confirmation, so a restart does not bring back "sending".
        await this._updateMessagesInDB(last.roomId);
        this.notifyListeners();
      }
    }
    const openRoom = currentChatRoomId();
    const count = openRoom === null ? 0 : (counters.get(openRoom) ?? 0);
    if (openRoom !== null && count > 0) {
      const failed = await this.getMessageList(openRoom, true, count > 20);
      const positions = WebSocketState.roomScreenScrollItemPositionsListener;
      if (!failed && currentChatRoomId() === openRoom && positions?.firstVisibleIndex() === 0) {
        await this.readMessages(openRoom);
      }
    }
  }

  async _showMessageNotification(room: ChatRoomListItem, data: WebSocketMessage): Promise<void> {
    await WebSocketState.messageBanner?.(room, data);
  }

  /** The banner's message line. */
  _buildLastMessage(roomType: ChatRoomType, message: WebSocketMessage): TextRun[] {
    return buildLastMessage(roomType, message);
  }

  /** The chat tab's badge: unread messages of all rooms plus one for each room with a pending request. */
  get unreadMessages(): number {
    let sum = 0;
    for (const count of this.unreadRooms.values()) sum += count;
    return sum + appStates.lookup(RequestedChatsState).requestsCount;
  }

  private _updateBadge(): void {
    this._run(AppBadgeNotificationsState.update(), 'app badge');
  }

  // UnreadRoomsDB

  /** Each stored counter sets the unread count of its room. */
  initUnreadRoomsFromDB(): void {
    for (const counter of this._unreadRoomsStorage.getAll()) this.unreadRooms.set(counter.id, counter.count);
    this.notifyListeners();
  }

  async insertUnreadRoomsInDB(roomId: string): Promise<void> {
    const count = this.unreadRooms.get(roomId);
    if (count !== undefined)
      await this._unreadRoomsStorage.insertWithReplace(new UnreadRooms({ id: roomId, count }));
  }

  async _updateUnreadRoomsInDB(): Promise<void> {
    await this.clearUnreadRoomsFromDB();
    for (const [id, count] of this.unreadRooms) {
      startBoxWrite(
        this._unreadRoomsStorage.put(id, new UnreadRooms({ id, count })),
        'store unread counters',
      );
    }
  }

  async _removeUnreadRoomInDB(roomId: string): Promise<void> {
    await this._unreadRoomsStorage.delete(new UnreadRooms({ id: roomId, count: 0 }));
  }

  async clearUnreadRoomsFromDB(): Promise<void> {
    await this._unreadRoomsStorage.deleteAll();
  }

  // ---------------------------------------------------------------- room list

  /** Loads the next page of rooms, or the first one anew with `refresh`; true after a server error. */
  async fetchRoomList(refresh: boolean): Promise<boolean> {
    // A first page is on its way: a next page now would start from a window about to be reset.
    if (!refresh && this._roomsLoad?.refresh) return false;
    const session = this._session;
    const load = { id: ++this._roomsLoadCount, refresh };
    this._roomsLoad = load;
    const isCurrent = () => session === this._session && this._roomsLoad === load;
    if (this.rooms.length === 0 || this.rooms.at(-1) !== null) {
      this.rooms.push(null);
      this.notifyListeners();
    }
    if (refresh) this.roomsPagination.clear();
    let failed = false;
    try {
      const answer = await this.chatApi.getList(this.roomsPagination.queryParams);
      if (!isCurrent()) return false;
      this.roomsPagination.toNextPage();
      this.roomsPagination.total = answer.total;
      this._dropLoadingRow();
      if (refresh) {
        this.rooms = [];
        await this.clearRoomListFromDB();
        if (!isCurrent()) return false;
      }
      // A room a live message listed while the page was on its way keeps its newer row.
      const fresh = answer.items.filter((item) => !this.getRoomListItem(item.id));
      this.rooms.push(...fresh);
      this.roomsAreLoaded = true;
      await this.updateRoomsInDB(fresh);
    } catch (error) {
      if (!isCurrent()) return false;
      this._dropLoadingRow();
      if (!(error instanceof ServerError)) throw error;
      failed = true;
      void FlushbarAlert.showError(S.of().checkYourConnection);
    } finally {
      if (this._roomsLoad === load) {
        this._roomsLoad = null;
        this.notifyListeners();
      }
    }
    return failed;
  }

  private _dropLoadingRow(): void {
    if (this.rooms.at(-1) === null) this.rooms.pop();
  }

  /**
   * A room that is not listed yet, first in the list; one more row counts as loaded, so the next
   * page starts after it. Neither stored nor notified.
   */
  insertRoom(item: ChatRoomListItem): void {
    this.rooms.unshift(item);
    this.roomsPagination.offset += 1;
  }

  /** Appends a room the list lacks and stores it; not notified. */
  addRoomListItem(item: ChatRoomListItem): void {
    if (this.getRoomListItem(item.id)) return;
    const loading = this.rooms.at(-1) === null;
    if (loading) this.rooms.splice(this.rooms.length - 1, 0, item);
    else this.rooms.push(item);
    this.roomsPagination.inc();
    startBoxWrite(this.insertRoomInDB(item), 'store room');
  }

  /**
   * The listed room, or the room fetched by its detail and appended to the list (a push's tap);
   * null when the server is unreachable.
   */
  async ensureRoomListItem(roomId: string): Promise<ChatRoomListItem | null> {
    const listed = this.getRoomListItem(roomId);
    if (listed) return listed;
    const loaded = await this._loadUnlistedRoom(roomId, clock.now());
    if (!loaded) return null;
    const now = this.getRoomListItem(roomId);
    if (now) return now;
    this.addRoomListItem(loaded);
    this.notifyListeners();
    return loaded;
  }

  getRoomListItem(roomId: string): ChatRoomListItem | undefined {
    return this.rooms.find((room): room is ChatRoomListItem => room !== null && room.id === roomId);
  }

  /** Sorts the rooms newest first; the loading row stays last. */
  _sortRooms(): void {
    const loading = this.rooms.at(-1) === null;
    const rooms = this.rooms.filter((room): room is ChatRoomListItem => room !== null);
    rooms.sort((a, b) => roomTime(b) - roomTime(a));
    this.rooms = loading ? [...rooms, null] : rooms;
  }

  muteChat(roomId: string): Promise<void> {
    return this._changeMute(roomId, true);
  }

  unmuteChat(roomId: string): Promise<void> {
    return this._changeMute(roomId, false);
  }

  private async _changeMute(roomId: string, muted: boolean): Promise<void> {
    EasyLoading.show();
    GAnalyticsService.logEvent(muted ? 'mute_chat' : 'unmute_chat');
    try {
      if (muted) await this.chatApi.muteRoom(roomId);
      else await this.chatApi.unmuteRoom(roomId);
      this._updateRoomMuteState(roomId, muted);
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      void FlushbarAlert.showError(S.of().checkYourConnection);
    } finally {
      EasyLoading.dismiss();
    }
  }

  _updateRoomMuteState(roomId: string, muted: boolean): void {
    const room = this.getRoomListItem(roomId);
    if (room) room.isMuted = muted;
    this.getRoomData(roomId).isMuted = muted;
    this.notifyListeners();
  }

  /** Deletes the room on the server for all members, then drops it here. */
  async deleteChat(roomId: string): Promise<void> {
    EasyLoading.show();
    GAnalyticsService.logEvent('delete_chat');
    try {
      await this.chatApi.deleteRoom(roomId);
      await this.deleteRoomData(roomId);
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      void FlushbarAlert.showError(S.of().checkYourConnection);
    } finally {
      EasyLoading.dismiss();
    }
  }

  /** Forgets a room everywhere on the device: list, caches, counter, queues, boxes; the badge follows. */
  async deleteRoomData(roomId: string): Promise<void> {
    this.rooms = this.rooms.filter((room) => room === null || room.id !== roomId);
    this.roomsPagination.dec();
    this.roomsData.delete(roomId);
    this.unreadRooms.delete(roomId);
    this.notifyListeners();
    await this._removeDeletedMessagesFromQueueByRoomId(roomId);
    // Messages queued for a room that is gone would stay at the head and hold up every later one.
    for (const entry of this._notSentMessagesQueueStorage.getAll()) {
      if (entry.roomId === roomId) await this._notSentMessagesQueueStorage.delete(entry);
    }
    await this._deleteRoomFromDB(roomId);
    await this._removeUnreadRoomInDB(roomId);
    await this._deleteMessagesFromDB(roomId);
    this._updateBadge();
  }

  /** Before the newest message goes: the row's preview moves to the next one. */
  async _deleteLastMessageFromChatList(roomId: string): Promise<void> {
    const room = this.getRoomListItem(roomId);
    if (!room) return;
    const next = this.getRoomData(roomId).messages[1];
    room.lastMessage = next ? previewOf(next) : undefined;
    await this.insertRoomInDB(room);
    this._sortRooms();
  }

  // RoomListDB

  /** Appends the stored rows to the room list, sorts it and notifies. */
  initRoomsFromDB(): void {
    for (const room of this._roomListStorage.getAll()) this.rooms.push(room);
    this._sortRooms();
    this.notifyListeners();
  }

  async insertRoomInDB(room: ChatRoomListItem): Promise<void> {
    await this._roomListStorage.insertWithReplace(room);
  }

  async updateRoomsInDB(rooms: readonly (ChatRoomListItem | null)[]): Promise<void> {
    await this._roomListStorage.addAll(rooms);
  }

  async _deleteRoomFromDB(roomId: string): Promise<void> {
    await this._roomListStorage.delete(ChatRoomListItem.forCompare(roomId));
  }

  async clearRoomListFromDB(): Promise<void> {
    await this._roomListStorage.deleteAll();
  }

  // ---------------------------------------------------------------- messages of a room

  /** The room's cached state, made empty on first access. */
  getRoomData(roomId: string): RoomData {
    let room = this.roomsData.get(roomId);
    if (!room) {
      room = RoomData.empty(roomId);
      this.roomsData.set(roomId, room);
    }
    return room;
  }

  private _findMessage(roomId: string, id: string): ChatMessage | undefined {
    return this.roomsData.get(roomId)?.messages.find((message): message is ChatMessage => message?.id === id);
  }

  async getRoomDetail(roomId: string): Promise<RoomDetailResponse | null> {
    if (this.roomDetailLoading.get(roomId)) return null;
    const session = this._session;
    this.roomDetailLoading.set(roomId, true);
    try {
      const detail = await this.chatApi.getDetail(roomId);
      if (session !== this._session) return null;
      const room = this.getRoomData(roomId);
      room.isDetailLoaded = true;
      room.updateFromResponse(detail);
      this.notifyListeners();
      await this._updateMessagesInDB(roomId);
      return detail;
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      void FlushbarAlert.showError(S.of().checkYourConnection);
      return null;
    } finally {
      if (session === this._session) this.roomDetailLoading.delete(roomId);
    }
  }

  /** Loads a page of the room's messages; true after a server error. */
  async getMessageList(roomId: string, firstPage: boolean, reset: boolean): Promise<boolean> {
    if (this.messagesLoading.has(roomId)) return false;
    const session = this._session;
    const room = this.getRoomData(roomId);
    if (room.messages.length === 0 || room.messages.at(-1) !== null) room.messages.push(null);
    this.notifyListeners();
    if (reset) room.pagination.clear();
    const query = firstPage ? { limit: '20', offset: '0' } : room.pagination.queryParams;
    const request = this.chatApi.loadMessages(roomId, query);
    this.messagesLoading.set(roomId, request);
    let failed = false;
    try {
      const answer = await request;
      if (session !== this._session) return false;
      room.isMessagesLoaded = true;
      if (reset) room.messages = [];
      else if (room.messages.at(-1) === null) room.messages.pop();
      if (firstPage) this._insertMessages(roomId, answer.items, answer.total);
      else this._addMessages(roomId, answer.items, answer.total);
      this._run(this._updateMessagesMetaData(answer.items), 'link previews');
      await this._updateMessagesInDB(roomId);
    } catch (error) {
      if (session !== this._session) return false;
      if (room.messages.at(-1) === null) room.messages.pop();
      if (!(error instanceof ServerError)) throw error;
      failed = true;
      void FlushbarAlert.showError(S.of().checkYourConnection);
    } finally {
      if (this.messagesLoading.get(roomId) === request) this.messagesLoading.delete(roomId);
      if (session === this._session) this.notifyListeners();
    }
    return failed;
  }

  /** A fresh first page (newest first) over the cache. */
  _insertMessages(roomId: string, page: readonly ChatMessage[], total: number): void {
    if (page.length === 0) return;
    const room = this.getRoomData(roomId);
    const cached = room.messages;
    if (cached.length === 0) {
      room.messages = [...page];
    } else {
      const oldest = page[page.length - 1] as ChatMessage;
      const at = cached.findIndex((message) => message?.id === oldest.id);
      room.messages =
        at < 0 || at >= 20 || at >= cached.length - 1 ? [...page] : [...page, ...cached.slice(at + 1)];
    }
    room.pagination.offset = room.messages.length;
    room.pagination.total = total;
  }

  /** An older page (newest first) after the cache. */
  _addMessages(roomId: string, page: readonly ChatMessage[], total: number): void {
    if (page.length === 0) return;
    const room = this.getRoomData(roomId);
    if (room.messages.length === 0) {
      room.messages = [...page];
    } else {
      const oldest = room.messages[room.messages.length - 1];
      let at = -1;
      for (let i = page.length - 1; i >= 0; i--) {
        if (page[i]?.id === oldest?.id) {
          at = i;
          break;
        }
      }
      room.messages.push(...(at < 0 ? page : page.slice(at + 1)));
    }
    room.pagination.offset = room.messages.length;
    room.pagination.total = total;
  }

  /** Removes messages from the room's cache; true when the room changed. */
  async _deleteMessagesFromRoom(ids: readonly string[], roomId: string): Promise<boolean> {
    const room = this.getRoomData(roomId);
    if (room.messages.length === 0) return false;
    const removing = new Set(ids);
    const newestId = room.messages[0]?.id;
    const before = room.messages.length;
    const userId = this._userId;
    let unreadRemoved = 0;
    const kept: (ChatMessage | null)[] = [];
    for (const message of room.messages) {
      if (message?.replyMessage && removing.has(message.replyMessage.id)) message.replyMessage = undefined;
      if (message && removing.has(message.id)) {
        if (message.user?.id !== userId && message.status === MessageStatus.sent) unreadRemoved += 1;
        continue;
      }
      kept.push(message);
    }
    room.messages = kept;
    const counter = this.unreadRooms.get(roomId);
    if (unreadRemoved > 0 && counter !== undefined) {
      if (counter - unreadRemoved < 1) this.unreadRooms.delete(roomId);
      else this.unreadRooms.set(roomId, counter - unreadRemoved);
    }
    if (!kept.some((message) => message !== null)) {
      await this.deleteRoomData(roomId);
      if (currentChatRoomId() === roomId) closeCurrentChatRoom();
      return true;
    }
    const removed = before - kept.length;
    if (removed === 0) return false;
    room.pagination.dec(removed);
    for (const id of ids) this.messagesDeepLinkData.delete(id);
    const newest = kept[0];
    const row = this.getRoomListItem(roomId);
    if (newest && newest.id !== newestId && row) {
      row.lastMessage = new ChatRoomLastMessage({ ...previewOf(newest), type: newest.type });
      this._sortRooms();
    }
    this.notifyListeners();
    await this._updateMessagesInDB(roomId);
    return true;
  }

  /** Takes one unconfirmed message out of the cache; the counter, quotes and the empty room stay. */
  async _deleteMessageFromRoom(id: string, roomId: string): Promise<boolean> {
    const room = this.getRoomData(roomId);
    const at = room.messages.findIndex((message) => message?.id === id);
    if (at < 0) return false;
    if (at === 0) await this._deleteLastMessageFromChatList(roomId);
    const now = room.messages.findIndex((message) => message?.id === id);
    if (now >= 0) room.messages.splice(now, 1);
    room.pagination.dec();
    this.notifyListeners();
    await this._updateMessagesInDB(roomId);
    return true;
  }

  updateMessageImages(images: UploadingImage[], messageId: string, roomId: string): void {
    const message = this._findMessage(roomId, messageId);
    if (message) message.images = [...images];
    this.notifyListeners();
  }

  /** After this user approved a request: the room is approved, listed, read. */
  async approveRoom(roomId: string, user: User): Promise<void> {
    const roomData = this.getRoomData(roomId);
    roomData.approveRoom();
    const newest = roomData.messages.find((message): message is ChatMessage => message !== null);
    const preview = newest ? new ChatRoomLastMessage({ ...previewOf(newest), type: newest.type }) : undefined;
    this.addRoomListItem(
      new ChatRoomListItem({
        id: roomId,
        type: ChatRoomType.private,
        user,
        lastMessage: preview,
        updatedAt: preview?.createdAt ?? clock.now(),
        isMuted: false,
        initiationType: ChatRoomInitiationType.userSentFirstMessage,
      }),
    );
    this._sortRooms();
    await this.readMessages(roomId, { forceRead: true });
    appStates.lookup(RequestedChatsState).clearUnreadMessagesInRoom(roomId);
    this.notifyListeners();
  }

  /** The first message of a private room this user just created. */
  async addPrivateChatInitialMessage(
    message: InitialPrivateChatMessage,
    roomId: string,
    user: User,
  ): Promise<void> {
    const local = this._addNewMessage(message.uuid, message.text, roomId);
    if (!local) return;
    if (!this.getRoomListItem(roomId)) {
      const now = clock.now();
      this.insertRoom(
        new ChatRoomListItem({
          id: roomId,
          type: ChatRoomType.private,
          user,
          lastMessage: new ChatRoomLastMessage({
            id: message.uuid,
            userId: this._userId ?? undefined,
            userName: appStates.lookup(UserSelfState).data?.name,
            text: message.text,
            createdAt: now,
            type: MessageType.text,
            imagesCount: 0,
          }),
          updatedAt: now,
          isMuted: false,
          initiationType: ChatRoomInitiationType.userSentFirstMessage,
        }),
      );
    }
    this.getRoomData(roomId).initAfterCreatingRoom(this._userId ?? undefined);
  }

  // ---------------------------------------------------------------- quotes and link previews

  /** The index of a quoted message in the room's cache, loading the history down to it; -1 when it cannot be shown. */
  async getIndexOfRepliedMessage(messageId: string, roomId: string): Promise<number> {
    const indexOf = () => this.getRoomData(roomId).messages.findIndex((message) => message?.id === messageId);
    const found = indexOf();
    if (found >= 0) {
      if (EasyLoading.isShown) EasyLoading.dismiss();
      return found;
    }
    const showed = !EasyLoading.isShown;
    if (showed) EasyLoading.show();
    try {
      const running = this.messagesLoading.get(roomId);
      if (running) {
        await running.catch((error: unknown) => {
          if (!(error instanceof ServerError)) throw error;
        });
        await sleep(100);
        if (showed) EasyLoading.dismiss();
        return await this.getIndexOfRepliedMessage(messageId, roomId);
      }
      const room = this.getRoomData(roomId);
      const oldest = room.messages.findLast((message): message is ChatMessage => message !== null);
      if (!oldest) return -1;
      const session = this._session;
      let slice: ChatMessage[];
      try {
        slice = await this.chatApi.loadMessagesForReplied(roomId, oldest.id, messageId);
      } catch (error) {
        if (error instanceof ServerError) {
          void FlushbarAlert.showError(S.of().checkYourConnection);
          return -1;
        }
        if (!(error instanceof HTTPException)) throw error;
        const s = S.of();
        let text: string | null = null;
        if (
          hasDetailCode(error, ErrorCode.messagesNotFound) ||
          hasDetailCode(error, ErrorCode.fromMessagesNotFound)
        ) {
          this._run(this._deleteMessagesFromRoom([oldest.id], roomId), 'drop a missing message');
          text = hasDetailCode(error, ErrorCode.messagesNotFound)
            ? s.repliedMessageWasDeleted
            : s.messageRequestingWasFailed;
        } else if (hasDetailCode(error, ErrorCode.toMessagesNotFound)) {
          text = s.repliedMessageWasDeleted;
        }
        if (text !== null) {
          void new Alert({
            title: s.error,
            text,
            actions: [{ child: s.ok, onPressed: () => closeDialog() }],
          }).show();
        }
        return -1;
      }
      if (session !== this._session) return -1;
      // Only messages the cache lacks are added, so a slice answered twice adds nothing twice.
      const held = new Set(room.messages.map((message) => message?.id));
      const loadingRow = room.messages.at(-1) === null;
      if (loadingRow) room.messages.pop();
      room.messages.push(...slice.filter((message) => !held.has(message.id)));
      if (loadingRow) room.messages.push(null);
      this.notifyListeners();
      room.pagination.offset = room.messages.filter((message) => message !== null).length;
      const index = indexOf();
      await sleep(100);
      this._run(this._updateMessagesMetaData(slice), 'link previews');
      return index;
    } finally {
      if (showed && EasyLoading.isShown) EasyLoading.dismiss();
    }
  }

  /** Previews of messages whose whole text is one link; the links themselves are never logged. */
  async _updateMessagesMetaData(messages: readonly ChatMessage[]): Promise<void> {
    let stored = false;
    try {
      for (const message of messages) {
        if (this.messagesDeepLinkData.has(message.id) || message.type !== MessageType.text) continue;
        const text = message.text?.trim() ?? '';
        if (text === '' || !isWholeUrl(text)) continue;
        if (text.startsWith(DynamicLinksService.webAppLinkPrefix)) {
          const resolved = await DynamicLinksService.getDynamicLink(text);
          if (resolved) {
            const deep = DynamicLinksService.parseDeepLink(resolved.link);
            if (deep.type !== UrlMetaDataType.underfined) {
              this.messagesDeepLinkData.set(message.id, deep);
              stored = true;
            }
            continue;
          }
        }
        let page: Awaited<ReturnType<ReturnType<typeof platform>['linkPreview']['preview']>> = null;
        try {
          page = await platform().linkPreview.preview(text);
        } catch {
          page = null;
        }
        if (page) {
          this.messagesDeepLinkData.set(
            message.id,
            new DeepLinkData(UrlMetaDataType.other, {
              title: page.title,
              image: page.image,
              description: page.description,
            }),
          );
          stored = true;
        }
      }
    } finally {
      if (stored) this.notifyListeners();
    }
  }

  // RoomsDataDB

  /** Each stored room state goes into the per-room cache under its id. */
  initRoomDetailsFromDB(): void {
    for (const room of this._roomDataStorage.getAll()) this.roomsData.set(room.id, room);
    this.notifyListeners();
  }

  async _updateMessagesInDB(roomId: string): Promise<void> {
    await this._roomDataStorage.insertWithReplace(this.getRoomData(roomId));
  }

  async _deleteMessagesFromDB(roomId: string): Promise<void> {
    await this._roomDataStorage.delete(RoomData.empty(roomId));
  }

  async clearRoomsDataFromDB(): Promise<void> {
    await this._roomDataStorage.deleteAll();
  }
}

registerHolderSteps('chat', {
  restore: {
    order: 20,
    run: () => {
      const chat = appStates.lookup(WebSocketState);
      chat.initRoomsFromDB();
      chat.initUnreadRoomsFromDB();
      chat.initRoomDetailsFromDB();
    },
  },
  signOut: { order: 10, beforeSessionEnds: true, run: () => appStates.lookup(WebSocketState).reset() },
});
// Every later sign-in step may use the connection: it is started, and awaited, first.
registerHolderSteps('chat connection', {
  signIn: { order: 10, awaited: true, run: () => appStates.lookup(WebSocketState).connect() },
});
