import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The users who liked the signed-in user. */
export class UsersWhoLikedMeState extends ChangeNotifier {
  async init(): Promise<void> {}

  reset(): void {
    this.notifyListeners();
  }
}
