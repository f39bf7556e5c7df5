/*
 * Checks the decoders of the geocoding, place search and place details answers against small
 * hand-built JSON objects. The helpers produce valid pieces, and the cases vary or remove one part
 * at a time to show which gaps are tolerated and which make decoding throw.
 */
import { describe, expect, it } from 'vitest';
import { GeocodingAddress } from './geocoding-address';
import { GoogleAutocompleteResponse } from './google-autocomplete-response';
import { GooglePlaceLocationResponse } from './google-place-location-response';

const POINT = { lat: 55.7512, lon: 37.6184 };
/**
 * The long name differs from the short one, so an expectation fails if the decoder ever reads the
 * wrong one.
 */
const part = (short_name: string, ...types: string[]) => ({
  long_name: `${short_name} (long)`,
  short_name,
  types,
});
const ROUTE = part('Tverskaya St', 'route');
const NUMBER = part('7', 'street_number');
const LEVEL2 = part('Tverskoy', 'administrative_area_level_2', 'political');
const LEVEL1 = part('Moscow', 'administrative_area_level_1');
/**
 * The geometry here (1.5, 2.5) is deliberately unlike POINT, which lets the tests prove where the
 * location comes from. The given keys are spread last and so can replace the defaults.
 */
const answer = (result: Record<string, unknown>) => ({
  results: [{ place_id: 'p-1', geometry: { location: { lat: 1.5, lng: 2.5 } }, ...result }],
});

describe('GeocodingAddress.fromJson', () => {
  // The first case lists the number before the route, yet expects "Tverskaya St, 7": parts are
  // found by type, not by position. In the third, the formatted address is the number 7, so it is
  // not taken as text and decoding goes on to the region, leaving the address undefined.
  it.each([
    [
      'route and number, both areas',
      answer({ address_components: [NUMBER, ROUTE, LEVEL2, LEVEL1], formatted_address: 'Full line' }),
      { address: 'Tverskaya St, 7', region: 'Tverskoy, Moscow', placeId: 'p-1' },
    ],
    [
      'no number: the formatted address and no region',
      answer({ address_components: [ROUTE, LEVEL2, LEVEL1], formatted_address: 'Full line' }),
      { address: 'Full line', region: undefined, placeId: 'p-1' },
    ],
    [
      'no number, no formatted text: the region alone',
      answer({ address_components: [ROUTE, LEVEL2, LEVEL1], formatted_address: 7 }),
      { address: undefined, region: 'Tverskoy, Moscow', placeId: 'p-1' },
    ],
    [
      'only level 1',
      answer({ address_components: [ROUTE, NUMBER, LEVEL1] }),
      { address: 'Tverskaya St, 7', region: 'Moscow' },
    ],
    [
      'only level 2',
      answer({ address_components: [ROUTE, NUMBER, LEVEL2] }),
      { address: 'Tverskaya St, 7', region: 'Tverskoy' },
    ],
  ])('%s', (_, json, expected) => {
    // toMatchObject compares only the keys a case names, so the last two cases say nothing about
    // the place id.
    const outcome = GeocodingAddress.fromJson(json, POINT);
    expect(outcome).toMatchObject(expected);
    // The point asked for, never the answer's geometry.
    expect(outcome.location?.toJson()).toEqual(POINT);
  });

  it.each([
    ['empty results', { results: [] }, {}],
    ['no components', answer({ address_components: [] }), { placeId: 'p-1' }],
    ['components absent', answer({}), { placeId: 'p-1' }],
  ])('%s: nothing but what is named', (_, json, expected) => {
    // All four fields are listed so that an unexpected value fails the case. The location stays
    // undefined although POINT is passed, because the decoder returns before building it when
    // there are no components.
    expect({ ...GeocodingAddress.fromJson(json, POINT) }).toEqual({
      address: undefined,
      region: undefined,
      location: undefined,
      placeId: undefined,
      ...expected,
    });
  });

  it('fails on results that are no list', () => {
    expect(() => GeocodingAddress.fromJson({ results: {} }, POINT)).toThrow();
  });
});

/**
 * The second argument changes keys inside structured_formatting, the first changes top-level keys.
 * As the first is spread last, a structured_formatting given there would replace the nested object
 * whole.
 */
const prediction = (overrides: Record<string, unknown> = {}, formatting: Record<string, unknown> = {}) => ({
  place_id: 'p-1',
  description: 'Tverskaya St, 7, Moscow',
  structured_formatting: { main_text: 'Tverskaya St, 7', secondary_text: 'Moscow', ...formatting },
  ...overrides,
});

describe('the place search records', () => {
  it('reads the suggestions in order; the secondary text may be absent', () => {
    const { predictions } = GoogleAutocompleteResponse.fromJson({
      predictions: [prediction(), prediction({ place_id: 'p-2' }, { secondary_text: undefined })],
    });
    expect(predictions.map((p) => [p.placeId, p.mainText, p.secondaryText, p.description])).toEqual([
      ['p-1', 'Tverskaya St, 7', 'Moscow', 'Tverskaya St, 7, Moscow'],
      ['p-2', 'Tverskaya St, 7', undefined, 'Tverskaya St, 7, Moscow'],
    ]);
  });

  it.each([
    ['place_id', prediction({ place_id: undefined })],
    ['description', prediction({ description: undefined })],
    ['main_text', prediction({}, { main_text: undefined })],
  ])('one suggestion without %s fails the whole answer', (_, bad) => {
    // A valid suggestion comes first, so the throw shows that the bad one is not skipped to save
    // the rest.
    expect(() => GoogleAutocompleteResponse.fromJson({ predictions: [prediction(), bad] })).toThrow();
  });

  it('the details answer gives the point as lat and lng', () => {
    const { location } = GooglePlaceLocationResponse.fromJson({
      result: { geometry: { location: { lat: 55.76, lng: 37.61 } } },
    });
    // Longitude is sent as "lng" but written back as "lon". A geometry without its location must
    // throw.
    expect(location.toJson()).toEqual({ lat: 55.76, lon: 37.61 });
    expect(() => GooglePlaceLocationResponse.fromJson({ result: { geometry: {} } })).toThrow();
  });
});
