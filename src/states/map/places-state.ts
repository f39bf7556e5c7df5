import { HiveStorage } from '../../data-storage/hive-storage';
import type { PlaceAddress } from '../../models/map/place-address';
import { clock } from '../../utils/base/clock';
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

  /**
   * A place was used: it moves to the front with the time of now, and, when it has a place id,
   * its stored record (found by that id) is replaced.
   */
  static async insertPlace(place: PlaceAddress): Promise<void> {
    const history = PlacesState.historyPlaces;
    const at = history.findIndex((entry) => entry.equals(place));
    if (at >= 0) history.splice(at, 1);
    place.updatedAt = clock.now();
    history.unshift(place);
    await PlacesState._addPlaceToDB(place);
  }

  /** Only a place with a place id is kept: one without can never be found again. */
  static async _addPlaceToDB(place: PlaceAddress): Promise<void> {
    if (place.placeId === undefined) return;
    await PlacesState._storage.insertWithReplace(place);
  }
}

registerHolderSteps('place history', {
  restore: { order: 10, forGuests: true, run: () => PlacesState.initPlacesFromDB() },
});
