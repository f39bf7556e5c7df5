/*
 * Holds a city's id and name and converts them from and to JSON, both being required on reading.
 * City spreads this toJson result into its own, so a key added here shows up there too.
 */
import { JsonReader } from '../core/json-reader';

export interface BaseCityFields {
  id: string;
  name: string;
}

export interface BaseCityJson {
  id: string;
  name: string;
}

/** A city reference, as events and profiles carry it. */
export class BaseCity {
  readonly id: string;
  readonly name: string;

  constructor({ id, name }: BaseCityFields) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): BaseCity {
    const reader = new JsonReader('BaseCity', json);
    return new BaseCity({ id: reader.text('id'), name: reader.text('name') });
  }

  toJson(): BaseCityJson {
    return { id: this.id, name: this.name };
  }
}
