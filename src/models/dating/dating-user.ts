import { isText, JsonReader } from '../core/json-reader';

export interface DatingUserFields {
  id: string;
  name: string;
  photos: readonly string[];
  description?: string;
  birthday: Date;
}

/** One profile card of the dating stack. */
export class DatingUser {
  readonly id: string;
  readonly name: string;
  /** Photo URLs in the server's order. */
  readonly photos: readonly string[];
  readonly description: string | undefined;
  /** As the server gave it: a UTC birthday stays UTC, so it shows the same day everywhere. */
  readonly birthday: Date;

  constructor({ id, name, photos, description, birthday }: DatingUserFields) {
    this.id = id;
    this.name = name;
    this.photos = photos;
    this.description = description;
    this.birthday = birthday;
  }

  static fromJson(json: unknown): DatingUser {
    const reader = new JsonReader('DatingUser', json);
    return new DatingUser({
      id: reader.text('id'),
      name: reader.text('name'),
      photos: reader.list('photos').filter(isText),
      description: reader.optText('description'),
      birthday: reader.dateTime('birthday', { keepUtc: true }),
    });
  }

  /** Cards are the same card when their users are the same. */
  equals(other: unknown): boolean {
    return other instanceof DatingUser && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      photos: [...this.photos],
      description: this.description ?? null,
      birthday: this.birthday.toISOString(),
    };
  }
}
