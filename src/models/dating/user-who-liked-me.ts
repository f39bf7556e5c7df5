/*
 * Decodes one entry of the "who liked me" list, in which most fields may be absent and the photo
 * list is required. The constructor settles the identity of the item by choosing its key, and
 * equals then compares that key with the other fields. JSON output leaves the key out.
 */
import { isText, JsonReader } from '../core/json-reader';

export interface UserWhoLikedMeFields {
  id?: string;
  name?: string;
  categoryId?: string;
  photos: readonly string[];
  /** The server's id, else a fresh uuid. */
  key?: string;
  description?: string;
  birthday?: Date;
}

/** A user who liked the signed-in user; an immutable value compared by all its fields. */
export class UserWhoLikedMe {
  readonly id: string | undefined;
  readonly name: string | undefined;
  /** The dating category in which the like was given. */
  readonly categoryId: string | undefined;
  readonly photos: readonly string[];
  /** Never empty: tells apart items the server sent without an id. */
  readonly key: string;
  readonly description: string | undefined;
  readonly birthday: Date | undefined;

  constructor({ id, name, categoryId, photos, key, description, birthday }: UserWhoLikedMeFields) {
    this.id = id;
    this.name = name;
    this.categoryId = categoryId;
    // Copying before freezing leaves the caller's array usable and keeps its later changes out of
    // this object.
    this.photos = Object.freeze([...photos]);
    // An explicit key wins over the id, and a random one is the last resort. fromJson passes no
    // key, so decoding the same entry twice without an id gives two different keys.
    this.key = key ?? id ?? crypto.randomUUID();
    this.description = description;
    this.birthday = birthday;
  }

  static fromJson(json: unknown): UserWhoLikedMe {
    const reader = new JsonReader('UserWhoLikedMe', json);
    return new UserWhoLikedMe({
      id: reader.optText('id'),
      name: reader.optText('name'),
      categoryId: reader.optText('category_id'),
      photos: reader.list('photos').filter(isText),
      description: reader.optText('description'),
      birthday: reader.optDateTime('birthday', { keepUtc: true }),
    });
  }

  /**
   * Dates are compared by their time, since two Date objects are never === to each other; two
   * absent birthdays give undefined on both sides and match. The length check must accompany
   * every, which alone would accept a shorter list that is a prefix of this one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserWhoLikedMe &&
      other.id === this.id &&
      other.name === this.name &&
      other.categoryId === this.categoryId &&
      other.key === this.key &&
      other.description === this.description &&
      other.birthday?.getTime() === this.birthday?.getTime() &&
      other.photos.length === this.photos.length &&
      other.photos.every((photo, index) => photo === this.photos[index])
    );
  }

  /**
   * Absent fields are written as null. As the key is not written, an item without an id gets a new
   * one when read back and no longer equals the original.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      category_id: this.categoryId ?? null,
      photos: [...this.photos],
      description: this.description ?? null,
      birthday: this.birthday?.toISOString() ?? null,
    };
  }
}
