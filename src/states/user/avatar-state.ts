import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The avatar photos being picked or uploaded. */
export class AvatarState extends ChangeNotifier {
  reset(): void {}
}
