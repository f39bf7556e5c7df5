/*
 * Holds a country's id and name and converts them from and to JSON; both are required texts, and
 * toJson writes the same two keys that fromJson reads.
 */
import { JsonReader } from '../core/json-reader';

export interface CountryFields {
  id: string;
  name: string;
}

export class Country {
  readonly id: string;
  readonly name: string;

  constructor({ id, name }: CountryFields) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): Country {
    const reader = new JsonReader('Country', json);
    return new Country({ id: reader.text('id'), name: reader.text('name') });
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}
