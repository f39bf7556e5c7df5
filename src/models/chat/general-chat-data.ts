/*
 * Reads a group chat's name, picture and owner from server JSON and writes them back. It keeps no
 * id of its own, since the room that holds it already carries that id.
 */
import { JsonReader } from '../core/json-reader';

/** The group chat of a group room. */
export class GeneralChatData {
  name: string;
  image: string | undefined;
  /** The group chat's owner. */
  userId: string;

  constructor({ name, image, userId }: { name: string; image?: string; userId: string }) {
    this.name = name;
    this.image = image;
    this.userId = userId;
  }

  static fromJson(json: unknown): GeneralChatData {
    const reader = new JsonReader('GeneralChatData', json);
    return new GeneralChatData({
      name: reader.text('name'),
      image: reader.optText('image'),
      userId: reader.text('user_id'),
    });
  }

  toJson(): Record<string, unknown> {
    // A missing image is written as null, because `JSON.stringify` would drop an undefined key.
    return { name: this.name, image: this.image ?? null, user_id: this.userId };
  }
}
