import type { ChatApi } from '../../api/chat-api';
import { session } from '../../api/session';
import type { PaginationController } from '../../controllers/pagination-controller';
import type { ScrollController, TabController } from '../../controllers/tab-controllers';
import type { HiveStorage } from '../../data-storage/hive-storage';
import { keptAsideFiles } from '../../data-storage/kept-aside-files';
import type { ChatRoomType, WsStatus } from '../../enums/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { DeletedMessagesFromQueue } from '../../models/chat/deleted-messages-from-queue';
import type { InitialPrivateChatMessage } from '../../models/chat/initial-private-chat-message';
import type { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RepliedMessage } from '../../models/chat/replied-message';
import type { RoomData } from '../../models/chat/room-data';
import type { RoomDetailResponse } from '../../models/chat/room-detail-response';
import type { TextRun } from '../../models/chat/text-run';
import type { UnreadRooms } from '../../models/chat/unread-rooms';
import type { WebSocketMessage } from '../../models/chat/web-socket-frames';
import type { UploadingImage } from '../../models/core/uploading-image';
import type { User } from '../../models/user/user';
import type { SocketChannel } from '../../platform/web-socket';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { keptAside } from '../core/kept-aside';
import { type MessageBannerPresenter, screenOpeners } from '../core/screen-openers';
import { addBadgeCount } from '../notifications/app-badge-notifications-state';
import type { ChatConnection } from './chat-connection';
import { setChatFace } from './chat-face';
import { ChatImageState } from './chat-image-state';
import type { ChatIncoming } from './chat-incoming';
import type { ChatOutbox } from './chat-outbox';
import { ChatParts } from './chat-parts';
import type { ItemPositionsListener } from './chat-ports';
import type { ChatRoom } from './chat-room';
import type { ChatRoomList } from './chat-room-list';
import type { ChatRooms } from './chat-rooms';
import { setForegroundChat } from './foreground-chat';
import { buildLastMessage } from './last-message-runs';
import { type ChatMessageDeepLinkData, previewLinks } from './link-previews';

export type { ItemPositionsListener } from './chat-ports';
export type { ChatMessageDeepLinkData } from './link-previews';

export type { MessageBannerPresenter };

/**
 * The operations the chat hands on to one of its parts unchanged, under the same names and
 * arguments; `WebSocketState` has each of them (see below the class).
 */
const handedOn = {
  connection: ['connect', 'disconnect', '_onOpen', '_reconnect', '_onError', '_onDoneWs', '_onMessage'],
  outbox: [
    'tryToSendMessage',
    '_sendMessageEvent',
    '_sendNextNotSentMessageFromQueue',
    '_deleteNotSentMessageFromQueue',
    'clearNotSentMessagesFromQueue',
    '_deleteMessagesEvent',
    '_sendNextDeletedMessagesFromQueue',
    '_removeDeletedMessagesFromQueue',
    '_removeDeletedMessagesFromQueueByRoomId',
    'clearHasDeletedMessagesFromQueue',
  ],
  incoming: [
    '_getNewMessageEvent',
    '_showReadMessages',
    '_messageIsBlocked',
    '_deleteMessageEvent',
    '_updateUnreadState',
  ],
  roomList: [
    'fetchRoomList',
    'insertRoom',
    'addRoomListItem',
    'ensureRoomListItem',
    'getRoomListItem',
    '_sortRooms',
    'muteChat',
    'unmuteChat',
    '_updateRoomMuteState',
    'deleteChat',
    'deleteRoomData',
    '_deleteLastMessageFromChatList',
    'initRoomsFromDB',
    'insertRoomInDB',
    'updateRoomsInDB',
    '_deleteRoomFromDB',
    'clearRoomListFromDB',
    'initUnreadRoomsFromDB',
    'insertUnreadRoomsInDB',
    '_updateUnreadRoomsInDB',
    '_removeUnreadRoomInDB',
    'clearUnreadRoomsFromDB',
  ],
  chatRooms: [
    'getRoomData',
    'resetLoadedMessagesFlagFromAllRooms',
    'initRoomDetailsFromDB',
    '_updateMessagesInDB',
    '_deleteMessagesFromDB',
    'clearRoomsDataFromDB',
  ],
} as const satisfies { [P in keyof Parts]: readonly (keyof Parts[P])[] };

interface Parts {
  connection: ChatConnection;
  outbox: ChatOutbox;
  incoming: ChatIncoming;
  roomList: ChatRoomList;
  chatRooms: ChatRooms;
}
type HandedOn<P extends keyof Parts> = Pick<Parts[P], Extract<(typeof handedOn)[P][number], keyof Parts[P]>>;

// The operations named in `handedOn`: put on the class's prototype below it.
export interface WebSocketState
  extends HandedOn<'connection'>,
    HandedOn<'outbox'>,
    HandedOn<'incoming'>,
    HandedOn<'roomList'>,
    HandedOn<'chatRooms'> {}

