/** The stored unread counter of one room. */
export class UnreadRooms {
  /** The room's id. */
  id: string;
  count: number;

  constructor({ id, count }: { id: string; count: number }) {
    this.id = id;
    this.count = count;
  }

  /** The counter of the same room: equal ids. */
  equals(other: unknown): boolean {
    return other instanceof UnreadRooms && other.id === this.id;
  }
}
