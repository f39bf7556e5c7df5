import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The signed-in user's own event lists. */
export class SelfEventsState extends ChangeNotifier {
  async clearData(): Promise<void> {}
}
