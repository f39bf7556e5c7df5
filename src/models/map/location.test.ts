/*
 * Checks how points and cities are decoded, and when two points count as the same address. The
 * failure cases also pin the key named in the error message, up to the index of a bad item in a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { City } from './city';
import { CityListResponse } from './city-list-response';
import { Location } from './location';

describe('Location', () => {
  it('reads {"lat", "lon"} and writes them back', () => {
    const point = Location.fromJson({ lat: 55.7, lon: 37.6 });
    expect(point).toMatchObject({ lat: 55.7, lon: 37.6 });
    expect(point.toJson()).toEqual({ lat: 55.7, lon: 37.6 });
  });

  // Covers a missing key, a number sent as text and a null; the message must quote the key at
  // fault.
  it.each([
    ['lat', { lon: 37.6 }],
    ['lat', { lat: '55.7', lon: 37.6 }],
    ['lon', { lat: 55.7, lon: null }],
  ])('fails on a bad "%s"', (key, json) => {
    expect(() => Location.fromJson(json)).toThrow(`"${key}"`);
  });

  // 55.7549 and 55.7551 both round to 55.755, while 55.7554 gives 55.755 and 55.7556 gives 55.756.
  // The negative half −55.7545 must go away from zero to −55.755; Math.round on the signed value
  // would move it towards zero and break the last two cases.
  it.each([
    [55.7549, 55.7551, true],
    [55.7554, 55.7556, false],
    [-55.7545, -55.7549, true],
    [-55.7545, -55.7544, false],
  ])('latitudes %d and %d are the same address: %s', (a, b, same) => {
    const at = (lat: number) => new Location({ lat, lon: 37.6 });
    expect(at(a).sameAddressWith(at(b))).toBe(same);
  });

  it('compares the longitudes too', () => {
    const a = new Location({ lat: 55.755, lon: 37.6 });
    expect(a.sameAddressWith(new Location({ lat: 55.755, lon: 37.61 }))).toBe(false);
  });
});

describe('City', () => {
  const city = { id: 'c1', name: 'Kazan', location: { lat: 55.79, lon: 49.12 } };

  it('has no subject unless sent', () => {
    expect(City.fromJson(city).subject).toBeUndefined();
    expect(City.fromJson({ ...city, subject: 'Tatarstan' }).subject).toBe('Tatarstan');
  });

  it('needs its location, and one bad city fails the page', () => {
    expect(() => City.fromJson({ id: 'c1', name: 'Kazan' })).toThrow('"location"');
    // The second city has no location. The index in the expected message counts from zero, hence
    // items[1].
    const page = { total: 2, limit: 20, offset: 0, items: [city, { id: 'c2', name: 'Ufa' }] };
    expect(() => CityListResponse.fromJson(page)).toThrow('"items[1]"');
    expect(CityListResponse.fromJson({ ...page, items: [city] }).items[0]).toBeInstanceOf(City);
  });
});
