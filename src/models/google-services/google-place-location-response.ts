/*
 * Decodes a place details answer into one Location by stepping down through "result", "geometry"
 * and "location", with a separate reader for each level.
 */
import { JsonReader } from '../core/json-reader';
import { Location } from '../map/location';

/** The details call's answer: only the place's point is read. */
export class GooglePlaceLocationResponse {
  constructor(readonly location: Location) {}

  static fromJson(json: unknown): GooglePlaceLocationResponse {
    const result = new JsonReader('GooglePlaceLocationResponse', json).record(
      'result',
      (r) => new JsonReader('result', r),
    );
    const geometry = result.record('geometry', (g) => new JsonReader('geometry', g));
    const point = geometry.record('location', (l) => new JsonReader('location', l));
    // A string such as '55.76' fails the type test, and NaN or an infinity the finite test. The
    // answer's "lng" becomes the Location's "lon".
    const degrees = (key: string) => {
      const value = point.value(key);
      return typeof value === 'number' && Number.isFinite(value) ? value : point.fail(key, 'a number');
    };
    return new GooglePlaceLocationResponse(new Location({ lon: degrees('lng'), lat: degrees('lat') }));
  }
}
