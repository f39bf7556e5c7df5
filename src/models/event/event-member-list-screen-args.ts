/** Opens an event's member lists. */
export class EventMemberListScreenArgs {
  readonly eventId: string;
  /** The host is the administrator account; false when opened from a notification. */
  readonly hostUserIsAdmin: boolean;

  constructor({ eventId, hostUserIsAdmin }: { eventId: string; hostUserIsAdmin: boolean }) {
    this.eventId = eventId;
    this.hostUserIsAdmin = hostUserIsAdmin;
  }
}
