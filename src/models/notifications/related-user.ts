/*
 * Keeps the user's details and converts them from and to the server's record. A missing avatar is
 * undefined here and null in the JSON.
 */
import { JsonReader } from '../core/json-reader';

/** The other user a notification is about. */
export class RelatedUser {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | undefined;

  constructor({ id, name, avatar }: { id: string; name: string; avatar?: string }) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
  }

  /**
   * The id and name are required; without either, the surrounding notification fails too.
   */
  static fromJson(json: unknown): RelatedUser {
    const reader = new JsonReader('RelatedUser', json);
    return new RelatedUser({
      id: reader.text('id'),
      name: reader.text('name'),
      avatar: reader.optText('avatar'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, avatar: this.avatar ?? null };
  }
}
