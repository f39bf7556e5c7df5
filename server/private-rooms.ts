import { defineSlice, type Store } from './store';

/** A private chat room between two users, as a match makes one. */
export interface PrivateRoom {
  id: string;
  userIds: [string, string];
  createdAt: number;
}

/** The private rooms made while the stand-in runs; the chat's room list adds them to the caller's rooms. */
const privateRoomsSlice = defineSlice('private rooms', () => [] as PrivateRoom[]);

/** The room of the two users, made when they have none yet. */
export function privateRoomFor(store: Store, a: string, b: string): PrivateRoom {
  const rooms = store.get(privateRoomsSlice);
  const found = rooms.find((room) => room.userIds.includes(a) && room.userIds.includes(b));
  if (found) return found;
  const room: PrivateRoom = { id: `r-match-${rooms.length + 1}`, userIds: [a, b], createdAt: store.now() };
  rooms.push(room);
  return room;
}

/** The private rooms a user is in, newest first. */
export function privateRoomsOf(store: Store, userId: string): PrivateRoom[] {
  return store
    .get(privateRoomsSlice)
    .filter((room) => room.userIds.includes(userId))
    .sort((x, y) => y.createdAt - x.createdAt);
}
