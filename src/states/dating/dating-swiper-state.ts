import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The dating card stacks by category. */
export class DatingSwiperState extends ChangeNotifier {
  clearData(): void {}
}
