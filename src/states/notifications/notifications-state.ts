import { ServerError } from '../../api/errors';
import { NotificationsApi } from '../../api/notifications-api';
import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { NotificationModel } from '../../models/notifications/notification-model';
import { log } from '../../utils/base/log';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { showConnectionBanner } from '../core/connection-banner';
import { registerHolderSteps } from '../core/holder-registration';
import { PagedList } from '../core/paged-list';
import { AppBadgeNotificationsState, addBadgeCount } from './app-badge-notifications-state';

/** The in-app notification list, newest first; a null item is the loading row, always last. */
export class NotificationsState extends PagedList<NotificationModel> {
  unreadNotificationsCount = 0;
  /** Whether the list screen has loaded a page since the start or the last sign-out. */
  isLoaded = false;
  readonly storage = new HiveStorage<NotificationModel>('notifications');
  private readonly api = new NotificationsApi();

  constructor() {
    super({ pagination: new PaginationController({ limit: 20 }) });
  }

  protected override changed(): void {
    this.notifyListeners();
  }

  /**
   * The next page, or the first anew with `resetPrev` (without the loading row when `withPreloader`
   * is off: a pull to refresh); the first page anew drops a page still on its way. Any failure ends
   * as an unreachable server's does: the loading row goes, the banner tells.
   */
  async loadData({ resetPrev = false, withPreloader = true } = {}): Promise<void> {
    await this.load((window) => this.api.loadList(window), {
      reset: resetPrev,
      loadingRow: withPreloader,
      take: (page) => {
        this.advance(page.total);
        this.isLoaded = true;
        startBoxWrite(this.addItems(page.items, withPreloader, resetPrev), 'store notifications');
      },
      failed: (error) => {
        if (!(error instanceof ServerError)) log('Notification page failed: ', (error as Error).name);
        this.isError = true;
        showConnectionBanner();
      },
    });
  }

  /** The list becomes the stored notifications, in key order. */
  initDataFromDB(): void {
    this.items = this.storage.getAll();
  }

  async clearItemsInDB(): Promise<void> {
    await this.storage.deleteAll();
  }

  /** A pushed entry: on top of the list, and so in the box, which is written again in the list's order. */
  addItem(model: NotificationModel): void {
    this.items.unshift(model);
    this.notifyListeners();
    startBoxWrite(this._store(this.items, true), 'store notification');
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
    await this._store(list, resetPrev);
  }

  /** Issues every write in this turn, so the box takes them in this order (after its clearing, with `clear`). */
  private async _store(items: readonly (NotificationModel | null)[], clear: boolean): Promise<void> {
    const writes: Promise<boolean>[] = clear ? [this.storage.deleteAll()] : [];
    for (const item of items) if (item !== null) writes.push(this.storage.add(item));
    await Promise.all(writes);
  }

  addPreloader(): void {
    this.showLoadingRow();
  }

  /** Takes the loading row away; only the loading row, so a row loaded meanwhile stays. */
  removePreloader(): void {
    this.dropLoadingRow();
  }

  reset(): void {
    // The pages still on their way land nowhere.
    this.empty();
    this.isError = false;
    this.unreadNotificationsCount = 0;
    this.isLoaded = false;
    this.notifyListeners();
    updateBadge();
    startBoxWrite(this.clearItemsInDB(), 'clear notifications');
  }
}

function updateBadge(): void {
  runInBackground('app badge', () => AppBadgeNotificationsState.update());
}

declareAppState(NotificationsState, () => new NotificationsState());
addBadgeCount('notifications', () => appStates.lookup(NotificationsState).unreadNotificationsCount);

registerHolderSteps('notifications', {
  restore: { order: 60, run: () => appStates.lookup(NotificationsState).initDataFromDB() },
  signOut: { order: 130, run: () => appStates.lookup(NotificationsState).reset() },
});
