/*
 * Answers map queries about events, with the same handlers registered once for signed-in users and
 * once for guests. A request's query string is turned into one predicate; the events the viewer
 * may see are reduced to those with a shown place, then filtered by city, region or exact point
 * and by that predicate. Bad parameters are refused with 400 before any event is tested. One route
 * returns bare points up to a limit, the other returns paged rows with details of the host.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { avatarUrl } from '../avatars';
import type { RouteModule } from '../context';
import { ApiError, badRequest } from '../http';
import { type MapEvent, mapEventsFor } from '../map-events';
import { ageOf, numberOf, queryList, queryText } from '../route-helpers';
import type { Store } from '../store';
import { findUser } from '../users';

const iso = (ms: number) => new Date(ms).toISOString();

const SHORT_DESCRIPTION = 140;

/** A list's description: the first 140 characters, cut after a whole word and ended by an ellipsis. */
export function shortDescription(text: string): string {
  if (text.length <= SHORT_DESCRIPTION) return text;
  // One character fewer than the limit, because the ellipsis takes the 140th place.
  const head = text.slice(0, SHORT_DESCRIPTION - 1);
  // Position of the last whitespace, or -1 if there is none, in which case a single long word is
  // cut in the middle.
  const lastBreak = head.search(/\s\S*$/);
  // A head ending in "tea, wi" is first cut to "tea," and then loses the comma, giving "tea…".
  return `${(lastBreak > 0 ? head.slice(0, lastBreak) : head).replace(/[\s,.;:]+$/, '')}…`;
}

function requiredNumber(request: FastifyRequest, key: string): number {
  const value = numberOf(queryText(request, key), key);
  // Compared with undefined, so a coordinate of 0 counts as given.
  if (value === undefined) throw badRequest(key, 'This field is required.');
  return value;
}

/**
 * Zero is allowed: limit=0 gives no items but still the total.
 */
function wholeNumber(request: FastifyRequest, key: string, fallback: number): number {
  const value = numberOf(queryText(request, key), key) ?? fallback;
  if (!Number.isInteger(value) || value < 0) throw badRequest(key, 'A valid integer is required.');
  return value;
}

function momentOf(request: FastifyRequest, key: string): number | undefined {
  const text = queryText(request, key);
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest(key, 'Datetime has wrong format.');
  return ms;
}

/**
 * Has three outcomes: undefined means the key was not sent, which callers must keep apart from
 * false.
 */
function flagOf(request: FastifyRequest, key: string): boolean | undefined {
  const text = queryText(request, key);
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') throw badRequest(key, 'Must be a valid boolean.');
  return text === 'true';
}

/** The event filter's keys, as the client sends them, turned into one test of an event. */
export function eventFilterOf(store: Store, request: FastifyRequest): (event: MapEvent) => boolean {
  // Read once, so every event in the request is judged against the same moment.
  const now = store.now();
  const passNow = flagOf(request, 'is_pass_now');
  const categories = queryList(request, 'category_list[]').map((text) => {
    const value = numberOf(text, 'category_list[]');
    // A value that numberOf could not supply fails isInteger, so the casts to number are reached
    // only with real ones.
    if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 12) {
      throw badRequest('category_list[]', 'Select a valid choice.');
    }
    return value as number;
  });
  const minStart = momentOf(request, 'min_start_at');
  const maxStart = momentOf(request, 'max_start_at');
  const minMembers = numberOf(queryText(request, 'min_members_count'), 'min_members_count');
  const maxMembers = numberOf(queryText(request, 'max_members_count'), 'max_members_count');
  const paid = flagOf(request, 'is_paid');
  const tags = queryList(request, 'tag_list[]');
  const sex = numberOf(queryText(request, 'owner_sex'), 'owner_sex');
  const minAge = numberOf(queryText(request, 'owner_min_age'), 'owner_min_age');
  const maxAge = numberOf(queryText(request, 'owner_max_age'), 'owner_max_age');
  const languages = queryList(request, 'owner_language_list[]');

  return ({ record: event, activeMembersCount: members }) => {
    // Only true filters; is_pass_now=false behaves as if it was not sent, unlike is_paid=false
    // below, which keeps just the unpaid events. An event counts as running at both its first and
    // last moment.
    if (passNow === true && !(event.startAt <= now && now <= event.endAt)) return false;
    if (categories.length > 0 && !categories.includes(event.category)) return false;
    if (minStart !== undefined && event.startAt < minStart) return false;
    // The lower bound is inclusive and this one is not, so two adjoining ranges never both contain
    // an event.
    if (maxStart !== undefined && event.startAt >= maxStart) return false;
    if (minMembers !== undefined && members < minMembers) return false;
    if (maxMembers !== undefined && members > maxMembers) return false;
    if (paid !== undefined && event.isPaid !== paid) return false;
    // One shared tag is enough; the event need not carry them all.
    if (tags.length > 0 && !tags.some((tag) => event.tagList.includes(tag))) return false;
    // Without a filter on the owner the lookup is skipped, so an event whose owner no longer
    // exists still passes. With one, it is refused.
    if (sex === undefined && minAge === undefined && maxAge === undefined && languages.length === 0)
      return true;
    const owner = findUser(store, event.ownerId);
    if (!owner) return false;
    if (sex !== undefined && owner.sex !== sex) return false;
    const age = ageOf(owner, now);
    // An unknown age fails as soon as either bound is set.
    if (minAge !== undefined && (age === undefined || age < minAge)) return false;
    if (maxAge !== undefined && (age === undefined || age > maxAge)) return false;
    if (languages.length > 0 && !languages.some((id) => owner.languages?.includes(id))) return false;
    return true;
  };
}

