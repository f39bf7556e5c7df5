import type { Event } from '../../models/event/event';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { UserListData } from '../../utils/modules/user-list-data';
import { registerHolderSteps } from '../core/holder-registration';

/** The signed-in user's own event lists. */
export class SelfEventsState extends ChangeNotifier {
  readonly upcoming = new UserListData<Event>({ dbTable: 'upcoming_events' });
  readonly favorite = new UserListData<Event>({ dbTable: 'favorite_events' });
  readonly invitations = new UserListData<Event>({ dbTable: 'invitation_events' });
  /** Kept in memory only. */
  readonly requested = new UserListData<Event>();
  readonly history = new UserListData<Event>({ dbTable: 'history_events' });

  private get storedLists(): UserListData<Event>[] {
    return [this.upcoming, this.favorite, this.invitations, this.history];
  }

  /** Appends each stored list's events from its box; listeners are not told. */
  initDataFromDB(): void {
    for (const list of this.storedLists) list.initDataFromDB();
  }

  /** Sign-out: empties the four stored lists at once, then their boxes one after another. */
  async clearData(): Promise<void> {
    for (const list of this.storedLists) list.items = [];
    for (const list of this.storedLists) await list.clearItemsFromDB();
  }
}

registerHolderSteps('own events', {
  restore: { order: 30, run: () => appStates.lookup(SelfEventsState).initDataFromDB() },
  signOut: { order: 20, run: () => appStates.lookup(SelfEventsState).clearData() },
});
