/*
 * Extends the city reference with a required point and an optional subject, and converts the whole
 * to and from JSON.
 */
import { JsonReader } from '../core/json-reader';
import { BaseCity, type BaseCityFields, type BaseCityJson } from './base-city';
import { Location } from './location';

export interface CityFields extends BaseCityFields {
  location: Location;
  /** A second line under the name in the city picker. */
  subject?: string;
}

/** A full city, with its point. */
export class City extends BaseCity {
  readonly location: Location;
  readonly subject: string | undefined;

  constructor(fields: CityFields) {
    super(fields);
    this.location = fields.location;
    this.subject = fields.subject;
  }

  /**
   * Reads the id and name itself instead of calling the base decoder, so a field added to BaseCity
   * must be read here as well.
   */
  static override fromJson(json: unknown): City {
    const reader = new JsonReader('City', json);
    return new City({
      id: reader.text('id'),
      name: reader.text('name'),
      location: reader.record('location', Location.fromJson),
      subject: reader.optText('subject'),
    });
  }

  /**
   * A missing subject is written as null, which keeps the key in the JSON text; undefined would be
   * dropped.
   */
  override toJson(): BaseCityJson & { location: { lat: number; lon: number }; subject: string | null } {
    return { ...super.toJson(), location: this.location.toJson(), subject: this.subject ?? null };
  }
}
