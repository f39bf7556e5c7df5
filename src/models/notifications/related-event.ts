/*
 * Carries the event's details between the server's record and typed fields. The category travels
 * as a number and is held as an enum member, with `CategoryExtension` translating in both
 * directions.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { JsonReader } from '../core/json-reader';

/** The event a notification is about. */
export class RelatedEvent {
  readonly id: string;
  readonly name: string;
  readonly category: EventCategoryType;
  readonly image: string | undefined;

  constructor({
    id,
    name,
    category,
    image,
  }: { id: string; name: string; category: EventCategoryType; image?: string }) {
    this.id = id;
    this.name = name;
    this.category = category;
    this.image = image;
  }

  /**
   * A category such as 0 or 13 is refused, which fails the notification around it; a missing image
   * is accepted.
   */
  static fromJson(json: unknown): RelatedEvent {
    const reader = new JsonReader('RelatedEvent', json);
    return new RelatedEvent({
      id: reader.text('id'),
      name: reader.text('name'),
      category: reader.member('category', CategoryExtension, 'a category 1 to 12'),
      image: reader.optText('image'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      category: CategoryExtension.value(this.category),
      image: this.image ?? null,
    };
  }
}
