import type { FastifyRequest } from 'fastify';
import { activeMembersCount, canSee, type EventRecord, pictureUrl, takesPart } from './event-data';
import { eventsOf } from './event-list';
import type { Store } from './store';

/** One event and what its viewer may know of it, for the map's answers. */
export interface MapEvent {
  record: EventRecord;
  imageUrl: string | null;
  isPromoted: boolean;
  activeMembersCount: number;
  /** The viewer may see the event at all. */
  visible: boolean;
  /** The viewer may see where it takes place. */
  placeShown: boolean;
}

/** Every event that is not banned, in the seed's order, as `viewerId` (none for a guest) sees it. */
export function mapEventsFor(store: Store, request: FastifyRequest, viewerId: string | null): MapEvent[] {
  const now = store.now();
  return eventsOf(store)
    .filter((record) => !record.isBanned)
    .map((record) => ({
      record,
      imageUrl: pictureUrl(store, request, record.image),
      isPromoted: record.promotedUntilAt !== null && record.promotedUntilAt > now,
      activeMembersCount: activeMembersCount(record),
      visible: canSee(store, record, viewerId),
      placeShown: !record.isHideAddress || takesPart(record, viewerId),
    }));
}
