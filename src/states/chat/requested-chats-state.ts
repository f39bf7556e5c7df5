import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Chat requests and the rooms approved recently. */
export class RequestedChatsState extends ChangeNotifier {
  reset(): void {}
}
