import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { DeletedMessagesFromQueue } from '../../models/chat/deleted-messages-from-queue';
import type { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import type { RoomData } from '../../models/chat/room-data';
import type { UnreadRooms } from '../../models/chat/unread-rooms';
import type { ScrollController, TabController } from '../../screens/bottom-navigation/tab-controllers';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** Newest first: by the last message's time, or the row's own time when it has none. */
function roomTime(room: ChatRoomListItem): number {
  return (room.lastMessage?.createdAt ?? room.updatedAt).getTime();
}

/** The chat connection and the cached rooms and messages. */
export class WebSocketState extends ChangeNotifier {
  /** Unread messages per room id, rooms that are chat requests excluded. */
  unreadRooms = new Map<string, number>();
  /** The room list; a trailing `null` is the loading row. */
  rooms: (ChatRoomListItem | null)[] = [];
  /** The cached state of each room, by room id. */
  roomsData = new Map<string, RoomData>();
  roomsAreLoaded = false;
  /** The page window of the room list. */
  roomsPagination = new PaginationController();

  readonly _notSentMessagesQueueStorage = new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue');
  readonly _hasDeletedMessagesQueueStorage = new HiveStorage<DeletedMessagesFromQueue>(
    'has_deleted_messages_queue',
  );
  readonly _roomDataStorage = new HiveStorage<RoomData>('room_data');
  readonly _unreadRoomsStorage = new HiveStorage<UnreadRooms>('unread_rooms');
  readonly _roomListStorage = new HiveStorage<ChatRoomListItem>('chat_room');

  /** The chat tab's badge: unread messages of all rooms plus pending chat requests. */
  unreadMessages = 0;

  /** The chat tab's pages (private, group, requests) and the scroll of each list; none until shown. */
  static chatPageController: TabController | null = null;
  static primaryChatListScrollController: ScrollController | null = null;
  static generalChatListScrollController: ScrollController | null = null;
  static requestedChatListScrollController: ScrollController | null = null;

  async connect(): Promise<void> {}

  disconnect(): void {}

  /** Every cached room reloads its messages when next opened. */
  resetLoadedMessagesFlagFromAllRooms(): void {}

  /**
   * Loads the room list again (from its first page with `refresh`); true on error. The room calls
   * come with the chat itself: until then there is nothing to load, and nothing fails.
   */
  async fetchRoomList(_refresh: boolean): Promise<boolean> {
    return false;
  }

  /**
   * A room the user just made (a new event's): first in the list, and one more row already loaded,
   * so the next page starts after it. Sends nothing; the list is redrawn when next shown.
   */
  insertRoom(item: ChatRoomListItem): void {
    this.roomsPagination.offset += 1;
    this.rooms.unshift(item);
  }

  /** Forgets a room everywhere on the device: list, caches, counter, queues, boxes; the badge follows. */
  async deleteRoomData(roomId: string): Promise<void> {
    await (await import('./forget-room')).forgetRoom(this, roomId);
  }

  /** Appends the stored rows to the room list, sorts it and notifies. */
  initRoomsFromDB(): void {
    for (const room of this._roomListStorage.getAll()) this.rooms.push(room);
    this._sortRooms();
    this.notifyListeners();
  }

  /** Each stored counter sets the unread count of its room. */
  initUnreadRoomsFromDB(): void {
    for (const counter of this._unreadRoomsStorage.getAll()) this.unreadRooms.set(counter.id, counter.count);
    this.notifyListeners();
  }

  /** Each stored room state goes into the per-room cache under its id. */
  initRoomDetailsFromDB(): void {
    for (const room of this._roomDataStorage.getAll()) this.roomsData.set(room.id, room);
    this.notifyListeners();
  }

  /** Sorts the rooms newest first; the loading row stays last. */
  _sortRooms(): void {
    const loading = this.rooms.at(-1) === null;
    const rooms = this.rooms.filter((room): room is ChatRoomListItem => room !== null);
    rooms.sort((a, b) => roomTime(b) - roomTime(a));
    this.rooms = loading ? [...rooms, null] : rooms;
  }

  /**
   * Sign-out: closes the connection, forgets the rooms, counters and room states, then empties the
   * boxes one after another.
   */
  async reset(): Promise<void> {
    this.disconnect();
    this.unreadRooms.clear();
    this.rooms = [];
    this.roomsData.clear();
    this.roomsAreLoaded = false;
    this.roomsPagination.clear();
    await this._roomListStorage.deleteAll();
    await this._unreadRoomsStorage.deleteAll();
    await this._roomDataStorage.deleteAll();
    await this._notSentMessagesQueueStorage.deleteAll();
    await this._hasDeletedMessagesQueueStorage.deleteAll();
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
