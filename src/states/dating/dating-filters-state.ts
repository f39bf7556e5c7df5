import { HiveStorage } from '../../data-storage/hive-storage';
import { DatingFilters } from '../../models/dating/dating-filters';
import { registerHolderSteps } from '../core/holder-registration';

/** The current dating search filters, cached in their box. */
export class DatingFiltersState {
  /** Until something sets it, any gender and no age range. */
  static data = new DatingFilters();
  static readonly _storage = new HiveStorage<DatingFilters>('dating_filters');

  /** The stored filters, when there are any, become the current ones. */
  static initFiltersFromDB(): void {
    const stored = DatingFiltersState._storage.getAll()[0];
    if (stored) DatingFiltersState.data = stored;
  }
}

registerHolderSteps('dating filters', {
  restore: { order: 100, run: () => DatingFiltersState.initFiltersFromDB() },
});
