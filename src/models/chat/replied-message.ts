/*
 * Decodes the short copy of a quoted message that travels inside a chat message, and encodes it
 * again. It is a record of its own, with the author as a bare name and at most one image, so
 * quotes cannot nest.
 */
import { type MessageType, MessageTypeExtension } from '../../enums/chat';
import { JsonReader } from '../core/json-reader';
import { UploadingMedia } from '../core/uploading-media';

export interface RepliedMessageFields {
  id: string;
  text?: string;
  userName?: string;
  image?: UploadingMedia;
  type: MessageType;
}

/** The message quoted inside another message. */
export class RepliedMessage {
  id: string;
  text: string | undefined;
  /** The quoted message's author. */
  userName: string | undefined;
  image: UploadingMedia | undefined;
  type: MessageType;

  constructor({ id, text, userName, image, type }: RepliedMessageFields) {
    this.id = id;
    this.text = text;
    this.userName = userName;
    this.image = image;
    this.type = type;
  }

  static fromJson(json: unknown): RepliedMessage {
    const reader = new JsonReader('RepliedMessage', json);
    const image = reader.optText('image');
    // Id is required, while text, author and image may be missing. The image arrives as a URL and
    // is wrapped as media; `toJson` takes only that URL back out, or null when there is none.
    return new RepliedMessage({
      id: reader.text('id'),
      text: reader.optText('text'),
      userName: reader.optText('user_name'),
      image: image === undefined ? undefined : UploadingMedia.fromUrl(image),
      type: MessageTypeExtension.fromValue(reader.value('type')),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      text: this.text ?? null,
      user_name: this.userName ?? null,
      image: this.image?.url ?? null,
      type: MessageTypeExtension.value(this.type) ?? null,
    };
  }
}
