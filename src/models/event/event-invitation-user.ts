import { JsonReader } from '../core/json-reader';

export interface EventInvitationUserFields {
  id: string;
  name: string;
  /** The user already holds an invitation to this event. */
  isInvited: boolean;
  avatar?: string;
}

/** A user offered in the invitation screen of an event. */
export class EventInvitationUser {
  readonly id: string;
  readonly name: string;
  /** Flipped in place by the invitation list, which shares the record with its row. */
  isInvited: boolean;
  readonly avatar: string | undefined;

  constructor({ id, name, isInvited, avatar }: EventInvitationUserFields) {
    this.id = id;
    this.name = name;
    this.isInvited = isInvited;
    this.avatar = avatar;
  }

  static fromJson(json: unknown): EventInvitationUser {
    const reader = new JsonReader('EventInvitationUser', json);
    return new EventInvitationUser({
      id: reader.text('id'),
      name: reader.text('name'),
      isInvited: reader.bool('is_invited'),
      avatar: reader.optText('avatar'),
    });
  }

  toJson(): { id: string; name: string; is_invited: boolean; avatar: string | null } {
    return { id: this.id, name: this.name, is_invited: this.isInvited, avatar: this.avatar ?? null };
  }
}
