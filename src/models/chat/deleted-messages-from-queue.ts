/** A deletion of messages waiting in the outgoing queue for the server's echo. */
export class DeletedMessagesFromQueue {
  roomId: string;
  ids: string[];
  /** The deletion's client uuid: the identity of the entry. */
  uuid: string;

  constructor({ roomId, ids, uuid }: { roomId: string; ids: string[]; uuid: string }) {
    this.roomId = roomId;
    this.ids = ids;
    this.uuid = uuid;
  }

  /** A probe that equals the queued entry of this uuid. */
  static forCompare(uuid: string): DeletedMessagesFromQueue {
    return new DeletedMessagesFromQueue({ roomId: '', ids: [], uuid });
  }

  equals(other: unknown): boolean {
    return other instanceof DeletedMessagesFromQueue && other.uuid === this.uuid;
  }
}
