import { HiveStorage } from '../../data-storage/hive-storage';
import type { DatingCategory } from '../../models/dating/dating-category';
import { ChangeNotifier } from '../../utils/core/change-notifier';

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
