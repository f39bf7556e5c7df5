import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The paged list of the city's events in the map's list panel. */
export class CityEventListState extends ChangeNotifier {
  resetList(): void {
    this.notifyListeners();
  }
}

registerHolderSteps('city event list', {
  signOut: { order: 60, run: () => appStates.lookup(CityEventListState).resetList() },
});
