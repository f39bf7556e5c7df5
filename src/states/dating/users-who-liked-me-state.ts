import { PaginationController } from '../../controllers/pagination-controller';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { registerHolderSteps } from '../core/holder-registration';

/** The users who liked the signed-in user. */
export class UsersWhoLikedMeState extends ChangeNotifier {
  items: UserWhoLikedMe[] = [];
  pagination = new PaginationController();
  /** Whether the user has set the first dating filters; replaced by the stored flag after sign-in. */
  specifiedDatingInitialFilters = true;
  isLoading = false;
  noConnection = false;
  readonly storage = new HiveStorage<UserWhoLikedMe>('users_who_liked_me');

  async init(): Promise<void> {}

  /** Only while the list is empty: appends the stored users and notifies. */
  initItemsFromDB(): void {
    if (this.items.length > 0) return;
    for (const user of this.storage.getAll()) this.items.push(user);
    this.notifyListeners();
  }

  /** Sign-out: the list, its flags and paging go, and so does its box, so no other account sees it. */
  reset(): void {
    this.items = [];
    this.isLoading = false;
    this.noConnection = false;
    this.pagination.clear();
    this.notifyListeners();
    startBoxWrite(this.storage.deleteAll(), 'clear users who liked me');
  }
}

registerHolderSteps('users who liked me', {
  restore: { order: 90, run: () => appStates.lookup(UsersWhoLikedMeState).initItemsFromDB() },
  signOut: { order: 100, run: () => appStates.lookup(UsersWhoLikedMeState).reset() },
});