/**
 * The chat, as the rest of the app sees it: the one socket (`connection`), the outgoing queues
 * (`outbox`), what the server's frames do (`incoming`), the room list with its counters and badge
 * (`roomList`) and every room (`chatRooms`, one `ChatRoom` each). Screens watch the part they draw;
 * this holder's own watchers hear every part.
 */
export class WebSocketState extends ChangeNotifier {
  /** The chat tab's pages (private, group, requests) and the scroll of each list; none until shown. */
  static chatPageController: TabController | null = null;
  static primaryChatListScrollController: ScrollController | null = null;
  static generalChatListScrollController: ScrollController | null = null;
  static requestedChatListScrollController: ScrollController | null = null;
  /** The open chat screen's message list and its last quoted message; none while no room is open. */
  static roomScreenScrollItemPositionsListener: ItemPositionsListener | null = null;
  static lastRepliedMessageId: string | null = null;
  /** Shows the banner of a new message; the root sets it through `screenOpeners`. */
  static get messageBanner(): MessageBannerPresenter | null {
    return screenOpeners.messageBanner;
  }

  static set messageBanner(presenter: MessageBannerPresenter | null) {
    screenOpeners.messageBanner = presenter;
  }

  private readonly parts = new ChatParts(() => this._tellOwnWatchers(), {
    openRoomPositions: () => WebSocketState.roomScreenScrollItemPositionsListener,
    showMessageNotification: (room, data) => this._showMessageNotification(room, data),
  });
  readonly connection: ChatConnection = this.parts.connection;
  readonly outbox: ChatOutbox = this.parts.outbox;
  readonly incoming: ChatIncoming = this.parts.incoming;
  readonly roomList: ChatRoomList = this.parts.list;
  readonly chatRooms: ChatRooms = this.parts.rooms;

  /** One object per room id, the same for the holder's life. */
  room(roomId: string): ChatRoom {
    return this.chatRooms.room(roomId);
  }

  /** Everything of the chat may have changed (a change made from outside it): every part is told. */
  override notifyListeners(): void {
    this.parts.tellAll();
    super.notifyListeners();
  }

  private _tellOwnWatchers(): void {
    super.notifyListeners();
  }

  /** Sign-out: closes the connection, forgets every room, counter and queue, then empties the boxes. */
  reset(): Promise<void> {
    return this.parts.reset();
  }

  // ---------------------------------------------------------------- fields, kept by the parts

  get channel(): SocketChannel | null {
    return this.connection.channel;
  }
  get status(): WsStatus {
    return this.connection.status;
  }
  get attemptNumber(): number {
    return this.connection.attemptNumber;
  }
  /** The room list; a trailing `null` is the loading row. */
  get rooms(): (ChatRoomListItem | null)[] {
    return this.roomList.rooms;
  }
  set rooms(rooms: (ChatRoomListItem | null)[]) {
    this.roomList.rooms = rooms;
  }
  /** Unread messages per room id, rooms that are chat requests excluded. */
  get unreadRooms(): Map<string, number> {
    return this.roomList.unreadRooms;
  }
  set unreadRooms(counters: Map<string, number>) {
    this.roomList.unreadRooms = counters;
  }
  get roomsAreLoaded(): boolean {
    return this.roomList.roomsAreLoaded;
  }
  get roomsPagination(): PaginationController {
    return this.roomList.roomsPagination;
  }
  /** The chat tab's badge: unread messages of all rooms plus one for each room with a pending request. */
  get unreadMessages(): number {
    return this.roomList.unreadMessages;
  }
  readonly roomsData: Map<string, RoomData> = this.chatRooms.roomsData;
  readonly roomDetailLoading: Map<string, boolean> = this.chatRooms.roomDetailLoading;
  readonly messagesDeepLinkData: Map<string, ChatMessageDeepLinkData> = this.chatRooms.messagesDeepLinkData;
  readonly messagesLoading: Map<string, Promise<unknown>> = this.chatRooms.messagesLoading;
  readonly chatApi: ChatApi = this.parts.api;
  readonly _notSentMessagesQueueStorage: HiveStorage<NotSentMessageFromQueue> =
    this.outbox._notSentMessagesQueueStorage;
  readonly _hasDeletedMessagesQueueStorage: HiveStorage<DeletedMessagesFromQueue> =
    this.outbox._hasDeletedMessagesQueueStorage;
  readonly _roomDataStorage: HiveStorage<RoomData> = this.chatRooms._roomDataStorage;
  readonly _unreadRoomsStorage: HiveStorage<UnreadRooms> = this.roomList._unreadRoomsStorage;
  readonly _roomListStorage: HiveStorage<ChatRoomListItem> = this.roomList._roomListStorage;

  // ---------------------------------------------------------------- the banner

  async _showMessageNotification(room: ChatRoomListItem, data: WebSocketMessage): Promise<void> {
    await WebSocketState.messageBanner?.(room, data);
  }
  /** The banner's message line. */
  _buildLastMessage(roomType: ChatRoomType, message: WebSocketMessage): TextRun[] {
    return buildLastMessage(roomType, message);
  }

  // ---------------------------------------------------------------- operations of one room, by its id

