import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Loaded events by id. */
export class EventItemState extends ChangeNotifier {
  reset(): void {}
}
