/*
 * Turns a JSON page of events into records that an invitation list can show. The page class gives
 * the inherited `decode` its own name, the raw JSON and the decoder for one event. Of an event's
 * fields, `image` alone is read as optional, and `isInvited` alone is writable later.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { JsonReader } from '../core/json-reader';
import { PaginationListResponse } from '../core/pagination-list-response';

/** One of the signed-in user's events, offered when inviting another user. */
export class UserInvitationEvent {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: EventCategoryType,
    /** The other user is invited already; the list changes it in place. */
    public isInvited: boolean,
    readonly image: string | undefined,
  ) {}

  /**
   * Names the class instead of using `this`, so the list response below can pass it on as a plain
   * function.
   */
  static fromJson(json: unknown): UserInvitationEvent {
    const reader = new JsonReader('UserInvitationEvent', json);
    return new UserInvitationEvent(
      reader.text('id'),
      reader.text('name'),
      reader.member('category', CategoryExtension, 'a category number 1 to 12'),
      reader.bool('is_invited'),
      reader.optText('image'),
    );
  }
}

export class UserInvitationEventListResponse extends PaginationListResponse<UserInvitationEvent> {
  static fromJson(json: unknown): UserInvitationEventListResponse {
    return UserInvitationEventListResponse.decode(
      'UserInvitationEventListResponse',
      json,
      UserInvitationEvent.fromJson,
    );
  }
}