  sendMessage(
    uuid: string,
    text: string | undefined,
    quote: RepliedMessage | undefined,
    roomId: string,
    options: { images?: UploadingImage[] } = {},
  ): Promise<void> {
    return this.room(roomId).sendMessage(uuid, text, quote, options);
  }
  _addNewMessage(
    uuid: string,
    text: string | undefined,
    roomId: string,
    options: { images?: UploadingImage[]; repliedMessage?: RepliedMessage } = {},
  ): ChatMessage | null {
    return this.room(roomId)._addNewMessage(uuid, text, options);
  }
  cancelSendingMessage(uuid: string, roomId: string): Promise<void> {
    return this.room(roomId).cancelSendingMessage(uuid);
  }
  deleteMessages(ids: string[], roomId: string): Promise<void> {
    return this.room(roomId).deleteMessages(ids);
  }
  readMessages(roomId: string, options: { forceRead?: boolean } = {}): Promise<void> {
    return this.room(roomId).readMessages(options);
  }
  getRoomDetail(roomId: string): Promise<RoomDetailResponse | null> {
    return this.room(roomId).getRoomDetail();
  }
  getMessageList(roomId: string, firstPage: boolean, reset: boolean): Promise<boolean> {
    return this.room(roomId).getMessageList(firstPage, reset);
  }
  _insertMessages(roomId: string, page: readonly ChatMessage[], total: number): void {
    this.room(roomId)._insertMessages(page, total);
  }
  _addMessages(roomId: string, page: readonly ChatMessage[], total: number): void {
    this.room(roomId)._addMessages(page, total);
  }
  _deleteMessagesFromRoom(ids: readonly string[], roomId: string): Promise<boolean> {
    return this.room(roomId)._deleteMessagesFromRoom(ids);
  }
  _deleteMessageFromRoom(id: string, roomId: string): Promise<boolean> {
    return this.room(roomId)._deleteMessageFromRoom(id);
  }
  updateMessageImages(images: UploadingImage[], messageId: string, roomId: string): void {
    this.room(roomId).updateMessageImages(images, messageId);
  }
  approveRoom(roomId: string, user: User): Promise<void> {
    return this.room(roomId).approveRoom(user);
  }
  addPrivateChatInitialMessage(
    message: InitialPrivateChatMessage,
    roomId: string,
    user: User,
  ): Promise<void> {
    return this.room(roomId).addPrivateChatInitialMessage(message, user);
  }
  getIndexOfRepliedMessage(messageId: string, roomId: string): Promise<number> {
    return this.room(roomId).getIndexOfRepliedMessage(messageId);
  }
  /** Previews of messages whose whole text is one link; with no room named, every part is told. */
  _updateMessagesMetaData(messages: readonly ChatMessage[]): Promise<void> {
    return previewLinks(messages, this.messagesDeepLinkData, () => this.notifyListeners());
  }
}

// Each operation handed on is a method of the prototype, so that it can be watched and replaced there.
for (const [part, names] of Object.entries(handedOn) as [keyof Parts, readonly string[]][]) {
  for (const name of names) {
    Object.defineProperty(WebSocketState.prototype, name, {
      configurable: true,
      writable: true,
      value(this: WebSocketState, ...args: unknown[]): unknown {
        const target = this[part] as unknown as Record<string, (...args: unknown[]) => unknown>;
        return target[name]?.(...args);
      },
    });
  }
}

declareAppState(WebSocketState, () => new WebSocketState());
setChatFace(() => appStates.lookup(WebSocketState));
addBadgeCount('chat', () => appStates.lookup(WebSocketState).unreadMessages);
setForegroundChat(() => appStates.lookup(WebSocketState));

registerHolderSteps('chat', {
  restore: {
    order: 20,
    run: () => {
      const chat = appStates.lookup(WebSocketState);
      chat.initRoomsFromDB();
      chat.initUnreadRoomsFromDB();
      chat.initRoomDetailsFromDB();
      chat.outbox.initGoneRoomsFromDB();
    },
  },
  signOut: { order: 10, beforeSessionEnds: true, run: () => appStates.lookup(WebSocketState).reset() },
});
// Every later sign-in step may use the connection: it is started, and awaited, first.
registerHolderSteps('chat connection', {
  signIn: { order: 10, awaited: true, run: () => appStates.lookup(WebSocketState).connect() },
});
keptAside.register('chat messages', {
  collect: () => appStates.lookup(WebSocketState).outbox.unsentMessages(),
  restore: (items) => appStates.lookup(WebSocketState).outbox.takeBack(items),
});
// After the texts: those go into the queue first, and each photo message joins it once its photos
// are up, as it would have in the session that kept it.
keptAside.register('chat photo messages', {
  collect: () => {
    const userId = session().userId;
    return userId === null ? [] : appStates.lookup(ChatImageState).unsentPhotoMessages(userId);
  },
  stored: () => appStates.lookup(ChatImageState).keptFilesStored(),
  restore: (items) => appStates.lookup(ChatImageState).takeBackPhotoMessages(session().userId, items),
  drop: () => keptAsideFiles.clear(),
});
