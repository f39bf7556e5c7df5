import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The paged list of the city's events in the map's list panel. */
export class CityEventListState extends ChangeNotifier {
  resetList(): void {
    this.notifyListeners();
  }
}
