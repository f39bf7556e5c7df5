/*
 * Sends the event page's requests with the user's token, on paths that `eventPath` builds from the
 * event id. The HTTP method tells paired actions apart: on `membership`, `invitation`, `favorite`,
 * `members` and `invite` a POST and a DELETE to the same path are opposites. Calls that return
 * data pass the answer to the inherited `readRecord` with a callback that picks the decoder; the
 * rest drop the answer. No state is kept between calls.
 */
import type {
  EventInvitationUserListResponse,
  EventMemberListResponse,
} from '../models/event/event-list-responses';
import type { EventRatingRequestData } from '../models/event/event-rating-request-data';
import type { EventReportRequestData } from '../models/event/event-report-request-data';
import type { EventSubscriptionResponse } from '../models/event/event-subscription-response';
import type { QueryParams } from './api-provider';
import { EventApi, eventPath } from './event-api';
import { idSegment } from './path';

/**
 * The event calls only the event page and the screens it opens make: membership, invitations,
 * favourites, member lists, ratings and reports. They load with those screens, not with every start.
 */
export class EventPageApi extends EventApi {
  async requestMembership(id: string): Promise<EventSubscriptionResponse> {
    const answer = await this.send(eventPath(id, 'membership'), { method: 'POST', useToken: true });
    // The record class is reached through the callback's argument because the response types are
    // imported with `import type`, which leaves nothing to name at run time.
    return EventPageApi.readRecord(answer, (records) => records.EventSubscriptionResponse.fromJson);
  }

  /** Leaves the event, or withdraws a request still waiting. */
  async leaveMembership(id: string): Promise<void> {
    // The answer is dropped, so the caller learns only that the call succeeded;
    // `requestMembership` on the same path returns the new subscription instead.
    await this.send(eventPath(id, 'membership'), { method: 'DELETE', useToken: true });
  }

  async acceptInvitation(id: string): Promise<void> {
    await this.send(eventPath(id, 'invitation'), { method: 'POST', useToken: true });
  }

  async declineInvitation(id: string): Promise<void> {
    await this.send(eventPath(id, 'invitation'), { method: 'DELETE', useToken: true });
  }

  async addToFavourite(id: string): Promise<void> {
    await this.send(eventPath(id, 'favorite'), { method: 'POST', useToken: true });
  }

  async removeFromFavourite(id: string): Promise<void> {
    await this.send(eventPath(id, 'favorite'), { method: 'DELETE', useToken: true });
  }

  async loadMembers(id: string, queryParams: QueryParams): Promise<EventMemberListResponse> {
    // `queryParams` is spread into a new object, so `send` never holds the caller's own; array
    // values inside it are still shared.
    const answer = await this.send(eventPath(id, 'members'), {
      queryParams: { ...queryParams },
      useToken: true,
    });
    return EventPageApi.readRecord(answer, (records) => records.EventMemberListResponse.fromJson);
  }

  /** Approves a request, or takes a removed user back. */
  async approveUserToEvent(id: string, userId: string): Promise<void> {
    // The user id passes through `idSegment` here, while the event id goes to `eventPath` as it
    // is. Should either throw, the async method turns that into a rejected promise and `send` is
    // not reached.
    await this.send(eventPath(id, 'members', idSegment(userId)), { method: 'POST', useToken: true });
  }

  /** Declines a request, or removes a member. */
  async deleteUserFromEvent(id: string, userId: string): Promise<void> {
    await this.send(eventPath(id, 'members', idSegment(userId)), { method: 'DELETE', useToken: true });
  }

  async loadUsersForInvitation(
    id: string,
    queryParams: QueryParams,
  ): Promise<EventInvitationUserListResponse> {
    const answer = await this.send(eventPath(id, 'invite'), {
      queryParams: { ...queryParams },
      useToken: true,
    });
    return EventPageApi.readRecord(answer, (records) => records.EventInvitationUserListResponse.fromJson);
  }

  /** Also handed around as a plain function of (event id, user id). */
  inviteUser = async (id: string, userId: string): Promise<void> => {
    await this.send(eventPath(id, 'invite', idSegment(userId)), { method: 'POST', useToken: true });
  };

  /**
   * An arrow field like `inviteUser`, so `this` stays bound when it is passed on without its
   * object. Being an instance field, it cannot be reached through `super` in a subclass.
   */
  cancelUserInvitation = async (id: string, userId: string): Promise<void> => {
    await this.send(eventPath(id, 'invite', idSegment(userId)), { method: 'DELETE', useToken: true });
  };

  async loadRateMembers(id: string, queryParams: QueryParams): Promise<EventMemberListResponse> {
    // The same `rate` path that `rateEvent` posts to, here with no method given. The answer is
    // read with the record `loadMembers` uses, so a change to that record affects both lists.
    const answer = await this.send(eventPath(id, 'rate'), {
      queryParams: { ...queryParams },
      useToken: true,
    });
    return EventPageApi.readRecord(answer, (records) => records.EventMemberListResponse.fromJson);
  }

  async rateEvent(id: string, request: EventRatingRequestData): Promise<void> {
    // `toJson` runs before `send` is called, so a request that cannot be serialised rejects
    // without anything going out.
    await this.send(eventPath(id, 'rate'), { method: 'POST', body: request.toJson(), useToken: true });
  }

  async reportEvent(id: string, request: EventReportRequestData): Promise<void> {
    await this.send(eventPath(id, 'report'), { method: 'POST', body: request.toJson(), useToken: true });
  }
}
