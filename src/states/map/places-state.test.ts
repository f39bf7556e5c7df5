/*
 * Runs the place history against a fresh database, checking both the list in memory and the
 * records in the box. Each test inserts places through `PlacesState.insertPlace`, then compares
 * `historyPlaces` with what `stored` reads back. The order depends on `updatedAt`, so the clock is
 * faked and moved by hand between inserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import { PlacesState } from './places-state';

const place = (address: string, placeId?: string) =>
  new PlaceAddress({ address, location: new Location({ lat: 55.7, lon: 37.6 }), placeId });
const stored = () => new HiveStorage<PlaceAddress>('selected_places').getAll();

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running for the asynchronous database work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-03-01T10:00:00Z'));
  // The list is static and would otherwise carry places over from the test before.
  PlacesState.historyPlaces = [];
  await freshDatabase();
});
afterEach(() => {
  vi.useRealTimers();
  closeDatabase();
});

describe('PlacesState.insertPlace', () => {
  it('keeps one record per place id, at the front with the newer time; after a restart newest first', async () => {
    await PlacesState.insertPlace(place('Tverskaya St, 7', 'p-1'));
    vi.setSystemTime(new Date('2030-03-01T11:00:00Z'));
    await PlacesState.insertPlace(place('Arbat St, 1', 'p-2'));
    vi.setSystemTime(new Date('2030-03-01T12:00:00Z'));
    await PlacesState.insertPlace(place('Tverskaya 7 again', 'p-1'));

    expect(PlacesState.historyPlaces.map((p) => p.address)).toEqual(['Tverskaya 7 again', 'Arbat St, 1']);
    expect(stored().map((p) => [p.placeId, p.updatedAt?.toISOString()])).toEqual([
      ['p-1', '2030-03-01T12:00:00.000Z'],
      ['p-2', '2030-03-01T11:00:00.000Z'],
    ]);

    await restart();
    // `initPlacesFromDB` appends to the list, so without this reset each place would appear twice.
    PlacesState.historyPlaces = [];
    await PlacesState.initPlacesFromDB();
    expect(PlacesState.historyPlaces.map((p) => p.placeId)).toEqual(['p-1', 'p-2']);
  });

  it('keeps a place without a place id in memory only, each record its own entry', async () => {
    await PlacesState.insertPlace(place('55.7512, 37.6184'));
    await PlacesState.insertPlace(place('55.7512, 37.6184'));
    // Same address and coordinates, yet two entries: without an id the second does not replace the
    // first.
    expect(PlacesState.historyPlaces).toHaveLength(2);
    expect(stored()).toEqual([]);
  });
});
