import { ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import type { PaginationController } from '../../controllers/pagination-controller';
import {
  SelfEventsFilterExtension,
  SelfEventsFilterType,
  selfEventsFilterTypeValues,
} from '../../enums/self-events-filter-type';
import type { Event } from '../../models/event/event';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { AuthState } from '../auth-state';
import { registerHolderSteps } from '../core/holder-registration';
import { UserListData } from '../core/user-list-data';

/** The signed-in user's own event lists. */
export class SelfEventsState extends ChangeNotifier {
  readonly upcoming = new UserListData<Event>({ dbTable: 'upcoming_events' });
  readonly favorite = new UserListData<Event>({ dbTable: 'favorite_events' });
  readonly invitations = new UserListData<Event>({ dbTable: 'invitation_events' });
  /** Kept in memory only. */
  readonly requested = new UserListData<Event>();
  readonly history = new UserListData<Event>({ dbTable: 'history_events' });
  /** A load of any list failed on the server or the connection; next pages wait for a first page. */
  lastLoadFailed = false;

  private get storedLists(): UserListData<Event>[] {
    return [this.upcoming, this.favorite, this.invitations, this.history];
  }

  getEventsData(type: SelfEventsFilterType): UserListData<Event> {
    switch (type) {
      case SelfEventsFilterType.upcoming:
        return this.upcoming;
      case SelfEventsFilterType.favorite:
        return this.favorite;
      case SelfEventsFilterType.invitations:
        return this.invitations;
      case SelfEventsFilterType.requested:
        return this.requested;
      case SelfEventsFilterType.history:
        return this.history;
    }
  }

  getEventsPagination(type: SelfEventsFilterType): PaginationController {
    return this.getEventsData(type).pagination;
  }

  /**
   * Loads a page of a list: the first (which replaces the list) with `fromStart`, else the next.
   * After a failed load no next page is asked for until a first page comes through. A failure
   * never leaves the placeholder behind: the list shows a banner, or its error view when empty.
   * Loads may overlap; only a first page (or a sign-out) drops the answers of the loads before it.
   */
  async loadEvents(type: SelfEventsFilterType, needPreloader: boolean, fromStart: boolean): Promise<void> {
    const userId = appStates.lookup(AuthState).userId;
    // The lists are the account's: a guest has none to load.
    if (userId === null) return;
    if (this.lastLoadFailed && !fromStart) return;
    const list = this.getEventsData(type);
    const filter = SelfEventsFilterExtension.getQueryParams(type, userId);
    await list.loadItems((window) => new EventApi().loadList({ ...filter, ...window }), {
      reset: fromStart,
      needPreloader,
      tell: () => this.notifyListeners(),
      taken: () => {
        this.lastLoadFailed = false;
      },
      failed: (error) => {
        if (error instanceof ServerError) this.lastLoadFailed = true;
        else reportError(error, 'own event list');
        list.loadingFailed();
      },
    });
  }

  /** An event the user deleted on its page leaves the list (and its box) at once. */
  removeEvent(type: SelfEventsFilterType, id: string): void {
    this.getEventsData(type).removeWhere((event) => event.id === id);
    this.notifyListeners();
  }

  /** Appends each stored list's events from its box; listeners are not told. */
  initDataFromDB(): void {
    for (const list of this.storedLists) list.initDataFromDB();
  }

  /**
   * Sign-out: every list of the account is emptied at once, with its page window and error flag
   * (the next account must not page on from where this one stopped), and an answer still on its
   * way is dropped; then the four boxes are cleared one after another.
   */
  async clearData(): Promise<void> {
    for (const type of selfEventsFilterTypeValues) {
      const list = this.getEventsData(type);
      list.empty();
      list.isError = false;
    }
    this.lastLoadFailed = false;
    for (const list of this.storedLists) await list.clearItemsFromDB();
  }
}

declareAppState(SelfEventsState, () => new SelfEventsState());

registerHolderSteps('own events', {
  restore: { order: 30, run: () => appStates.lookup(SelfEventsState).initDataFromDB() },
  signOut: { order: 20, run: () => appStates.lookup(SelfEventsState).clearData() },
});
