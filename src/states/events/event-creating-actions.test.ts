import { afterEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceApi } from '../../api/google-place-api';
import { GeocodingAddress } from '../../models/google-services/geocoding-address';
import { LatLng } from '../../utils/core/map/lat-lng';
import { EventCreatingActions } from './event-creating-actions';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the place of a long-pressed point', () => {
  it.each([
    ['an address', new GeocodingAddress({ address: 'Gorky Park', placeId: 'p-1' }), 'Gorky Park', 'p-1'],
    [
      'no address: the coordinates, latitude first',
      new GeocodingAddress({ placeId: 'p-2' }),
      '55.75, 37.6',
      undefined,
    ],
  ])('%s', async (_name, answer, address, placeId) => {
    vi.spyOn(GooglePlaceApi.prototype, 'loadAddress').mockResolvedValue(answer);
    const place = await new EventCreatingActions().placeOf(new LatLng(55.75, 37.6));
    expect([place.address, place.placeId, place.location.lat, place.location.lon]).toEqual([
      address,
      placeId,
      55.75,
      37.6,
    ]);
  });
});
