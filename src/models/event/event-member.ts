/*
 * Converts one member of an event between the server's JSON and an immutable row, with the status
 * held as an enumeration value in memory and as a number on the wire.
 */
import { type EventMemberStatus, EventMemberStatusExtension } from '../../enums/event-member-status';
import { JsonReader } from '../core/json-reader';
import { member } from './json-values';

export interface EventMemberFields {
  id: string;
  name: string;
  avatar?: string;
  status: EventMemberStatus;
}

/** One row of an event's member list. */
export class EventMember {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | undefined;
  readonly status: EventMemberStatus;

  constructor({ id, name, avatar, status }: EventMemberFields) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
    this.status = status;
  }

  static fromJson(json: unknown): EventMember {
    const reader = new JsonReader('EventMember', json);
    // The status is required here, with no fallback to none: a missing or unknown number throws,
    // and so does a missing id or name.
    return new EventMember({
      id: reader.text('id'),
      name: reader.text('name'),
      avatar: reader.optText('avatar'),
      status: member(reader, 'status', EventMemberStatusExtension.fromValue, 'a member status 0 to 5'),
    });
  }

  toJson(): { id: string; name: string; avatar: string | null; status: number } {
    // A missing avatar is written as null, so the key stays in the JSON.
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar ?? null,
      status: EventMemberStatusExtension.value(this.status),
    };
  }
}
