/*
 * Holds the newest message of a room as the room list shows it, and encodes it in two ways.
 * `toMap` gives the full object that the room list item nests in its own JSON and can decode
 * again, while `toJson` builds on it to give a shorter text. Swapping the two would break the
 * room's round trip.
 */
import { type MessageType, MessageTypeExtension } from '../../enums/chat';
import { JsonReader } from '../core/json-reader';

export interface ChatRoomLastMessageFields {
  id: string;
  userId?: string;
  userName?: string;
  text?: string;
  createdAt: Date;
  type: MessageType;
  imagesCount: number;
}

/** The preview of a room's newest message. */
export class ChatRoomLastMessage {
  id: string;
  userId: string | undefined;
  userName: string | undefined;
  text: string;
  createdAt: Date;
  type: MessageType;
  imagesCount: number;

  /**
   * The default applies to undefined only, so a message without text ends up with "" and `text`
   * needs no check by its readers.
   */
  constructor({ id, userId, userName, text = '', createdAt, type, imagesCount }: ChatRoomLastMessageFields) {
    this.id = id;
    this.userId = userId;
    this.userName = userName;
    this.text = text;
    this.createdAt = createdAt;
    this.type = type;
    this.imagesCount = imagesCount;
  }

  static fromJson(json: unknown): ChatRoomLastMessage {
    const reader = new JsonReader('ChatRoomLastMessage', json);
    // An unknown message type does not throw but goes through the lenient `fromValue`, so a new
    // kind of message cannot make the whole room unreadable.
    return new ChatRoomLastMessage({
      id: reader.text('id'),
      userId: reader.optText('user_id'),
      userName: reader.optText('user_name'),
      text: reader.optText('text'),
      createdAt: reader.dateTime('created_at'),
      type: MessageTypeExtension.fromValue(reader.value('type')),
      imagesCount: reader.int('images_count'),
    });
  }

  /** The whole record in the server's form. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId ?? null,
      user_name: this.userName ?? null,
      text: this.text,
      created_at: this.createdAt.toISOString(),
      type: MessageTypeExtension.value(this.type) ?? null,
      images_count: this.imagesCount,
    };
  }

  /** A JSON text of the preview without its type and image count; the time in UTC. */
  toJson(): string {
    // Destructuring takes the two keys out of a fresh map, so the record itself is unchanged. A
    // key added to `toMap` also appears in this text unless it is removed here.
    const { type: _type, images_count: _count, ...preview } = this.toMap();
    return JSON.stringify(preview);
  }
}
