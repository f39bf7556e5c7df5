import { DatingApi } from '../../api/dating-api';
import { ServerError } from '../../api/errors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { HiveStorage } from '../../data-storage/hive-storage';
import { startBoxWrite } from '../../data-storage/start-box-write';
import type { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { platform } from '../../platform/platform';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { registerHolderSteps } from '../core/holder-registration';
import { PagedList } from '../core/paged-list';

/** The users who liked the signed-in user, page by page, and whether the first dating visit is over. */
export class UsersWhoLikedMeState extends PagedList<UserWhoLikedMe> {
  /** Its pages come without a loading row. */
  declare items: UserWhoLikedMe[];
  /** Whether the user has set the first dating filters; replaced by the stored flag after sign-in. */
  specifiedDatingInitialFilters = true;
  noConnection = false;
  readonly storage = new HiveStorage<UserWhoLikedMe>('users_who_liked_me');

  async init(): Promise<void> {
    this.specifiedDatingInitialFilters =
      platform().preferences.getBool(PreferenceKeys.specifiedDatingInitialFilters) ?? false;
    this.notifyListeners();
    runInBackground('users who liked me', () => this.fetchData({ withReset: true }));
  }

  /** The first page with `withReset`, else the next one; one load at a time; a sign-out drops its answer. */
  async fetchData({ withReset = false }: { withReset?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    this.noConnection = false;
    await this.load((window) => new DatingApi().fetchUsersWhoLikedMe(window), {
      reset: withReset,
      loadingRow: false,
      onStart: () => this.notifyListeners(),
      take: (answer) => {
        this.takePage(answer, withReset);
        this._updateItemsInDB(answer.items);
      },
      failed: (error) => {
        this.noConnection = true;
        if (!(error instanceof ServerError)) reportError(error, 'load users who liked me');
      },
    });
    this.notifyListeners();
  }

  /** Only while the list is empty: appends the stored users and notifies. */
  initItemsFromDB(): void {
    if (this.items.length > 0) return;
    for (const user of this.storage.getAll()) this.items.push(user);
    this.notifyListeners();
  }

  /** An answered like: it leaves the list and the count at once. */
  delete(user: UserWhoLikedMe): void {
    this.pagination.total = Math.max(this.pagination.total - 1, 0);
    const index = this.items.findIndex((item) => item.equals(user));
    if (index >= 0) this.items.splice(index, 1);
    this.notifyListeners();
  }

  /** The first dating visit is over on this device. */
  async openDatingModule(): Promise<void> {
    runInBackground('store dating first visit', () =>
      platform().preferences.setBool(PreferenceKeys.specifiedDatingInitialFilters, true),
    );
    this.specifiedDatingInitialFilters = true;
    this.notifyListeners();
  }

  /** Sign-out: the list, its flags and paging go, and so does its box, so no other account sees it. */
  reset(): void {
    this.empty();
    this.noConnection = false;
    this.notifyListeners();
    startBoxWrite(this.storage.deleteAll(), 'clear users who liked me');
  }

  _updateItemsInDB(items: readonly UserWhoLikedMe[]): void {
    startBoxWrite(this.storage.deleteAll(), 'store users who liked me');
    startBoxWrite(this.storage.addAll([...items]), 'store users who liked me');
  }
}

declareAppState(UsersWhoLikedMeState, () => new UsersWhoLikedMeState());

registerHolderSteps('users who liked me', {
  restore: { order: 90, run: () => appStates.lookup(UsersWhoLikedMeState).initItemsFromDB() },
  signIn: { order: 40, run: () => appStates.lookup(UsersWhoLikedMeState).init() },
  signOut: { order: 100, run: () => appStates.lookup(UsersWhoLikedMeState).reset() },
});
