import type { FastifyRequest } from 'fastify';
import { INTERIM_MAP_EVENTS, type InterimMapEvent } from './seed/map-events-interim';
import { defineSlice, type Store } from './store';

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

const HOUR = 3_600_000;

const eventsSlice = defineSlice('map-events', (store) =>
  INTERIM_MAP_EVENTS.map((event) => ({
    ...event,
    startAt: store.now() + event.startInHours * HOUR,
    members: { ...event.members },
  })),
);

type Stored = InterimMapEvent & { startAt: number };

/** Puts an event in the seed's place, or after the others. */
export function putMapEvent(store: Store, event: InterimMapEvent): void {
  const list = store.get(eventsSlice);
  const stored: Stored = { ...event, startAt: store.now() + event.startInHours * HOUR };
  const at = list.findIndex((e) => e.id === event.id);
  if (at < 0) list.push(stored);
  else list[at] = stored;
}

function viewOf(event: Stored, viewerId: string | null): MapEvent {
  const status = viewerId === null ? undefined : event.members[viewerId];
  const takesPart = viewerId === event.ownerId || status === 'approved';
  const visible = event.scopeVisible === 1 || takesPart || status === 'invited';
  return {
    id: event.id,
    name: event.name,
    category: event.category,
    ownerId: event.ownerId,
    startAt: event.startAt,
    endAt: event.startAt + event.duration * HOUR,
    duration: event.duration,
    cityId: event.cityId,
    location: event.location,
    address: event.address,
    description: event.description ?? null,
    imageUrl: null,
    tagList: [...event.tagList],
    isPaid: event.isPaid ?? false,
    isPromoted: event.promoted ?? false,
    activeMembersCount: 1 + Object.values(event.members).filter((s) => s === 'approved').length,
    visible,
    placeShown: !event.isHideAddress || takesPart,
  };
}

/** Every event in the seed's order, as `viewerId` (none for a guest) sees it. */
export function mapEventsFor(store: Store, _request: FastifyRequest, viewerId: string | null): MapEvent[] {
  return store.get(eventsSlice).map((event) => viewOf(event, viewerId));
}
