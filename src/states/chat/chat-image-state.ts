import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** Images being sent in chats. */
export class ChatImageState extends ChangeNotifier {
  reset(): void {}
}

registerHolderSteps('chat images', {
  signOut: { order: 70, run: () => appStates.lookup(ChatImageState).reset() },
});
