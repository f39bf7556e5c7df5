/*
 * Keeps a user as an immutable value and converts it from and to JSON. Decoding throws when a
 * required text is missing, so a built user has its id and name.
 */
import { JsonReader } from '../core/json-reader';

export interface UserFields {
  id: string;
  name: string;
  avatar?: string;
}

export interface UserJson {
  id: string;
  name: string;
  avatar: string | null;
}

/** The short record of another user in lists, chats, members, marks and reports. */
export class User {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | undefined;

  constructor({ id, name, avatar }: UserFields) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
  }

  static fromJson(json: unknown): User {
    const reader = new JsonReader('User', json);
    return new User({ id: reader.text('id'), name: reader.text('name'), avatar: reader.optText('avatar') });
  }

  toJson(): UserJson {
    // A missing avatar is undefined in memory but an explicit null in JSON, so the key is present
    // either way.
    return { id: this.id, name: this.name, avatar: this.avatar ?? null };
  }
}
