import { HiveStorage } from '../../data-storage/hive-storage';
import type { ChatMessage } from '../../models/chat/chat-message';
import { RoomData } from '../../models/chat/room-data';
import type { ChatShared } from './chat-ports';
import { ChatRoom } from './chat-room';
import type { ChatMessageDeepLinkData } from './link-previews';

/**
 * Every room the device knows: its cached state by room id, kept in the box "room_data", and one
 * `ChatRoom` per room id, whose watchers are told of that room's changes only.
 */
export class ChatRooms {
  /** The cached state of each room, by room id. */
  readonly roomsData = new Map<string, RoomData>();
  readonly roomDetailLoading = new Map<string, boolean>();
  /** One message-page load per room at a time. */
  readonly messagesLoading = new Map<string, Promise<unknown>>();
  /** Rooms whose page load failed with no message to show: their screen offers to load again. */
  readonly failedFirstPages = new Set<string>();
  /** Link previews by message id (a message id names one room only). */
  readonly messagesDeepLinkData = new Map<string, ChatMessageDeepLinkData>();
  readonly _roomDataStorage = new HiveStorage<RoomData>('room_data');
  /** Kept for the holder's life: a screen that watches a room hears it again after the room comes back. */
  private readonly _rooms = new Map<string, ChatRoom>();

  constructor(
    private readonly parts: ChatShared,
    private readonly tellWhole: () => void,
  ) {}

  room(roomId: string): ChatRoom {
    let room = this._rooms.get(roomId);
    if (!room) {
      room = new ChatRoom(roomId, this.parts, this.tellWhole);
      this._rooms.set(roomId, room);
    }
    return room;
  }

  /** The room's cached state, made empty on first access. */
  getRoomData(roomId: string): RoomData {
    let room = this.roomsData.get(roomId);
    if (!room) {
      room = RoomData.empty(roomId);
      this.roomsData.set(roomId, room);
    }
    return room;
  }

  findMessage(roomId: string, id: string): ChatMessage | undefined {
    return this.roomsData.get(roomId)?.messages.find((message): message is ChatMessage => message?.id === id);
  }

  /** The room is gone from the device; its open screen is told. */
  forget(roomId: string): void {
    this.roomsData.delete(roomId);
    this._rooms.get(roomId)?.tellOwnWatchers();
  }

  clear(): void {
    this.roomsData.clear();
    this.roomDetailLoading.clear();
    this.messagesLoading.clear();
    this.failedFirstPages.clear();
    this.messagesDeepLinkData.clear();
  }

  tellEveryRoom(): void {
    for (const room of this._rooms.values()) room.tellOwnWatchers();
  }

  /** Every cached room reloads its messages when next opened. */
  resetLoadedMessagesFlagFromAllRooms(): void {
    for (const room of this.roomsData.values()) room.isMessagesLoaded = false;
  }

  // RoomsDataDB

  /** Each stored room state goes into the per-room cache under its id. */
  initRoomDetailsFromDB(): void {
    for (const room of this._roomDataStorage.getAll()) this.roomsData.set(room.id, room);
    this.tellEveryRoom();
    this.tellWhole();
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
