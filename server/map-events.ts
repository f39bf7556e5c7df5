import type { FastifyRequest } from 'fastify';
import { activeMembersCount, canSee, pictureUrl, takesPart } from './event-data';
import { eventsOf } from './routes/events';
import type { Store } from './store';

/** One event as the map's answers see it, for one viewer. */
export interface MapEvent {
  id: string;
  name: string;
  /** 1 to 12. */
  category: number;
  ownerId: string;
  startAt: number;
  endAt: number;
  duration: number;
  cityId: string;
  location: { lat: number; lon: number } | null;
  address: string | null;
  description: string | null;
  imageUrl: string | null;
  tagList: string[];
  isPaid: boolean;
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
    .filter((event) => !event.isBanned)
    .map((event) => ({
      id: event.id,
      name: event.name,
      category: event.category,
      ownerId: event.ownerId,
      startAt: event.startAt,
      endAt: event.endAt,
      duration: event.duration,
      cityId: event.cityId,
      location: event.location,
      address: event.address,
      description: event.description,
      imageUrl: pictureUrl(store, request, event.image),
      tagList: [...event.tagList],
      isPaid: event.isPaid,
      isPromoted: event.promotedUntilAt !== null && event.promotedUntilAt > now,
      activeMembersCount: activeMembersCount(event),
      visible: canSee(store, event, viewerId),
      placeShown: !event.isHideAddress || takesPart(event, viewerId),
    }));
}
