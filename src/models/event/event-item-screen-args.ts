import type { EventItemData } from './event-item-data';

/** Opens the page of an event the user has just created, without loading it again. */
export class EventItemScreenArgs {
  readonly event: EventItemData;
  readonly justCreated: boolean;

  constructor({ event, justCreated }: { event: EventItemData; justCreated: boolean }) {
    this.event = event;
    this.justCreated = justCreated;
  }
}
