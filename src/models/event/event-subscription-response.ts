/*
 * Decodes the server's reply through JsonReader into a record with read-only fields. The status is
 * mandatory, while address and location may be missing and then stay undefined.
 */
import { type EventMemberStatus, EventMemberStatusExtension } from '../../enums/event-member-status';
import { JsonReader } from '../core/json-reader';
import { Location } from '../map/location';
import { member } from './json-values';

/** The answer to a join request: the user's new status, and the place when the user may see it. */
export class EventSubscriptionResponse {
  readonly userStatus: EventMemberStatus;
  readonly address: string | undefined;
  readonly location: Location | undefined;

  constructor({
    userStatus,
    address,
    location,
  }: {
    userStatus: EventMemberStatus;
    address?: string;
    location?: Location;
  }) {
    this.userStatus = userStatus;
    this.address = address;
    this.location = location;
  }

  static fromJson(json: unknown): EventSubscriptionResponse {
    const reader = new JsonReader('EventSubscriptionResponse', json);
    // The status goes through `member`, so an absent or unknown number throws here and no response
    // exists without a status. Nothing falls back to a default.
    return new EventSubscriptionResponse({
      userStatus: member(
        reader,
        'user_status',
        EventMemberStatusExtension.fromValue,
        'a member status 0 to 5',
      ),
      address: reader.optText('address'),
      location: reader.optRecord('location', Location.fromJson),
    });
  }
}
