/*
 * Decodes the small user record nested in event data and writes it back under the same keys. A
 * missing avatar is undefined in memory and null in JSON.
 */
import { JsonReader } from '../core/json-reader';

export interface EventUserFields {
  id: string;
  name: string;
  rating: number;
  avatar?: string;
}

export interface EventUserJson {
  id: string;
  name: string;
  rating: number;
  avatar: string | null;
}

/** The host of an event. */
export class EventUser {
  readonly id: string;
  readonly name: string;
  readonly rating: number;
  readonly avatar: string | undefined;

  constructor({ id, name, rating, avatar }: EventUserFields) {
    this.id = id;
    this.name = name;
    this.rating = rating;
    this.avatar = avatar;
  }

  static fromJson(json: unknown): EventUser {
    const reader = new JsonReader('EventUser', json);
    return new EventUser({
      id: reader.text('id'),
      name: reader.text('name'),
      rating: reader.int('rating'),
      avatar: reader.optText('avatar'),
    });
  }

  toJson(): EventUserJson {
    // Null keeps the "avatar" key in the text, since JSON.stringify leaves out keys whose value is
    // undefined.
    return { id: this.id, name: this.name, rating: this.rating, avatar: this.avatar ?? null };
  }
}
