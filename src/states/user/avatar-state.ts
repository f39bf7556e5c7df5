import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The avatar photos being picked or uploaded. */
export class AvatarState extends ChangeNotifier {
  reset(): void {}
}

registerHolderSteps('avatar uploads', {
  signOut: { order: 40, run: () => appStates.lookup(AvatarState).reset() },
});
