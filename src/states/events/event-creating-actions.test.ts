/*
 * Checks how a long-pressed map point becomes a place, with the address lookup stubbed so that the
 * row alone decides the answer. A known address is taken together with its place id; otherwise the
 * coordinates become the text. In each row the location must equal the pressed point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceApi } from '../../api/google-place-api';
import { GeocodingAddress } from '../../models/google-services/geocoding-address';
import { LatLng } from '../../utils/base/lat-lng';
import { EventCreatingActions } from './event-creating-actions';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the place of a long-pressed point', () => {
  // Carries a place id but no address, so the `undefined` expected in the rows using it proves
  // that an id without an address is dropped.
  const bare = new GeocodingAddress({ placeId: 'p-2' });
  it.each<[string, LatLng, GeocodingAddress, string, string | undefined]>([
    [
      'an address',
      new LatLng(55.75, 37.6),
      new GeocodingAddress({ address: 'Gorky Park', placeId: 'p-1' }),
      'Gorky Park',
      'p-1',
    ],
    ['no address: the coordinates, latitude first', new LatLng(55.75, 37.6), bare, '55.75, 37.6', undefined],
    ['a whole degree without ".0"', new LatLng(59.5, 30), bare, '59.5, 30', undefined],
    ['a tiny degree without an exponent', new LatLng(1e-7, -30.25), bare, '0.0000001, -30.25', undefined],
  ])('%s', async (_name, position, answer, address, placeId) => {
    vi.spyOn(GooglePlaceApi.prototype, 'loadAddress').mockResolvedValue(answer);
    const place = await new EventCreatingActions().placeOf(position);
    expect([place.address, place.placeId, place.location.lat, place.location.lon]).toEqual([
      address,
      placeId,
      position.latitude,
      position.longitude,
    ]);
  });
});