type Point = { lat: number; lon: number };
/**
 * Carries the location as a point that is never null, so the filters and answers need no further
 * checks.
 */
type Placed = MapEvent & { point: Point };

/** What a viewer may place on the map: a visible event whose place is not hidden from them. */
function placed(events: MapEvent[]): Placed[] {
  // A spread into a new object lets the type follow the check on location, which a plain filter
  // would not do.
  return events.flatMap((event) =>
    event.visible && event.placeShown && event.record.location
      ? [{ ...event, point: event.record.location }]
      : [],
  );
}

/**
 * A missing address is sent as an empty string here, whereas rowJson passes null on.
 */
function pointJson({ record: event, point, imageUrl, activeMembersCount, isPromoted }: Placed) {
  return {
    id: event.id,
    category: event.category,
    location: { ...point },
    start_at: iso(event.startAt),
    end_at: iso(event.endAt),
    duration: event.duration,
    name: event.name,
    address: event.address ?? '',
    image: imageUrl,
    active_members_count: activeMembersCount,
    user_id: event.ownerId,
    is_promoted: isPromoted,
  };
}

function rowJson(
  store: Store,
  request: FastifyRequest,
  { record: event, imageUrl, activeMembersCount, isPromoted }: Placed,
) {
  // The owner may be gone; the row then keeps the owner's id and shows a fixed name.
  const owner = findUser(store, event.ownerId);
  return {
    id: event.id,
    category: event.category,
    user: {
      id: event.ownerId,
      rating: 0,
      name: owner?.name ?? 'Deleted user',
      avatar: avatarUrl(store, request, event.ownerId),
    },
    name: event.name,
    start_at: iso(event.startAt),
    end_at: iso(event.endAt),
    duration: event.duration,
    short_description: event.description === null ? null : shortDescription(event.description),
    image: imageUrl,
    active_members_count: activeMembersCount,
    short_tag_list: event.tagList.slice(0, 3),
    address: event.address,
    is_promoted: isPromoted,
    is_paid: event.isPaid,
  };
}

/** A guest's city, which the guest paths cannot do without. */
function guestCity(request: FastifyRequest): string {
  const city = queryText(request, 'city_id');
  if (!city) throw badRequest('city_id', 'This field is required.');
  return city;
}

/** The map's answers: the points of a region, and the paged rows behind the lists. */
function mapRoutes(guest: boolean): RouteModule {
  const prefix = guest ? '/unauth/event' : '/event';
  return (app, { store }) => {
    app.get(`${prefix}/map_location/`, async (request) => {
      const viewer = guest ? null : requireUser(request);
      // Guests must name a city. For a signed-in user it stays undefined, and the region alone
      // limits the result.
      const cityId = guest ? guestCity(request) : undefined;
      const minLon = requiredNumber(request, 'min_lon');
      const minLat = requiredNumber(request, 'min_lat');
      const maxLon = requiredNumber(request, 'max_lon');
      const maxLat = requiredNumber(request, 'max_lat');
      const limit = wholeNumber(request, 'limit', 100);
      const matches = eventFilterOf(store, request);
      const inRegion = placed(mapEventsFor(store, request, viewer?.id ?? null)).filter(
        (event) =>
          (cityId === undefined || event.record.cityId === cityId) &&
          event.point.lat >= minLat &&
          event.point.lat <= maxLat &&
          event.point.lon >= minLon &&
          event.point.lon <= maxLon &&
          matches(event),
      );
      // The total is taken before the cut, so a client can tell that the region holds more than it
      // received.
      const items = inRegion.slice(0, limit).map(pointJson);
      return { total: inRegion.length, limit, offset: 0, items };
    });

    app.get(`${prefix}/map/`, async (request) => {
      const viewer = guest ? null : requireUser(request);
      // For a signed-in user the city comes from the account and city_id is not read. Unlike in
      // the region route, undefined does not lift the city filter here.
      const cityId = guest ? guestCity(request) : viewer?.cityId;
      const limit = wholeNumber(request, 'limit', 20);
      const offset = wholeNumber(request, 'offset', 0);
      const lat = numberOf(queryText(request, 'lat'), 'lat');
      const lon = numberOf(queryText(request, 'lon'), 'lon');
      // True when exactly one of the two is missing; half a point could not be compared.
      if ((lat === undefined) !== (lon === undefined)) {
        throw new ApiError(400, { detail: 'Send both "lat" and "lon", or neither.' });
      }
      const matches = eventFilterOf(store, request);
      // The point must equal the stored one exactly, as a location copied from a map point does,
      // so the answer lists the events sharing that spot.
      const rows = placed(mapEventsFor(store, request, viewer?.id ?? null)).filter(
        (event) =>
          event.record.cityId === cityId &&
          (lat === undefined || (event.point.lat === lat && event.point.lon === lon)) &&
          matches(event),
      );
      return {
        total: rows.length,
        limit,
        offset,
        items: rows.slice(offset, offset + limit).map((event) => rowJson(store, request, event)),
      };
    });
  };
}

export const eventMapRoutes: RouteModule = (app, context) => {
  mapRoutes(false)(app, context);
  mapRoutes(true)(app, context);
};
