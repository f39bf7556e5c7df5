import { HiveStorage } from '../../data-storage/hive-storage';
import type { PlaceAddress } from '../../models/map/place-address';
import { registerHolderSteps } from '../core/holder-registration';

function usedAt(place: PlaceAddress): number {
  return place.updatedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** The places the user used, newest first, kept in their box across restarts and sign-outs. */
export class PlacesState {
  static readonly _storage = new HiveStorage<PlaceAddress>('selected_places');
  /** Index 0 is the most recently used. */
  static historyPlaces: PlaceAddress[] = [];

  /** Appends the stored places, newest first; a place without a time goes last. */
  static async initPlacesFromDB(): Promise<void> {
    const places = PlacesState._storage.getAll().sort((a, b) => usedAt(b) - usedAt(a));
    for (const place of places) PlacesState.historyPlaces.push(place);
  }
}

registerHolderSteps('place history', {
  restore: { order: 10, forGuests: true, run: () => PlacesState.initPlacesFromDB() },
});
