/** Opens the invitation screen of an event. */
export class EventInvitationsScreenArgs {
  readonly eventId: string;

  constructor({ eventId }: { eventId: string }) {
    this.eventId = eventId;
  }
}
