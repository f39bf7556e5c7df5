/** Opens the report screen of an event, for the reason Other. */
export class EventReportScreenArgs {
  readonly eventId: string;

  constructor({ eventId }: { eventId: string }) {
    this.eventId = eventId;
  }
}
