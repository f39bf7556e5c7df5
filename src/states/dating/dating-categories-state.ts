/*
 * Fetches the dating categories for the current country and keeps them both in memory and in a
 * local box. The restore step fills the list from the box, and the sign-in step asks the server. A
 * successful answer replaces the list and the stored copy, while a failed load leaves both as they
 * were and only raises noConnection.
 */
import { DatingApi } from '../../api/dating-api';
import { ServerError } from '../../api/errors';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { DatingCategory } from '../../models/dating/dating-category';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { registerHolderSteps } from '../core/holder-registration';
import { CityState } from '../map/city-state';

/** The dating categories of the user's country, cached so the tab shows them at once. */
export class DatingCategoriesState extends ChangeNotifier {
  items: DatingCategory[] = [];
  isLoading = false;
  noConnection = false;
  readonly storage = new HiveStorage<DatingCategory>('dating_category');

  /** Loads the categories of the current country; one load at a time. */
  async fetchData(): Promise<void> {
    // The flag is set before the first await, so a second call returns at once, without waiting
    // for the running load.
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // A missing country counts as noConnection; the early return still passes through finally,
      // which clears isLoading and notifies.
      const countryId = appStates.lookup(CityState).country?.id;
      if (!countryId) {
        this.noConnection = true;
        return;
      }
      const answer = await new DatingApi().loadCategories(countryId);
      this.items = [...answer.items];
      this._updateCategoriesInDB(this.items);
      this.noConnection = false;
    } catch (error) {
      this.noConnection = true;
      if (!(error instanceof ServerError)) reportError(error, 'load dating categories');
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Only while no categories are loaded: appends the stored ones and notifies. */
  initItemsFromDB(): void {
    // The stored categories are appended, so running this over a fetched list would show them
    // twice.
    if (this.items.length > 0) return;
    for (const category of this.storage.getAll()) this.items.push(category);
    this.notifyListeners();
  }

  _updateCategoriesInDB(list: readonly DatingCategory[]): void {
    // Neither write is awaited, so a load completes without waiting for the box.
    startBoxWrite(this.storage.deleteAll(), 'store dating categories');
    startBoxWrite(this.storage.addAll([...list]), 'store dating categories');
  }
}

declareAppState(DatingCategoriesState, () => new DatingCategoriesState());

registerHolderSteps('dating categories', {
  restore: { order: 80, run: () => appStates.lookup(DatingCategoriesState).initItemsFromDB() },
  signIn: { order: 30, run: () => appStates.lookup(DatingCategoriesState).fetchData() },
});
