import { AdminApi } from '../../api/admin-api';
import { HTTPException, HttpErrorType, httpErrorTypeOf, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { HiveStorage } from '../../data-storage/hive-storage';
import type { InsertType } from '../../data-storage/insert-type';
import { startBoxWrite } from '../../data-storage/start-box-write';
import { EventMemberStatus } from '../../enums/event-member-status';
import type { EventItemData } from '../../models/event/event-item-data';
import type { Location } from '../../models/map/location';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { AuthState } from '../auth-state';
import { showConnectionBanner } from '../core/connection-banner';
import { registerHolderSteps } from '../core/holder-registration';

/**
 * Every full event the user opened, by id, with the kind of the last failed load of each. The
 * records are shared with the screens: a change here is made in place, then told, then stored.
 */
export class EventItemState extends ChangeNotifier {
  readonly items = new Map<string, EventItemData>();
  readonly errors = new Map<string, HttpErrorType>();
  private readonly storage = new HiveStorage<EventItemData>('event_item');
  /** Grows at sign-out: a load that started before it finds its answer belongs to nobody. */
  private session = 0;

  getItem(id: string): EventItemData | undefined {
    return this.items.get(id);
  }

  getError(id: string): HttpErrorType {
    return this.errors.get(id) ?? HttpErrorType.none;
  }

  /** Takes a record the server just answered (created, edited, repeated, reloaded after sign-in). */
  setEvent(record: EventItemData): void {
    this.items.set(record.id, record);
    this.errors.delete(record.id);
    this.notifyListeners();
    startBoxWrite(this.putItemToDB(record), 'store event');
  }

  /** Forgets a deleted event; a screen still showing it keeps its record, and is not told. */
  resetEvent(record: EventItemData): void {
    this.items.delete(record.id);
    startBoxWrite(this.removeItemInDB(record), 'forget event');
  }

  /** Sign-out: memory at once, the box in the background; nobody is told. */
  reset(): void {
    this.session++;
    this.items.clear();
    this.errors.clear();
    startBoxWrite(this.clearItemsInDB(), 'clear loaded events');
  }

  /** Each stored event goes under its id; a later record of the same id wins. */
  initItemsFromDB(): void {
    for (const event of this.storage.getAll()) this.items.set(event.id, event);
  }

  putItemToDB(record: EventItemData): Promise<InsertType> {
    return this.storage.insertWithReplace(record);
  }

  updateItemInDB(id: string): void {
    const record = this.items.get(id);
    if (record) startBoxWrite(this.putItemToDB(record), 'store event');
  }

  removeItemInDB(record: EventItemData): Promise<boolean> {
    return this.storage.delete(record);
  }

  clearItemsInDB(): Promise<boolean> {
    return this.storage.deleteAll();
  }

  /**
   * Loads an event (the administrator's view for the administrator). A refusal drops the cached
   * copy and records why; a failure of the server or the connection keeps it, with one banner when
   * there is a copy to keep showing. Anything else reaches the caller with nothing recorded.
   */
  async loadEvent(id: string): Promise<EventItemData | undefined> {
    const session = this.session;
    let record: EventItemData;
    try {
      record = appStates.lookup(AuthState).isAdmin
        ? await new AdminApi().eventDetail(id)
        : await new EventApi().loadItem(id);
    } catch (error) {
      if (session !== this.session) return undefined;
      if (error instanceof ServerError) {
        this.errors.set(id, HttpErrorType.serverError);
        if (this.items.has(id)) showConnectionBanner();
        this.notifyListeners();
        return undefined;
      }
      if (error instanceof HTTPException) {
        this.errors.set(id, httpErrorTypeOf(error, true));
        const cached = this.items.get(id);
        if (cached) {
          await this.removeItemInDB(cached);
          // A newer copy handed in meanwhile stays.
          if (this.items.get(id) === cached) this.items.delete(id);
        }
        this.notifyListeners();
        return undefined;
      }
      throw error;
    }
    if (session !== this.session) return undefined;
    this.items.set(id, record);
    startBoxWrite(this.putItemToDB(record), 'store loaded event');
    this.errors.delete(id);
    this.notifyListeners();
    return record;
  }

  /**
   * Changes a cached record in place, tells, then stores it. An id that is not cached, or a change
   * that answers false, is left alone: nothing told, nothing stored.
   */
  private change(id: string, apply: (event: EventItemData) => unknown): void {
    const event = this.items.get(id);
    if (!event || apply(event) === false) return;
    this.notifyListeners();
    this.updateItemInDB(id);
  }

  /** The host approved a join request. */
  approveUserToEvent(id: string): void {
    this.change(id, ({ membersCount: counts }) => {
      if (counts.requested !== undefined) counts.requested -= 1;
      counts.active += 1;
    });
  }

  /** The host declined a join request. */
  declineUserFromEvent(id: string): void {
    this.change(id, ({ membersCount: counts }) => {
      if (counts.requested !== undefined) counts.requested -= 1;
      if (counts.rejected !== undefined) counts.rejected += 1;
    });
  }

  /** The host took a declined user back. */
  addUserToEvent(id: string): void {
    this.change(id, ({ membersCount: counts }) => {
      if (counts.rejected !== undefined) counts.rejected -= 1;
      counts.active += 1;
    });
  }

  /** The host removed a member. */
  deleteUserFromEvent(id: string): void {
    this.change(id, ({ membersCount: counts }) => {
      counts.active -= 1;
      if (counts.rejected !== undefined) counts.rejected += 1;
    });
  }

  /** The host cancelled an invitation; without an invited count there is nothing to change. */
  cancelInvitation(id: string): void {
    this.change(id, ({ membersCount: counts }) => {
      if (counts.invited === undefined) return false;
      counts.invited -= 1;
    });
  }

  updateRequestedMembersCount(id: string, count: number): void {
    this.change(id, ({ membersCount }) => {
      membersCount.requested = count;
    });
  }

  updateApprovedMembersCount(id: string, count: number): void {
    this.change(id, ({ membersCount }) => {
      membersCount.active = count;
    });
  }

  updateDeclinedMembersCount(id: string, count: number): void {
    this.change(id, ({ membersCount }) => {
      membersCount.rejected = count;
    });
  }

  updateInvitedMembersCount(id: string, count: number): void {
    this.change(id, ({ membersCount }) => {
      membersCount.invited = count;
    });
  }

  /** The server took the favourite on or off. */
  updateFavoritesCount(id: string, isFavorite: boolean): void {
    this.change(id, (event) => {
      event.isFavorite = isFavorite;
      event.favoritesCount += isFavorite ? 1 : -1;
    });
  }

  /** Leaving (none, fewer members), accepting an invitation (approved, more), declining or withdrawing (none). */
  updateMembershipStatus(
    id: string,
    status: EventMemberStatus,
    {
      increaseMembers = false,
      decreaseMembers = false,
    }: { increaseMembers?: boolean; decreaseMembers?: boolean } = {},
  ): void {
    this.change(id, (event) => {
      event.userStatus = status;
      if (increaseMembers) event.membersCount.active += 1;
      else if (decreaseMembers) event.membersCount.active -= 1;
    });
  }

  /** The answer to a join request: the new status, and the place when the user may now see it. */
  updateMembershipStatusAfterRequest(
    id: string,
    status: EventMemberStatus,
    address: string | undefined,
    location: Location | undefined,
  ): void {
    this.change(id, (event) => {
      event.userStatus = status;
      if (status === EventMemberStatus.approved) event.membersCount.active += 1;
      if (location !== undefined) event.location = location;
      if (address !== undefined) event.address = address;
    });
  }

  /** The user sent the ratings of the event. */
  eventHasRated(id: string): void {
    this.change(id, (event) => {
      event.isCanRate = false;
    });
  }
}

declareAppState(EventItemState, () => new EventItemState());

registerHolderSteps('loaded events', {
  restore: { order: 40, run: () => appStates.lookup(EventItemState).initItemsFromDB() },
  signOut: { order: 50, run: () => appStates.lookup(EventItemState).reset() },
});
