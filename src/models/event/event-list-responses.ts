import { isText } from '../core/json-reader';
import { PaginationListResponse } from '../core/pagination-list-response';
import { Album } from './album';
import { Event } from './event';
import { EventInvitationUser } from './event-invitation-user';
import { EventMember } from './event-member';

/** A page of events (`EventApi.loadList`). */
export class EventListResponse extends PaginationListResponse<Event> {
  static fromJson(json: unknown): EventListResponse {
    return EventListResponse.decode('EventListResponse', json, Event.fromJson);
  }
}

/** A page of an event's members, or of the members one may rate. */
export class EventMemberListResponse extends PaginationListResponse<EventMember> {
  static fromJson(json: unknown): EventMemberListResponse {
    return EventMemberListResponse.decode('EventMemberListResponse', json, EventMember.fromJson);
  }
}

/** A page of the users the host may invite. */
export class EventInvitationUserListResponse extends PaginationListResponse<EventInvitationUser> {
  static fromJson(json: unknown): EventInvitationUserListResponse {
    return EventInvitationUserListResponse.decode(
      'EventInvitationUserListResponse',
      json,
      EventInvitationUser.fromJson,
    );
  }
}

/** A page of an event's albums. */
export class EventAlbumListResponse extends PaginationListResponse<Album> {
  static fromJson(json: unknown): EventAlbumListResponse {
    return EventAlbumListResponse.decode('EventAlbumListResponse', json, Album.fromJson);
  }
}

/** A page of an event's photo URLs; an element that is not a text is skipped. */
export class EventPhotoListResponse extends PaginationListResponse<string> {
  static fromJson(json: unknown): EventPhotoListResponse {
    return EventPhotoListResponse.decodeItems('EventPhotoListResponse', json, (reader) =>
      reader.list('items').filter(isText),
    );
  }
}
