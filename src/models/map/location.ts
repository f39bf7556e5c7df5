import { JsonReader } from '../core/json-reader';

export interface LocationFields {
  lon: number;
  lat: number;
}

/** Rounds to 3 decimal places, halves away from zero. */
function round3(degrees: number): number {
  return (Math.sign(degrees) * Math.round(Math.abs(degrees) * 1000)) / 1000;
}

function degrees(reader: JsonReader, key: string): number {
  const value = reader.value(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : reader.fail(key, 'a number');
}

/** A geographic point in degrees. */
export class Location {
  readonly lon: number;
  readonly lat: number;

  constructor({ lon, lat }: LocationFields) {
    this.lon = lon;
    this.lat = lat;
  }

  static fromJson(json: unknown): Location {
    const reader = new JsonReader('Location', json);
    return new Location({ lat: degrees(reader, 'lat'), lon: degrees(reader, 'lon') });
  }

  toJson(): { lat: number; lon: number } {
    return { lat: this.lat, lon: this.lon };
  }

  /** Whether both points fall on the same spot at three decimal places (about 100 m). */
  sameAddressWith(other: Location): boolean {
    return round3(this.lat) === round3(other.lat) && round3(this.lon) === round3(other.lon);
  }
}
