import { JsonReader } from '../core/json-reader';

/** The group chat a notification is about; its id is the chat's room id. */
export class RelatedChat {
  readonly id: string;
  readonly name: string;
  readonly image: string | undefined;

  constructor({ id, name, image }: { id: string; name: string; image?: string }) {
    this.id = id;
    this.name = name;
    this.image = image;
  }

  static fromJson(json: unknown): RelatedChat {
    const reader = new JsonReader('RelatedChat', json);
    return new RelatedChat({
      id: reader.text('room_id'),
      name: reader.text('name'),
      image: reader.optText('image'),
    });
  }

  toJson(): Record<string, unknown> {
    return { room_id: this.id, name: this.name, image: this.image ?? null };
  }
}
