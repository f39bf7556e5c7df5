/*
 * Loads the users belonging to one map marker by adding its latitude and longitude to the
 * inherited paged request. The mark is passed on each call and not remembered, so a caller loading
 * the next page has to pass the same one.
 */
import type { MarkItem } from '../../models/marks/mark-item';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { MapUserMarkListState } from './map-user-mark-list-state';

/** The users around one grouped map marker: the mark's own coordinates go with each page. */
export class ClusteredMarkListState extends MapUserMarkListState {
  async loadData(mark: MarkItem, { resetPrev = false }: { resetPrev?: boolean } = {}): Promise<void> {
    await this.loadRows(
      { lat: String(mark.location.lat), lon: String(mark.location.lon) },
      { resetPrev, showSnackOnError: true },
    );
  }
}

declareAppState(ClusteredMarkListState, () => new ClusteredMarkListState());

registerHolderSteps('clustered user marks', {
  signOut: { order: 172, run: () => appStates.lookup(ClusteredMarkListState).resetList() },
});
