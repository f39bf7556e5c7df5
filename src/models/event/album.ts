/*
 * Converts an event's photo album between JSON and a typed object, delegating the nested author to
 * User in both directions. The id, creation time and user are read as required values.
 */
import { JsonReader } from '../core/json-reader';
import { User, type UserJson } from '../user/user';
import { isoText, textsOnly } from './json-values';

export interface AlbumFields {
  id: string;
  /** Photo URLs in the server's order. */
  photos: string[];
  createdAt: Date;
  /** Who added the album. */
  user: User;
}

/** One photo album of an event. */
export class Album {
  readonly id: string;
  readonly photos: string[];
  readonly createdAt: Date;
  readonly user: User;

  /**
   * The photo array is kept as given, not copied, so a caller that goes on changing it changes the
   * album too; toJson hands out a copy.
   */
  constructor({ id, photos, createdAt, user }: AlbumFields) {
    this.id = id;
    this.photos = photos;
    this.createdAt = createdAt;
    this.user = user;
  }

  static fromJson(json: unknown): Album {
    const reader = new JsonReader('Album', json);
    return new Album({
      id: reader.text('id'),
      photos: textsOnly(reader, 'photos'),
      createdAt: reader.dateTime('created_at'),
      user: reader.record('user', User.fromJson),
    });
  }

  toJson(): { id: string; photos: string[]; created_at: string; user: UserJson } {
    return {
      id: this.id,
      photos: [...this.photos],
      created_at: isoText(this.createdAt),
      user: this.user.toJson(),
    };
  }
}
