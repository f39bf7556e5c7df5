import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AdminApi } from '../../api/admin-api';
import { HTTPException, HttpErrorType, httpErrorTypeOf, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { UserApi } from '../../api/user-api';
import { PaginationController } from '../../controllers/pagination-controller';
import { UserEventsFilterExtension, UsersFilterType } from '../../enums/user-users-filter-type';
import type { Event } from '../../models/event/event';
import type { User } from '../../models/user/user';
import type { UserDetailResponse } from '../../models/user/user-detail-response';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { AuthState } from '../auth-state';
import { showsConnectionBanner } from '../core/connection-banner';
import { registerHolderSteps } from '../core/holder-registration';
import type { ListPage } from '../core/paged-list';
import { UserListData } from '../core/user-list-data';

/** What is known of one other user: the profile, its load error, the events and the follow lists. */
export class UsersData {
  detail: UserDetailResponse | undefined;
  error: HttpErrorType = HttpErrorType.none;
  readonly events = new UserListData<Event>();
  readonly subscribers = new UserListData<User>();
  readonly subscriptions = new UserListData<User>();

  get lists(): readonly UserListData<unknown>[] {
    return [this.events, this.subscribers, this.subscriptions];
  }
}

/**
 * Other users' profiles and lists by id, and the own follow lists. The entries carry this
 * account's follow and block flags and room ids, so sign-out empties them.
 */
export class UsersState extends ChangeNotifier {
  readonly users = new Map<string, UsersData>();
  /** A list load of any user failed; only a first-page load tries again. */
  listLoadingFailed = false;
  private readonly userApi = new UserApi();

  getUser(userId: string): UsersData | undefined {
    return this.users.get(userId);
  }

  /** An empty entry for the id unless it has one; nobody is told. */
  create(userId: string): void {
    if (!this.users.get(userId)) this.users.set(userId, new UsersData());
  }

  /**
   * Loads the profile; a refusal records its kind (a 401 or 403 left after the refresh is no
   * "not found"), a failure serverError, the older profile staying.
   */
  async loadUser(userId: string): Promise<void> {
    this.create(userId);
    const entry = this.users.get(userId) as UsersData;
    try {
      const detail = appStates.lookup(AuthState).isAdmin
        ? await new AdminApi().userDetail(userId)
        : await new UserApi().getUserDetail(userId);
      entry.detail = detail;
      entry.error = HttpErrorType.none;
    } catch (error) {
      if (error instanceof HTTPException) entry.error = httpErrorTypeOf(error, true);
      else if (error instanceof ServerError) entry.error = HttpErrorType.serverError;
      else throw error;
    }
    if (this.users.get(userId) === entry) this.notifyListeners();
  }

  /**
   * Follows or unfollows a loaded user; the counters come with the next load of the profile
   * (`reloadRelations`). Answers whether the server took the change.
   */
  async changeUserSubscription(userId: string): Promise<boolean> {
    const detail = this.users.get(userId)?.detail;
    if (!detail?.id) return false;
    const wasSubscribed = detail.isSubscribed;
    GAnalyticsService.logEvent(wasSubscribed ? 'unsubscribe_from_user' : 'subscribe_to_user');
    try {
      if (wasSubscribed) await this.userApi.unsubscribe(detail.id);
      else await this.userApi.subscribe(detail.id);
    } catch (error) {
      if (showsConnectionBanner(error)) return false;
      throw error;
    }
    const current = this.users.get(userId)?.detail;
    if (!current) return true;
    current.isSubscribed = !wasSubscribed;
    this.notifyListeners();
    return true;
  }

  /**
   * After a follow, unfollow, block or unblock between the signed-in user and `userId`: that
   * user's profile again, with the server's counts, and the follow lists of both that were shown.
   */
  async reloadRelations(userId: string): Promise<void> {
    const selfId = appStates.lookup(AuthState).userId;
    const shown: [string, UsersFilterType][] = [];
    for (const id of new Set([userId, selfId])) {
      if (id === null) continue;
      for (const filter of [UsersFilterType.subscribers, UsersFilterType.subscriptions]) {
        const list = this.getUsersData(id, filter);
        if (list && (list.pagination.page > 0 || list.items.length > 0)) shown.push([id, filter]);
      }
    }
    await Promise.all([this.loadUser(userId), ...shown.map(([id, filter]) => this.refreshUsers(id, filter))]);
  }

  /** After the server blocked the user: blocked, and no longer followed. */
  blockUser(userId: string): void {
    const detail = this.users.get(userId)?.detail;
    if (!detail) return;
    detail.isBlocked = true;
    detail.isSubscribed = false;
    this.notifyListeners();
  }

  unblockUser(userId: string): void {
    const detail = this.users.get(userId)?.detail;
    if (!detail) return;
    detail.isBlocked = false;
    this.notifyListeners();
  }

  /** The private room just made with the user; a known room is never replaced. Nobody is told. */
  setChatRoom(userId: string, roomId: string): void {
    const detail = this.users.get(userId)?.detail;
    if (detail && detail.chatRoomId === undefined) detail.chatRoomId = roomId;
  }

  // Follow lists.

  getUsersData(userId: string, filter: UsersFilterType): UserListData<User> | undefined {
    const entry = this.users.get(userId);
    if (!entry) return undefined;
    return filter === UsersFilterType.subscribers ? entry.subscribers : entry.subscriptions;
  }

  getUsersPagination(userId: string, filter: UsersFilterType): PaginationController {
    return this.getUsersData(userId, filter)?.pagination ?? new PaginationController();
  }

  loadUserList(
    userId: string,
    filter: UsersFilterType,
    isRefresh: boolean,
    { needPreloader = true }: { needPreloader?: boolean } = {},
  ): Promise<void> {
    return this.loadPage(
      this.getUsersData(userId, filter),
      UserEventsFilterExtension.getQueryParams(filter, userId),
      (query) => new UserApi().loadList(query),
      isRefresh,
      needPreloader,
    );
  }

  refreshUsers(userId: string, filter: UsersFilterType): Promise<void> {
    return this.loadUserList(userId, filter, true, { needPreloader: false });
  }

  // Events.

  getEventsData(userId: string): UserListData<Event> | undefined {
    return this.users.get(userId)?.events;
  }

  getEventsPagination(userId: string): PaginationController {
    return this.getEventsData(userId)?.pagination ?? new PaginationController();
  }

  loadEvents(
    userId: string,
    isRefresh: boolean,
    { needPreloader = true }: { needPreloader?: boolean } = {},
  ): Promise<void> {
    return this.loadPage(
      this.getEventsData(userId),
      { active_for: userId },
      (query) => new EventApi().loadList(query),
      isRefresh,
      needPreloader,
    );
  }

  refreshEvents(userId: string): Promise<void> {
    return this.loadEvents(userId, true, { needPreloader: false });
  }

  /** Sign-out: nothing of this account's view of other users stays. */
  reset(): void {
    for (const entry of this.users.values()) for (const list of entry.lists) list.supersede();
    this.users.clear();
    this.listLoadingFailed = false;
  }

  /**
   * One page of a list. After a failure only a first-page load asks again. Loads of a list may
   * overlap; an answer for a list that was refreshed meanwhile, or emptied by a sign-out, changes
   * nothing.
   */
  private async loadPage<T>(
    list: UserListData<T> | undefined,
    filterQuery: Record<string, string>,
    request: (query: Record<string, string>) => Promise<ListPage<T>>,
    isRefresh: boolean,
    needPreloader: boolean,
  ): Promise<void> {
    if (this.listLoadingFailed && !isRefresh) return;
    // Without an entry the page is still asked for, into a list nobody keeps.
    const into = list ?? new UserListData<T>();
    await into.loadItems((window) => request({ ...filterQuery, ...window }), {
      reset: isRefresh,
      needPreloader,
      tell: () => {
        if (list) this.notifyListeners();
      },
      taken: () => {
        if (list) this.listLoadingFailed = false;
      },
      failed: (error) => {
        if (!(error instanceof ServerError)) throw error;
        if (!list) return;
        this.listLoadingFailed = true;
        list.loadingFailed();
      },
    });
  }
}

declareAppState(UsersState, () => new UsersState());

registerHolderSteps('other users', {
  signOut: { order: 35, run: () => appStates.lookup(UsersState).reset() },
});
