/*
 * Loads the events found at one grouped map point by handing the point's coordinates, as extra
 * query keys, to the paging inherited from the base list.
 */
import type { EventMapPoint } from '../../models/map/event-map-point';
import { decimalText } from '../../utils/base/lat-lng';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { MapEventListState } from './map-event-list-state';

/** The events at one grouped map point. */
export class ClusteredEventListState extends MapEventListState {
  /**
   * Pass `resetPrev` when the point changes, otherwise the request continues from the previous
   * point's offset.
   */
  async loadData(point: EventMapPoint, { resetPrev = false }: { resetPrev?: boolean } = {}): Promise<void> {
    // No `keep` is given, so repeated rows stay.
    await this.loadRows(
      { lat: decimalText(point.location.lat), lon: decimalText(point.location.lon) },
      { resetPrev, showSnackOnError: true },
    );
  }
}

declareAppState(ClusteredEventListState, () => new ClusteredEventListState());

registerHolderSteps('grouped events list', {
  signOut: { order: 63, run: () => appStates.lookup(ClusteredEventListState).resetList() },
});
