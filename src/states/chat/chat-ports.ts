import type { ChatApi } from '../../api/chat-api';
import type { HiveStorage } from '../../data-storage/hive-storage';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RoomData } from '../../models/chat/room-data';
import type * as Frames from '../../models/chat/web-socket-frames';
import type { SocketChannel } from '../../platform/web-socket';
import type { AuthState } from '../auth-state';
import type { ChatMessageDeepLinkData } from './link-previews';

// What the chat's parts use of each other, named here so that no part imports another's module to
// reach it: `ChatParts` builds the parts and hands itself to each as `ChatShared`.

/** What the open chat screen tells about its list: the index of the first item at least partly shown. */
export interface ItemPositionsListener {
  firstVisibleIndex(): number | null;
}

/** What the parts read of the chat's class-level slots, which `WebSocketState` keeps. */
export interface ChatSlots {
  openRoomPositions(): ItemPositionsListener | null;
  showMessageNotification(room: ChatRoomListItem, data: Frames.WebSocketMessage): Promise<void>;
}

/** The socket, as the other parts use it. */
export interface ConnectionPort {
  readonly isOpened: boolean;
  readonly channel: SocketChannel | null;
  send(type: string, data: Record<string, unknown>): void;
}

/** The queues of messages and deletions to send. */
export interface OutboxPort {
  isQueued(uuid: string): boolean;
  queueMessage(entry: NotSentMessageFromQueue): Promise<boolean>;
  _sendMessageEvent(
    images: string[] | undefined,
    uuid: string,
    text: string | undefined,
    repliedMessageId: string | undefined,
    roomId: string,
  ): boolean;
  queueDeletion(ids: string[], roomId: string): Promise<void>;
  dropQueues(): Promise<void>;
  dropRoom(roomId: string): Promise<void>;
  _sendNextNotSentMessageFromQueue(): Promise<void>;
  _deleteNotSentMessageFromQueue(uuid: string): Promise<void>;
  _sendNextDeletedMessagesFromQueue(): void;
  _removeDeletedMessagesFromQueue(deleted: Frames.WebSocketMessageDeleted): Promise<void>;
}

/** The list of rooms and their unread counters. */
export interface RoomListPort {
  readonly roomsAreLoaded: boolean;
  unreadRooms: Map<string, number>;
  notifyListeners(): void;
  getRoomListItem(roomId: string): ChatRoomListItem | undefined;
  insertRoom(item: ChatRoomListItem): void;
  addRoomListItem(item: ChatRoomListItem): void;
  deleteRoomData(roomId: string): Promise<void>;
  _removeUnreadRoomInDB(roomId: string): Promise<void>;
  insertRoomInDB(room: ChatRoomListItem): Promise<void>;
  setPreview(room: ChatRoomListItem, preview: ChatRoomLastMessage | undefined): void;
  setUnread(roomId: string, count: number | undefined): void;
  insertUnreadRoomsInDB(roomId: string): Promise<void>;
  fetchRoomList(refresh: boolean): Promise<boolean>;
  _sortRooms(): void;
  _updateBadge(): void;
  _updateUnreadRoomsInDB(): Promise<void>;
  _loadUnlistedRoom(roomId: string, now: Date): Promise<ChatRoomListItem | null>;
  _deleteLastMessageFromChatList(roomId: string): Promise<void>;
}

/** One open room, as the other parts use it. */
export interface RoomPort {
  readonly data: RoomData;
  notifyListeners(): void;
  tellOwnWatchers(): void;
  getMessageList(firstPage: boolean, reset: boolean): Promise<boolean>;
  _deleteMessagesFromRoom(ids: readonly string[]): Promise<boolean>;
  readMessages(options?: { forceRead?: boolean }): Promise<void>;
  _updateMessagesMetaData(messages: readonly ChatMessage[]): Promise<void>;
}

/** Every room's cached state and its `ChatRoom`. */
export interface RoomsPort {
  readonly roomsData: Map<string, RoomData>;
  readonly roomDetailLoading: Map<string, boolean>;
  readonly messagesLoading: Map<string, Promise<unknown>>;
  readonly failedFirstPages: Set<string>;
  readonly messagesDeepLinkData: Map<string, ChatMessageDeepLinkData>;
  readonly _roomDataStorage: HiveStorage<RoomData>;
  room(roomId: string): RoomPort;
  getRoomData(roomId: string): RoomData;
  findMessage(roomId: string, id: string): ChatMessage | undefined;
  forget(roomId: string): void;
  _updateMessagesInDB(roomId: string): Promise<void>;
  _deleteMessagesFromDB(roomId: string): Promise<void>;
}

/** What the socket hands the frames it receives to. */
export interface IncomingPort {
  _getNewMessageEvent(data: Frames.WebSocketMessage): Promise<void>;
  _showReadMessages(data: Frames.WebSocketReadMessage): Promise<void>;
  _messageIsBlocked(data: Frames.WebSocketMessageBlocked): Promise<void>;
  _deleteMessageEvent(data: Frames.WebSocketMessageDeleted): Promise<void>;
  _updateUnreadState(state: Frames.WebSocketUnreadState): Promise<void>;
}

/** What every part shares: the REST client, the session counter and the other parts. */
export interface ChatShared {
  readonly session: number;
  readonly api: ChatApi;
  readonly auth: AuthState;
  readonly userId: string | null;
  readonly slots: ChatSlots;
  isCurrent(session: number): boolean;
  readonly connection: ConnectionPort;
  readonly outbox: OutboxPort;
  readonly list: RoomListPort;
  readonly rooms: RoomsPort;
  readonly incoming: IncomingPort;
}
