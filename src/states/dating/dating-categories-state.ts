import { HiveStorage } from '../../data-storage/hive-storage';
import type { DatingCategory } from '../../models/dating/dating-category';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The dating categories. */
export class DatingCategoriesState extends ChangeNotifier {
  items: DatingCategory[] = [];
  readonly storage = new HiveStorage<DatingCategory>('dating_category');

  async fetchData(): Promise<void> {}

  /** Only while no categories are loaded: appends the stored ones and notifies. */
  initItemsFromDB(): void {
    if (this.items.length > 0) return;
    for (const category of this.storage.getAll()) this.items.push(category);
    this.notifyListeners();
  }
}

registerHolderSteps('dating categories', {
  restore: { order: 80, run: () => appStates.lookup(DatingCategoriesState).initItemsFromDB() },
});
