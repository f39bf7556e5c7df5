import { MessageStatus, MessageType, MessageTypeExtension } from '../../enums/chat';
import { clock } from '../../utils/base/clock';
import { JsonReader } from '../core/json-reader';
import { UploadingImage } from '../core/uploading-image';
import { User } from '../user/user';
import { RepliedMessage } from './replied-message';

export interface ChatMessageFields {
  id: string;
  status: MessageStatus;
  createdAt: Date;
  images?: UploadingImage[];
  type: MessageType;
  text?: string;
  user?: User;
  replyMessage?: RepliedMessage;
}

/** One message of a room. An own message the server has not confirmed has its client uuid as id. */
export class ChatMessage {
  id: string;
  status: MessageStatus;
  createdAt: Date;
  /** Uploaded images of a received message, or the images of an own message being uploaded. */
  images: UploadingImage[];
  type: MessageType;
  text: string | undefined;
  /** The author. */
  user: User | undefined;
  replyMessage: RepliedMessage | undefined;

  constructor({ id, status, createdAt, images = [], type, text, user, replyMessage }: ChatMessageFields) {
    this.id = id;
    this.status = status;
    this.createdAt = createdAt;
    this.images = images;
    this.type = type;
    this.text = text;
    this.user = user;
    this.replyMessage = replyMessage;
  }

  /** A probe that equals the stored message of this id. */
  static forCompare(id: string): ChatMessage {
    return new ChatMessage({
      id,
      status: MessageStatus.sent,
      createdAt: clock.now(),
      type: MessageType.other,
      user: new User({ id: '', name: '' }),
    });
  }

  static fromJson(json: unknown): ChatMessage {
    const reader = new JsonReader('ChatMessage', json);
    return new ChatMessage({
      id: reader.text('id'),
      status: reader.value('is_read') === true ? MessageStatus.read : MessageStatus.sent,
      createdAt: reader.dateTime('created_at'),
      images: reader.optTexts('images')?.map((url) => UploadingImage.fromUrl(url)) ?? [],
      type: MessageTypeExtension.fromValue(reader.value('type')),
      text: reader.optText('text'),
      user: reader.optRecord('user', User.fromJson),
      replyMessage: reader.optRecord('reply_message', RepliedMessage.fromJson),
    });
  }

  /** Text of a kind this client knows, and not empty. */
  get hasText(): boolean {
    return this.type !== MessageType.other && this.text !== undefined && this.text !== '';
  }

  get hasImages(): boolean {
    return this.type !== MessageType.other && this.images.length > 0;
  }

  get hasImagesWithCapture(): boolean {
    return this.hasImages && this.hasText;
  }

  get hasOnlyImagesWithoutCapture(): boolean {
    return this.hasImages && !this.hasText;
  }

  /** The same message: equal ids. */
  equals(other: unknown): boolean {
    return other instanceof ChatMessage && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      is_read: this.status === MessageStatus.read,
      created_at: this.createdAt.toISOString(),
      images: this.images.flatMap((image) => (image.url === undefined ? [] : [image.url])),
      type: MessageTypeExtension.value(this.type) ?? null,
      text: this.text ?? null,
      user: this.user?.toJson() ?? null,
      reply_message: this.replyMessage?.toJson() ?? null,
    };
  }
}
