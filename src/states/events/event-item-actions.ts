import { AdminApi } from '../../api/admin-api';
import type { QueryParams } from '../../api/api-provider';
import { EventApi } from '../../api/event-api';
import { EventMemberStatus } from '../../enums/event-member-status';
import type { EventReportType } from '../../enums/event-report-type';
import type { EventItemData } from '../../models/event/event-item-data';
import type {
  EventInvitationUserListResponse,
  EventMemberListResponse,
} from '../../models/event/event-list-responses';
import type { EventRatingRequestData } from '../../models/event/event-rating-request-data';
import { EventReportRequestData } from '../../models/event/event-report-request-data';
import { appStates } from '../../utils/core/app-states';
import { WebSocketState } from '../chat/web-socket-state';
import { EventItemState } from './event-item-state';

/**
 * The event page's requests, each followed by its change of the cached event: the server changes
 * first, then `EventItemState`, which tells the page. One per page, with one event client.
 */
export class EventItemActions {
  private readonly api = new EventApi();

  private get events(): EventItemState {
    return appStates.lookup(EventItemState);
  }

  /** The liked state after the request. */
  async setFavorite(id: string, isFavorite: boolean): Promise<void> {
    if (isFavorite) await this.api.addToFavourite(id);
    else await this.api.removeFromFavourite(id);
    this.events.updateFavoritesCount(id, isFavorite);
  }

  /** The event again, as the account just signed in sees it. */
  async reload(id: string): Promise<EventItemData> {
    const event = await this.api.loadItem(id);
    this.events.setEvent(event);
    return event;
  }

  /** Asks to join; answers the new status (approved, or requested when the host decides). */
  async join(id: string): Promise<EventMemberStatus> {
    const answer = await this.api.requestMembership(id);
    this.events.updateMembershipStatusAfterRequest(id, answer.userStatus, answer.address, answer.location);
    return answer.userStatus;
  }

  /** Withdraws a request still waiting; the counts stay. */
  async cancelRequest(id: string): Promise<void> {
    await this.api.leaveMembership(id);
    this.events.updateMembershipStatus(id, EventMemberStatus.none);
  }

  async acceptInvitation(id: string): Promise<void> {
    await this.api.acceptInvitation(id);
    this.events.updateMembershipStatus(id, EventMemberStatus.approved, { increaseMembers: true });
  }

  async declineInvitation(id: string): Promise<void> {
    await this.api.declineInvitation(id);
    this.events.updateMembershipStatus(id, EventMemberStatus.none);
  }

  /** Leaves the event: one member fewer, and its chat room gone from the device. */
  async leave(id: string): Promise<void> {
    await this.api.leaveMembership(id);
    this.events.updateMembershipStatus(id, EventMemberStatus.none, { decreaseMembers: true });
    await appStates.lookup(WebSocketState).deleteRoomData(id);
  }

  /** The event's room shows up in the room list once the user takes part. */
  refreshRooms(): Promise<boolean> {
    return appStates.lookup(WebSocketState).fetchRoomList(true);
  }

  /** The host's deletion; the page forgets the event once it has closed (`forget`). */
  async deleteEvent(id: string): Promise<void> {
    await this.api.deleteEvent(id);
  }

  /** The administrator's deletion; the page and its record stay as they are. */
  async deleteEventAsAdmin(id: string): Promise<void> {
    await new AdminApi().deleteEvent(id);
  }

  forget(event: EventItemData): void {
    this.events.resetEvent(event);
  }

  /** A report; only "other" carries a text, sent as typed. */
  async report(id: string, type: EventReportType, text?: string): Promise<void> {
    await this.api.reportEvent(id, new EventReportRequestData({ type, text }));
  }

  loadMembers(id: string, query: QueryParams): Promise<EventMemberListResponse> {
    return this.api.loadMembers(id, query);
  }

  // The host's actions on the member lists, each followed by its move of the event's counters.

  /** A request approved: one request fewer, one member more. */
  async approveMember(id: string, userId: string): Promise<void> {
    await this.api.approveUserToEvent(id, userId);
    this.events.approveUserToEvent(id);
  }

  /** A request declined: one request fewer, one declined more. */
  async declineMember(id: string, userId: string): Promise<void> {
    await this.api.deleteUserFromEvent(id, userId);
    this.events.declineUserFromEvent(id);
  }

  /** A member removed: one member fewer, one declined more. */
  async deleteMember(id: string, userId: string): Promise<void> {
    await this.api.deleteUserFromEvent(id, userId);
    this.events.deleteUserFromEvent(id);
  }

  /** A declined user taken back: one declined fewer, one member more. */
  async addMember(id: string, userId: string): Promise<void> {
    await this.api.approveUserToEvent(id, userId);
    this.events.addUserToEvent(id);
  }

  /** An invitation withdrawn from the member list: one invited fewer. */
  async cancelMemberInvitation(id: string, userId: string): Promise<void> {
    await this.api.cancelUserInvitation(id, userId);
    this.events.cancelInvitation(id);
  }

  // The invitation list; its toggles leave the counters to the next load of the event.

  loadUsersForInvitation(id: string, query: QueryParams): Promise<EventInvitationUserListResponse> {
    return this.api.loadUsersForInvitation(id, query);
  }

  inviteUser(id: string, userId: string): Promise<void> {
    return this.api.inviteUser(id, userId);
  }

  cancelUserInvitation(id: string, userId: string): Promise<void> {
    return this.api.cancelUserInvitation(id, userId);
  }

  loadRateMembers(id: string, query: QueryParams): Promise<EventMemberListResponse> {
    return this.api.loadRateMembers(id, query);
  }

  /** Sends the stars; the page then offers no more rating. */
  async rate(id: string, request: EventRatingRequestData): Promise<void> {
    await this.api.rateEvent(id, request);
    this.events.eventHasRated(id);
  }
}
