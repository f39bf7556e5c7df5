/*
 * Reads the event part of an event room from server JSON and writes it back under the same keys.
 * The room list item decodes it only when the room has one, and an error here fails that room's
 * decoding too.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { JsonReader } from '../core/json-reader';

export interface ChatRoomEventFields {
  id: string;
  name: string;
  category: EventCategoryType;
  image?: string;
  userId: string;
}

/** The event of an event room; its id is also the room's id. */
export class ChatRoomEvent {
  id: string;
  name: string;
  category: EventCategoryType;
  image: string | undefined;
  /** The event's owner. */
  userId: string;

  constructor({ id, name, category, image, userId }: ChatRoomEventFields) {
    this.id = id;
    this.name = name;
    this.category = category;
    this.image = image;
    this.userId = userId;
  }

  static fromJson(json: unknown): ChatRoomEvent {
    const reader = new JsonReader('ChatRoomEvent', json);
    // The category is strict: a code outside 1 to 12 throws, with no fallback member. The image
    // alone may be missing, and `toJson` then writes it as null.
    return new ChatRoomEvent({
      id: reader.text('id'),
      name: reader.text('name'),
      category: reader.member('category', CategoryExtension, 'a category 1 to 12'),
      image: reader.optText('image'),
      userId: reader.text('user_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      category: CategoryExtension.value(this.category),
      image: this.image ?? null,
      user_id: this.userId,
    };
  }
}
