import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { DatingFilters } from '../../models/dating/dating-filters';
import { appStates } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { DatingSwiperState } from './dating-swiper-state';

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

  /** Filters the server holds: they replace the local ones, the loaded cards stay. */
  static initState(filters: DatingFilters): void {
    DatingFiltersState.data = filters;
    DatingFiltersState._updateFiltersInDB();
  }

  /** Filters the user changed and the server accepted: every category loads anew under them. */
  static updateState(filters: DatingFilters): void {
    DatingFiltersState.data = filters;
    appStates.lookup(DatingSwiperState).clearData();
    DatingFiltersState._updateFiltersInDB();
  }

  static _updateFiltersInDB(): void {
    startBoxWrite(DatingFiltersState._storage.deleteAll(), 'store dating filters');
    startBoxWrite(DatingFiltersState._storage.add(DatingFiltersState.data), 'store dating filters');
  }

  /** Sign-out: the filters are the account's settings, so the next one starts from the default. */
  static reset(): void {
    DatingFiltersState.data = new DatingFilters();
    startBoxWrite(DatingFiltersState._storage.deleteAll(), 'clear dating filters');
  }
}

registerHolderSteps('dating filters', {
  restore: { order: 100, run: () => DatingFiltersState.initFiltersFromDB() },
  signOut: { order: 95, run: () => DatingFiltersState.reset() },
});
