import type { MapEventItem } from '../../models/map/map-event-item';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { MapEventListState } from './map-event-list-state';

/** The city's events under the current filter, for the map's main list; repeats of recent rows are dropped. */
export class CityEventListState extends MapEventListState {
  /** Every row taken since the last reset, the memory repeats are checked against. */
  loadedItems: MapEventItem[] = [];

  async loadData({
    resetPrev = false,
    showSnackOnError = true,
  }: {
    resetPrev?: boolean;
    showSnackOnError?: boolean;
  } = {}): Promise<void> {
    if (resetPrev) this.loadedItems = [];
    await this.loadRows(
      {},
      {
        resetPrev,
        showSnackOnError,
        keep: (rows) => this.getUniqList(this.loadedItems, rows),
      },
    );
  }

  protected override rowsTaken(rows: readonly MapEventItem[]): void {
    this.loadedItems.push(...rows);
  }

  /** Whether a camera move should reload the list: it is empty and idle, or its last load failed. */
  get needToLoadDataWhileMapMoving(): boolean {
    return (!this.isLoading && this.items.length === 0) || this.isError;
  }

  override resetList(): void {
    this.loadedItems = [];
    super.resetList();
  }
}

declareAppState(CityEventListState, () => new CityEventListState());

registerHolderSteps('city event list', {
  signOut: { order: 60, run: () => appStates.lookup(CityEventListState).resetList() },
});
