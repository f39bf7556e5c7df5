import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The dating card stacks by category. */
export class DatingSwiperState extends ChangeNotifier {
  clearData(): void {}
}

registerHolderSteps('dating cards', {
  signOut: { order: 90, run: () => appStates.lookup(DatingSwiperState).clearData() },
});
