import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { NotificationModel } from '../../models/notifications/notification-model';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { runInBackground } from '../../utils/core/report-error';
import { registerHolderSteps } from '../core/holder-registration';
import { AppBadgeNotificationsState } from './app-badge-notifications-state';

/** The in-app notification list, newest first; a null item is the loading row, always last. */
export class NotificationsState extends ChangeNotifier {
  items: (NotificationModel | null)[] = [];
  unreadNotificationsCount = 0;
  /** Whether the list screen has loaded a page since the start or the last sign-out. */
  isLoaded = false;
  pagination = new PaginationController({ limit: 20 });
  readonly storage = new HiveStorage<NotificationModel>('notifications');

  /** The list becomes the stored notifications, in key order. */
  initDataFromDB(): void {
    this.items = this.storage.getAll();
  }

  async clearItemsInDB(): Promise<void> {
    await this.storage.deleteAll();
  }

  addItem(model: NotificationModel): void {
    this.items.unshift(model);
    this.notifyListeners();
    startBoxWrite(this.storage.add(model), 'store notification');
  }

  incUnread(): void {
    this.unreadNotificationsCount += 1;
    this.notifyListeners();
    // The pushed entry is on top: the next page starts one later.
    this.pagination.inc();
    updateBadge();
  }

  setUnreadNotifications(count: number): void {
    this.unreadNotificationsCount = count;
    this.notifyListeners();
  }

  resetUnread(): void {
    if (this.unreadNotificationsCount <= 0) return;
    this.unreadNotificationsCount = 0;
    this.notifyListeners();
    updateBadge();
  }

  /**
   * Takes a page into the list at once; the box follows. The list never stands empty while the box
   * is being cleared (the record code may still be loading): a next page asked for meanwhile would
   * land ahead of this one. The writes are all issued now, so the box takes them in the list's order
   * and a sign-out's clearing, issued later, comes after them.
   */
  async addItems(
    list: readonly NotificationModel[],
    withPreloader: boolean,
    resetPrev: boolean,
  ): Promise<void> {
    if (resetPrev) this.items = [];
    else if (withPreloader && this.items.at(-1) === null) this.items.pop();
    this.items.push(...list);
    this.notifyListeners();
    const writes: Promise<boolean>[] = resetPrev ? [this.storage.deleteAll()] : [];
    for (const item of list) writes.push(this.storage.add(item));
    await Promise.all(writes);
  }

  addPreloader(): void {
    if (this.items.length > 0 && this.items.at(-1) === null) return;
    this.items.push(null);
    this.notifyListeners();
  }

  /** Takes the loading row away; only the loading row, so a row loaded meanwhile stays. */
  removePreloader(): void {
    if (this.items.length === 0 || this.items.at(-1) !== null) return;
    this.items.pop();
    this.notifyListeners();
  }

  reset(): void {
    this.items = [];
    this.unreadNotificationsCount = 0;
    this.isLoaded = false;
    this.pagination = new PaginationController({ limit: 20 });
    this.notifyListeners();
    updateBadge();
    startBoxWrite(this.clearItemsInDB(), 'clear notifications');
  }
}

function updateBadge(): void {
  runInBackground('app badge', () => AppBadgeNotificationsState.update());
}

declareAppState(NotificationsState, () => new NotificationsState());

registerHolderSteps('notifications', {
  restore: { order: 60, run: () => appStates.lookup(NotificationsState).initDataFromDB() },
  signOut: { order: 130, run: () => appStates.lookup(NotificationsState).reset() },
});
