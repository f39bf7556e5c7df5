import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Images being sent in chats. */
export class ChatImageState extends ChangeNotifier {
  reset(): void {}
}
