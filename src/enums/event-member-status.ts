import { memberText } from './member-text';
import { ServerCodes } from './server-codes';

// Declaration order is the order the box database numbers the members in; never reorder.
/** A user's relation to an event; the server number is the member's position. */
export enum EventMemberStatus {
  none = 'none',
  owner = 'owner',
  requested = 'requested',
  approved = 'approved',
  invited = 'invited',
  deleted = 'deleted',
}

export const eventMemberStatusValues: readonly EventMemberStatus[] = [
  EventMemberStatus.none,
  EventMemberStatus.owner,
  EventMemberStatus.requested,
  EventMemberStatus.approved,
  EventMemberStatus.invited,
  EventMemberStatus.deleted,
];

/** The status shown by the member rows that event and group chat member lists share. */
export enum GroupMemberStatus {
  none = 'none',
  owner = 'owner',
  requested = 'requested',
  approved = 'approved',
  invited = 'invited',
  deleted = 'deleted',
}

export const groupMemberStatusValues: readonly GroupMemberStatus[] = [
  GroupMemberStatus.none,
  GroupMemberStatus.owner,
  GroupMemberStatus.requested,
  GroupMemberStatus.approved,
  GroupMemberStatus.invited,
  GroupMemberStatus.deleted,
];

const memberStatusCodes = ServerCodes.byPosition(eventMemberStatusValues, 0);

const groupStatuses: Record<EventMemberStatus, GroupMemberStatus> = {
  none: GroupMemberStatus.none,
  owner: GroupMemberStatus.owner,
  requested: GroupMemberStatus.requested,
  approved: GroupMemberStatus.approved,
  invited: GroupMemberStatus.invited,
  deleted: GroupMemberStatus.deleted,
};

export const EventMemberStatusExtension = {
  /** The server number, 0 to 5. */
  value(status: EventMemberStatus): number {
    return memberStatusCodes.code(status) ?? 0;
  },
  /** Undefined for a number outside 0 to 5. */
  fromValue(value: unknown): EventMemberStatus | undefined {
    return memberStatusCodes.member(value);
  },
  toGroup(status: EventMemberStatus): GroupMemberStatus {
    return groupStatuses[status];
  },
  /** "EventMemberStatus.member". */
  toText: memberText<EventMemberStatus>('EventMemberStatus'),
};

export const GroupMemberStatusExtension = {
  /** "GroupMemberStatus.member". */
  toText: memberText<GroupMemberStatus>('GroupMemberStatus'),
};
