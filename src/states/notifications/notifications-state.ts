import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The in-app notification list. */
export class NotificationsState extends ChangeNotifier {
  unreadNotificationsCount = 0;

  reset(): void {
    this.unreadNotificationsCount = 0;
    this.notifyListeners();
  }
}
