/*
 * Decodes the host shown in a map list row; the rating must be a whole number, so the text '5'
 * fails, while a null avatar becomes undefined.
 */
import { JsonReader } from '../core/json-reader';

/** The host of a row of the map's lists. */
export class EventListItemUser {
  constructor(
    readonly id: string,
    readonly rating: number,
    readonly name: string,
    readonly avatar: string | undefined,
  ) {}

  static fromJson(json: unknown): EventListItemUser {
    const reader = new JsonReader('EventListItemUser', json);
    return new EventListItemUser(
      reader.text('id'),
      reader.int('rating'),
      reader.text('name'),
      reader.optText('avatar'),
    );
  }
}
