import { JsonReader } from '../core/json-reader';

export interface UserLanguageFields {
  id: string;
  /** The title in the search list. */
  name: string;
  /** The name shown once the language is chosen. */
  localName: string;
}

/** A language of the server's catalogue. */
export class UserLanguage {
  readonly id: string;
  readonly name: string;
  readonly localName: string;

  constructor({ id, name, localName }: UserLanguageFields) {
    this.id = id;
    this.name = name;
    this.localName = localName;
  }

  /** "code" must be a text too, though it is not kept. */
  static fromJson(json: unknown): UserLanguage {
    const reader = new JsonReader('UserLanguage', json);
    reader.text('code');
    return new UserLanguage({
      id: reader.text('id'),
      name: reader.text('name'),
      localName: reader.text('local_name'),
    });
  }
}
