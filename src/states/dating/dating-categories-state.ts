import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The dating categories. */
export class DatingCategoriesState extends ChangeNotifier {
  async fetchData(): Promise<void> {}
}
