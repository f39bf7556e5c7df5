import type { HiveStorage } from '../../data-storage/hive-storage';
import type { WebSocketState } from './web-socket-state';

/** A stored record of one room: a room row or counter by its id, a queued message by its room's. */
interface RoomRecord {
  id?: string;
  roomId?: string;
}

/** Removes a room from the chat's memory, then its records from each box; the badge loses its unread. */
export async function forgetRoom(chat: WebSocketState, roomId: string): Promise<void> {
  const boxes: HiveStorage<RoomRecord>[] = [
    chat._roomListStorage,
    chat._unreadRoomsStorage,
    chat._roomDataStorage,
    chat._notSentMessagesQueueStorage,
    chat._hasDeletedMessagesQueueStorage,
  ];
  chat.rooms = chat.rooms.filter((room) => room === null || room.id !== roomId);
  chat.roomsData.delete(roomId);
  const unread = chat.unreadRooms.get(roomId) ?? 0;
  chat.unreadRooms.delete(roomId);
  chat.unreadMessages = Math.max(0, chat.unreadMessages - unread);
  chat.notifyListeners();
  for (const box of boxes) {
    for (const record of box.getAll()) {
      if ((record.roomId ?? record.id) === roomId) await box.delete(record);
    }
  }
}
