export interface NotSentMessageFromQueueFields {
  roomId: string;
  /** The message's client uuid: the identity of the entry. */
  uuid: string;
  text?: string;
  /** Ids of the uploaded images. */
  images?: string[];
  /** The id of the quoted message. */
  repliedMessageId?: string;
}

/** A message waiting in the outgoing queue for the server's echo. */
export class NotSentMessageFromQueue {
  roomId: string;
  uuid: string;
  text: string | undefined;
  images: string[] | undefined;
  repliedMessageId: string | undefined;

  constructor({ roomId, uuid, text, images, repliedMessageId }: NotSentMessageFromQueueFields) {
    this.roomId = roomId;
    this.uuid = uuid;
    this.text = text;
    this.images = images;
    this.repliedMessageId = repliedMessageId;
  }

  /** A probe that equals the queued entry of this uuid. */
  static forCompare(uuid: string): NotSentMessageFromQueue {
    return new NotSentMessageFromQueue({ roomId: '', uuid });
  }

  equals(other: unknown): boolean {
    return other instanceof NotSentMessageFromQueue && other.uuid === this.uuid;
  }
}
