import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { ServerError } from '../../api/errors';
import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { MessageType } from '../../enums/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { RoomDetailResponse } from '../../models/chat/room-detail-response';
import { UnreadRooms } from '../../models/chat/unread-rooms';
import { clock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { AppBadgeNotificationsState } from '../notifications/app-badge-notifications-state';
import { connectionBannerOrRethrow, whileBusy } from './chat-notices';
import { ChatPart } from './chat-part';
import type { ChatShared } from './chat-ports';
import { RequestedChatsState } from './requested-chats-state';

/** Newest first: by the last message's time, or the row's own time when it has none. */
function roomTime(room: ChatRoomListItem): number {
  return (room.lastMessage?.createdAt ?? room.updatedAt).getTime();
}

/** The preview of a message for its room's row. */
export function previewOf(message: ChatMessage): ChatRoomLastMessage {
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

/**
 * The room list: its rows and pages, the unread counter of each room, the badge, and the requests
 * on rooms as a whole (a page, mute, delete). Its watchers are told of every change; a row's own
 * watchers look at `rowVersion`, which moves only when that row changed.
 */
export class ChatRoomList extends ChatPart {
  /** The page window of the room list. */
  roomsPagination = new PaginationController();
  /** The room list; a trailing `null` is the loading row. */
  rooms: (ChatRoomListItem | null)[] = [];
  roomsAreLoaded = false;
  /** The last page load failed and left no row to show: the list offers to load again. */
  roomsLoadFailed = false;
  readonly _unreadRoomsStorage = new HiveStorage<UnreadRooms>('unread_rooms');
  readonly _roomListStorage = new HiveStorage<ChatRoomListItem>('chat_room');

  /** Unread messages per room id, rooms that are chat requests excluded. */
  private _unreadRooms = new Map<string, number>();
  private readonly _rowVersions = new Map<string, number>();
  /** Moves every row at once (all counters replaced, a change from outside the chat). */
  private _rowsEpoch = 0;
  /** The running room-list load; a refresh supersedes a next page. */
  private _roomsLoad: { id: number; refresh: boolean } | null = null;
  private _roomsLoadCount = 0;
  /** One detail load per room that a frame names before it is listed. */
  private readonly _unlistedRooms = new Map<string, Promise<ChatRoomListItem | null>>();

  constructor(
    private readonly parts: ChatShared,
    tellWhole: () => void,
  ) {
    super(tellWhole);
  }

  get unreadRooms(): Map<string, number> {
    return this._unreadRooms;
  }

  set unreadRooms(counters: Map<string, number>) {
    this._unreadRooms = counters;
    this.touchAllRows();
  }

  /** Sets or (with none) removes a room's counter; its row is told. */
  setUnread(roomId: string, count: number | undefined): void {
    if (count === undefined) this._unreadRooms.delete(roomId);
    else this._unreadRooms.set(roomId, count);
    this.touchRow(roomId);
  }

  /** What a row's watcher compares: it moves when that row, or every row, changed. */
  rowVersion(roomId: string): string {
    return `${this._rowsEpoch}.${this._rowVersions.get(roomId) ?? 0}`;
  }

  touchRow(roomId: string): void {
    this._rowVersions.set(roomId, (this._rowVersions.get(roomId) ?? 0) + 1);
  }

  touchAllRows(): void {
    this._rowsEpoch += 1;
  }

  /** The rows in their order, with the loading row: what the list itself draws. */
  get orderKey(): string {
    return this.rooms.map((room) => room?.id ?? '\u0000').join('\n');
  }

  setPreview(room: ChatRoomListItem, preview: ChatRoomLastMessage | undefined): void {
    room.lastMessage = preview;
    this.touchRow(room.id);
  }

  /** Sign-out: nothing of the account is left for the next one, not its paging nor its running loads. */
  clear(): void {
    this.unreadRooms = new Map();
    this.rooms = [];
    this.roomsAreLoaded = false;
    this.roomsLoadFailed = false;
    this.roomsPagination.clear();
    this._unlistedRooms.clear();
    this._roomsLoad = null;
  }

  /** Loads the next page of rooms, or the first one anew with `refresh`; true after a server error. */
  async fetchRoomList(refresh: boolean): Promise<boolean> {
    // A first page is on its way: a next page now would start from a window about to be reset.
    if (!refresh && this._roomsLoad?.refresh) return false;
    const { parts } = this;
    const session = parts.session;
    const load = { id: ++this._roomsLoadCount, refresh };
    this._roomsLoad = load;
    const isCurrent = () => parts.isCurrent(session) && this._roomsLoad === load;
    if (this.rooms.length === 0 || this.rooms.at(-1) !== null) {
      this.rooms.push(null);
      this.notifyListeners();
    }
    if (refresh) this.roomsPagination.clear();
    let failed = false;
    try {
      const answer = await parts.api.getList(this.roomsPagination.queryParams);
      if (!isCurrent()) return false;
      this.roomsLoadFailed = false;
      this.roomsPagination.toNextPage();
      this.roomsPagination.total = answer.total;
      this._dropLoadingRow();
      // The list takes the page at once; the box follows, and never makes the list stand empty.
      if (refresh) this.rooms = [];
      // A room a live message listed while the page was on its way keeps its newer row.
      const fresh = answer.items.filter((item) => !this.getRoomListItem(item.id));
      this.rooms.push(...fresh);
      this.roomsAreLoaded = true;
      this.notifyListeners();
      if (refresh) {
        await this.clearRoomListFromDB();
        // Signed out or refreshed again meanwhile: the box is another load's now.
        if (!isCurrent()) return false;
      }
      await this.updateRoomsInDB(fresh);
    } catch (error) {
      if (!isCurrent()) return false;
      this._dropLoadingRow();
      connectionBannerOrRethrow(error);
      this.roomsLoadFailed = this.rooms.length === 0;
      failed = true;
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

  /** The row of a room a frame names before the list has it: one detail load however many frames come. */
  _loadUnlistedRoom(roomId: string, now: Date): Promise<ChatRoomListItem | null> {
    let pending = this._unlistedRooms.get(roomId);
    if (!pending) {
      const { parts } = this;
      const session = parts.session;
      pending = (async () => {
        let detail: RoomDetailResponse;
        try {
          detail = await parts.api.getDetail(roomId);
        } catch (error) {
          if (error instanceof ServerError) return null;
          throw error;
        }
        if (!parts.isCurrent(session)) return null;
        const roomData = parts.rooms.getRoomData(roomId);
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

  private _changeMute(roomId: string, muted: boolean): Promise<void> {
    return whileBusy(async () => {
      GAnalyticsService.logEvent(muted ? 'mute_chat' : 'unmute_chat');
      try {
        if (muted) await this.parts.api.muteRoom(roomId);
        else await this.parts.api.unmuteRoom(roomId);
        this._updateRoomMuteState(roomId, muted);
      } catch (error) {
        connectionBannerOrRethrow(error);
      }
    });
  }

  _updateRoomMuteState(roomId: string, muted: boolean): void {
    const room = this.getRoomListItem(roomId);
    if (room) room.isMuted = muted;
    this.touchRow(roomId);
    const chatRoom = this.parts.rooms.room(roomId);
    chatRoom.data.isMuted = muted;
    chatRoom.notifyListeners();
    this.notifyListeners();
  }

  /** Deletes the room on the server for all members, then drops it here. */
  deleteChat(roomId: string): Promise<void> {
    return whileBusy(async () => {
      GAnalyticsService.logEvent('delete_chat');
      try {
        await this.parts.api.deleteRoom(roomId);
        await this.deleteRoomData(roomId);
      } catch (error) {
        connectionBannerOrRethrow(error);
      }
    });
  }

  /** Forgets a room everywhere on the device (list, caches, counter, queued deletions, boxes); the badge follows. */
  async deleteRoomData(roomId: string): Promise<void> {
    const { rooms, outbox } = this.parts;
    this.rooms = this.rooms.filter((room) => room === null || room.id !== roomId);
    this.roomsPagination.dec();
    rooms.forget(roomId);
    this.setUnread(roomId, undefined);
    this.notifyListeners();
    await outbox.dropRoom(roomId);
    await this._deleteRoomFromDB(roomId);
    await this._removeUnreadRoomInDB(roomId);
    await rooms._deleteMessagesFromDB(roomId);
    this._updateBadge();
  }

  /** Before the newest message goes: the row's preview moves to the next one. */
  async _deleteLastMessageFromChatList(roomId: string): Promise<void> {
    const room = this.getRoomListItem(roomId);
    if (!room) return;
    const next = this.parts.rooms.getRoomData(roomId).messages[1];
    this.setPreview(room, next ? previewOf(next) : undefined);
    await this.insertRoomInDB(room);
    this._sortRooms();
  }

  /** The chat tab's badge: unread messages of all rooms plus one for each room with a pending request. */
  get unreadMessages(): number {
    let sum = 0;
    for (const count of this._unreadRooms.values()) sum += count;
    return sum + appStates.lookup(RequestedChatsState).requestsCount;
  }

  _updateBadge(): void {
    runInBackground('app badge', () => AppBadgeNotificationsState.update());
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

  // UnreadRoomsDB

  /** Each stored counter sets the unread count of its room. */
  initUnreadRoomsFromDB(): void {
    for (const counter of this._unreadRoomsStorage.getAll()) this.setUnread(counter.id, counter.count);
    this.notifyListeners();
  }

  async insertUnreadRoomsInDB(roomId: string): Promise<void> {
    const count = this._unreadRooms.get(roomId);
    if (count !== undefined)
      await this._unreadRoomsStorage.insertWithReplace(new UnreadRooms({ id: roomId, count }));
  }

  async _updateUnreadRoomsInDB(): Promise<void> {
    await this.clearUnreadRoomsFromDB();
    for (const [id, count] of this._unreadRooms) {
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
}
