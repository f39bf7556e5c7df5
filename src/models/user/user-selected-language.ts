/*
 * Keeps a spoken language as an id and a local name, and writes back the same two keys it reads.
 */
import { JsonReader } from '../core/json-reader';

export interface UserSelectedLanguageFields {
  id: string;
  localName: string;
}

/** A language the user speaks. Equal by `id`, whatever the local names. */
export class UserSelectedLanguage {
  readonly id: string;
  readonly localName: string;

  constructor({ id, localName }: UserSelectedLanguageFields) {
    this.id = id;
    this.localName = localName;
  }

  static fromJson(json: unknown): UserSelectedLanguage {
    const reader = new JsonReader('UserSelectedLanguage', json);
    return new UserSelectedLanguage({ id: reader.text('id'), localName: reader.text('local_name') });
  }

  /**
   * Returns an object, not text, so the profile can nest it in its own JSON.
   */
  toJson(): { id: string; local_name: string } {
    return { id: this.id, local_name: this.localName };
  }

  /**
   * Needs an explicit call: `===` and `includes` still compare by reference.
   */
  equals(other: unknown): boolean {
    return other instanceof UserSelectedLanguage && other.id === this.id;
  }
}
