import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { NotificationModel } from '../../models/notifications/notification-model';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The in-app notification list. */
export class NotificationsState extends ChangeNotifier {
  items: NotificationModel[] = [];
  unreadNotificationsCount = 0;
  readonly storage = new HiveStorage<NotificationModel>('notifications');

  /** The list becomes the stored notifications, in key order. */
  initDataFromDB(): void {
    this.items = this.storage.getAll();
  }

  setUnreadNotifications(count: number): void {
    this.unreadNotificationsCount = count;
    this.notifyListeners();
  }

  reset(): void {
    this.items = [];
    this.unreadNotificationsCount = 0;
    this.notifyListeners();
    startBoxWrite(this.storage.deleteAll(), 'clear notifications');
  }
}

registerHolderSteps('notifications', {
  restore: { order: 60, run: () => appStates.lookup(NotificationsState).initDataFromDB() },
  signOut: { order: 130, run: () => appStates.lookup(NotificationsState).reset() },
});
