/*
 * Serves events over HTTP: lists and search, creation and editing, membership and invitations,
 * ratings, reports and photo albums, with a separate set of routes for the administrator. A
 * handler settles who is asking, fetches the event through a helper that throws 404 or 403, checks
 * the body, and then changes the record in the shared store directly. Body checks throw before the
 * store is touched, except in editing, where the route restores a snapshot. A member's status in
 * the event's members map drives most permissions, and the routes here move users between those
 * statuses and notify the other side of most moves.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireAdmin, requireUser } from '../auth';
import { avatarUrl } from '../avatars';
import type { RouteModule } from '../context';
import {
  canRate,
  canSee,
  type EventRecord,
  eventItemJson,
  eventListItemJson,
  hasEnded,
  type LatLon,
  MemberStatus,
  type MemberStatusValue,
  pictureUrl,
  statusOf,
  takesPart,
  userJson,
} from '../event-data';
import { eventsOf, eventsSlice, findEvent } from '../event-list';
import { ApiError, forbidden, type JsonObject, jsonBody, notFound } from '../http';
import { findMedia, mediaOfUrl } from '../media';
import { NotificationCode, notify } from '../notify';
import { bad, idParam, one, page, type Query, queryOf, values, wholeNumber } from '../route-helpers';
import { placeAt, placeIn } from '../seed/gazetteer';
import type { Store } from '../store';
import { findUser, usersSlice } from '../users';

/** A user may host this many events that have not ended; one more is refused with this code. */

export const EVENT_CREATE_LIMIT = 10;
/**
 * Travels as detail_code in the body of a 400 answer; it is not the HTTP status.
 */
export const DETAIL_EVENT_CREATE_LIMIT = 410;
/** A change that would make a host's ended event active again past the limit is refused with this code. */
export const DETAIL_EVENT_UPDATE_LIMIT = 401;

/**
 * Milliseconds. Durations are stored in hours and moments in milliseconds, so each sum of the two
 * goes through this factor.
 */
const HOUR = 3_600_000;

/** The event of the path as the viewer may reach it: 404 when there is none, 403 when hidden. */
function visibleEvent(store: Store, request: FastifyRequest, viewerId: string | null): EventRecord {
  // The order decides the answer: an unknown id gives 404 before visibility is asked. A null
  // viewer is a guest.
  const event = findEvent(store, idParam(request));
  if (!event) throw notFound();
  if (!canSee(store, event, viewerId)) throw forbidden();
  return event;
}

/** The event of the path when the viewer hosts it; others get 403. */
function hostedEvent(store: Store, request: FastifyRequest, userId: string): EventRecord {
  // Visibility comes first, so an unknown id is a 404 here as well, and only an event the user can
  // reach gets as far as the ownership test.
  const event = visibleEvent(store, request, userId);
  if (event.ownerId !== userId) throw forbidden();
  return event;
}

const noContent = (reply: FastifyReply) => reply.code(204).send();

// ---- bodies --------------------------------------------------------------------------------------

type Check<T> = (value: unknown) => value is T;
const isText: Check<string> = (v): v is string => typeof v === 'string';
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
/**
 * Converts nothing: the text "3" fails, and so do 1.5 and NaN.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * Builds a check with both ends included. inRange(1, 12) accepts 1 and 12 and refuses 13, 0 and
 * 2.5.
 */
const inRange =
  (low: number, high: number) =>
  (v: unknown): v is number =>
    isInt(v) && v >= low && v <= high;
/**
 * An empty list passes; a route that needs at least one entry must test for that itself.
 */
const isTexts: Check<string[]> = (v): v is string[] => Array.isArray(v) && v.every(isText);
/**
 * Requires exactly the two keys, so a location with a third one is refused rather than stored
 * along with it.
 */
const isLatLon: Check<LatLon> = (v): v is LatLon =>
  typeof v === 'object' &&
  v !== null &&
  Number.isFinite((v as LatLon).lat) &&
  Number.isFinite((v as LatLon).lon) &&
  Object.keys(v).length === 2;
/**
 * The pattern fixes the form and Date.parse then refuses impossible values such as month 13, which
 * the pattern lets through.
 */
const isDate: Check<string> = (v): v is string =>
  isText(v) && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v));
const isMoment: Check<string> = (v): v is string =>
  isText(v) && /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v));
/**
 * A time of day with its offset, such as "19:30+03:00"; "24:00+03:00" fails. The hour and minute
 * must fill exactly five characters because firstOccurrence cuts the text there. The offset's
 * digits are not limited to real zones.
 */
const SLOT = /^([01]\d|2[0-3]):[0-5]\d[+-]\d{2}:\d{2}$/;
/**
 * Seven slots starting with Monday, null for a day without the event. A week of seven nulls passes
 * this check; createFromBody refuses it separately.
 */
const isWeek: Check<(string | null)[]> = (v): v is (string | null)[] =>
  Array.isArray(v) && v.length === 7 && v.every((slot) => slot === null || (isText(slot) && SLOT.test(slot)));

/** The body's key when present (null counts as present); a value of the wrong kind is a 400. */
function field<T>(
  body: JsonObject,
  key: string,
  check: Check<T>,
  { nullable = false } = {},
): T | null | undefined {
  // Absent and null must stay apart: undefined tells an edit to leave the value alone, while null,
  // where allowed, clears it. With nullable off, null falls through to the check and becomes a
  // 400.
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null && nullable) return null;
  if (!check(value)) throw new ApiError(400, { [key]: ['Not a valid value.'] });
  return value;
}

/**
 * Since field is called without nullable, an explicit null is refused there as "Not a valid
 * value."; the message below is what an absent key gets.
 */
function required<T>(body: JsonObject, key: string, check: Check<T>): T {
  const value = field(body, key, check);
  if (value === undefined || value === null) throw new ApiError(400, { [key]: ['This field is required.'] });
  return value;
}

/** A preview image must be a picture the same user uploaded here. */
function imageField(store: Store, body: JsonObject, userId: string): string | null | undefined {
  const image = field(body, 'image', isText, { nullable: true });
  if (typeof image === 'string') {
    // Undefined for an unknown id, which the optional chaining turns into a refusal. Null skips
    // this block and is returned, so it can clear the image.
    const media = findMedia(store, image);
    if (media?.kind !== 'image' || media.ownerId !== userId) {
      throw new ApiError(400, { image: ['No such uploaded image.'] });
    }
  }
  return image;
}

/** 2 to 64 characters counted as code points, not blank. */
const isEventName: Check<string> = (v): v is string => {
  if (!isText(v) || v.trim() === '') return false;
  // Spreading splits by code point, so one emoji stored as two UTF-16 units counts as 1 and is too
  // short by itself. Outer spaces count towards the length, although they cannot make up the whole
  // name.
  const length = [...v].length;
  return length >= 2 && length <= 64;
};

/** The keys an event body may carry; anything else is refused, as the real server's schema does. */
const CREATE_KEYS = new Set([
  'name',
  'category',
  'periodicity_type',
  'duration',
  'location',
  'address',
  'city_id',
  'periodicity_from_at',
  'periodicity_to_at',
  'periodicity_weekdays',
  'start_at',
  'description',
  'tag_list',
  'image',
  'is_hide_address',
  'is_hide_members',
  'is_request_membership_access',
  'is_hide_album',
  'is_only_owner_can_add_album',
  'scope_visible',
  'is_paid',
  'reminder_in_hours',
]);
/**
 * The city is fixed at creation: an edit that sends city_id is refused as an unknown field.
 */
const UPDATE_KEYS = new Set([...CREATE_KEYS].filter((key) => key !== 'city_id'));

function refuseUnknownKeys(body: JsonObject, known: ReadonlySet<string>): void {
  // Gathers every unknown key before throwing, so one answer names them all.
  const unknown = Object.keys(body).filter((key) => !known.has(key));
  if (unknown.length > 0)
    throw new ApiError(400, Object.fromEntries(unknown.map((key) => [key, ['Unknown field.']])));
}

/**
 * Pairs each body key with its record property for the edit loop. "as const" keeps the literal
 * names, without which the typed setter would not accept them. Creation lists the same flags by
 * hand because there they are required.
 */
const FLAGS = [
  ['is_hide_address', 'isHideAddress'],
  ['is_hide_members', 'isHideMembers'],
  ['is_request_membership_access', 'isRequestMembershipAccess'],
  ['is_hide_album', 'isHideAlbum'],
  ['is_only_owner_can_add_album', 'isOnlyOwnerCanAddAlbum'],
] as const;

/** The first start of a repeated event: the first chosen weekday of the period, at its time. */
function firstOccurrence(from: string, weekdays: (string | null)[]): number {
  // Day steps are taken from midnight UTC, so the machine's own zone and its clock changes cannot
  // shift the weekday.
  const day = new Date(`${from}T00:00:00Z`);
  for (let n = 0; n < 7; n++) {
    const date = new Date(day.getTime() + n * 24 * HOUR);
    // getUTCDay counts from Sunday as 0 while the slots start on Monday: Monday gives (1 + 6) % 7
    // = 0 and Sunday (0 + 6) % 7 = 6. For a period that begins on a Wednesday with only Monday
    // chosen, the loop stops at n = 5.
    const slot = weekdays[(date.getUTCDay() + 6) % 7];
    if (slot) {
      // Puts seconds between the time and its offset: "19:30+03:00" becomes "T19:30:00+03:00"
      // after the day, which is 16:30 UTC. Parsing can still fail on an offset that the slot
      // pattern let through, so a NaN moves on to the next day.
      const at = Date.parse(`${date.toISOString().slice(0, 10)}T${slot.slice(0, 5)}:00${slot.slice(5)}`);
      if (!Number.isNaN(at)) return at;
    }
  }
  // Reached when no slot gave a usable moment; the start is then midnight UTC of the first day.
  return day.getTime();
}

function hostedCount(store: Store, userId: string, except?: EventRecord): number {
  // Read once, so all events are measured against the same moment. The optional event is left out
  // so that an edit does not count the very event being edited.
  const now = store.now();
  return eventsOf(store).filter(
    (event) => event !== except && event.ownerId === userId && !hasEnded(event, now),
  ).length;
}

function refuseOverLimit(store: Store, userId: string): void {
  // Nine active events let a tenth through; at ten the next is refused. Creation and the
  // can_create route share this check, so they cannot disagree.
  if (hostedCount(store, userId) >= EVENT_CREATE_LIMIT) {
    throw new ApiError(400, {
      detail: 'You have reached the limit of active events.',
      detail_code: DETAIL_EVENT_CREATE_LIMIT,
    });
  }
}

function createFromBody(store: Store, userId: string, body: JsonObject): EventRecord {
  // Builds and returns the record without adding it to the store; the route does that once nothing
  // has thrown.
  refuseUnknownKeys(body, CREATE_KEYS);
  const now = store.now();
  const slice = store.get(eventsSlice);
  const periodicityType = required(body, 'periodicity_type', inRange(1, 2));
  // In whole hours, at most 24 × 31 = 744, or 31 days.
  const duration = required(body, 'duration', inRange(1, 24 * 31));
  // The number in the id is taken before the other fields are checked, so a refused body can leave
  // a gap. Optional keys may be absent but not null, apart from the image. Both times hold the
  // present moment only until the start is worked out below. The creator is entered as owner,
  // which makes them a member from the outset.
  const event: EventRecord = {
    id: `e-new-${slice.nextId++}`,
    name: required(body, 'name', isEventName),
    category: required(body, 'category', inRange(1, 12)),
    ownerId: userId,
    startAt: now,
    endAt: now,
    duration,
    cityId: field(body, 'city_id', isText) ?? 'c-moscow',
    location: field(body, 'location', isLatLon) ?? null,
    address: field(body, 'address', isText) ?? null,
    description: field(body, 'description', isText) ?? null,
    image: imageField(store, body, userId) ?? null,
    tagList: field(body, 'tag_list', isTexts) ?? [],
    scopeVisible: required(body, 'scope_visible', inRange(1, 3)) as 1 | 2 | 3,
    isHideAddress: required(body, 'is_hide_address', isBool),
    isHideMembers: required(body, 'is_hide_members', isBool),
    isRequestMembershipAccess: required(body, 'is_request_membership_access', isBool),
    isHideAlbum: required(body, 'is_hide_album', isBool),
    isOnlyOwnerCanAddAlbum: required(body, 'is_only_owner_can_add_album', isBool),
    isPaid: field(body, 'is_paid', isBool) ?? false,
    reminderInHours: field(body, 'reminder_in_hours', inRange(1, 24 * 31)) ?? null,
    promotedUntilAt: null,
    periodicity: null,
    isBanned: false,
    createdAt: now,
    updatedAt: now,
    members: new Map([[userId, MemberStatus.owner]]),
    joinedAt: new Map([[userId, now]]),
    favorites: new Set(),
    rated: new Set(),
    albums: [],
    reports: [],
  };
  // Type 2 needs all three periodicity keys and takes its start from them; a start_at sent along
  // is not read. Type 1 needs start_at and leaves periodicity null.
  if (periodicityType === 2) {
    const periodicity = {
      from: required(body, 'periodicity_from_at', isDate),
      to: required(body, 'periodicity_to_at', isDate),
      weekdays: required(body, 'periodicity_weekdays', isWeek),
    };
    if (periodicity.weekdays.every((slot) => slot === null)) throw bad('Choose at least one weekday.');
    event.periodicity = periodicity;
    event.startAt = firstOccurrence(periodicity.from, periodicity.weekdays);
  } else {
    event.startAt = Date.parse(required(body, 'start_at', isMoment));
  }
  // Derived from the start, so it must come after both branches. A duration of 2 adds 7,200,000
  // ms.
  event.endAt = event.startAt + duration * HOUR;
  return event;
}

/** Applies the keys of an editing body; every key is checked before anything changes. */
function updateFromBody(store: Store, event: EventRecord, body: JsonObject): void {
  refuseUnknownKeys(body, UPDATE_KEYS);
  // Collects the checked values first, so a bad key further down throws while the event is still
  // unchanged.
  const changes: Partial<EventRecord> = {};
  // Skips undefined on purpose: Object.assign copies keys that hold undefined, and would wipe
  // stored values the body never mentioned.
  const set = <K extends keyof EventRecord>(key: K, value: EventRecord[K] | undefined) => {
    if (value !== undefined) changes[key] = value;
  };
  set('name', field(body, 'name', isEventName) ?? undefined);
  set('category', field(body, 'category', inRange(1, 12)) ?? undefined);
  const periodicityType = field(body, 'periodicity_type', inRange(1, 2));
  const duration = field(body, 'duration', inRange(1, 24 * 31)) ?? undefined;
  set('duration', duration);
  const from = field(body, 'periodicity_from_at', isDate) ?? undefined;
  const to = field(body, 'periodicity_to_at', isDate) ?? undefined;
  const weekdays = field(body, 'periodicity_weekdays', isWeek) ?? undefined;
  const startText = field(body, 'start_at', isMoment) ?? undefined;
  set('description', field(body, 'description', isText) ?? undefined);
  set('tagList', field(body, 'tag_list', isTexts) ?? undefined);
  // Uses the owner's id for the upload check, which is the editing user too, because the route
  // admits only the host. Null gets past the test below and removes the image.
  const image = imageField(store, body, event.ownerId);
  if (image !== undefined) changes.image = image;
  for (const [key, name] of FLAGS) set(name, field(body, key, isBool) ?? undefined);
  set('scopeVisible', (field(body, 'scope_visible', inRange(1, 3)) ?? undefined) as 1 | 2 | 3 | undefined);
  set('isPaid', field(body, 'is_paid', isBool) ?? undefined);
  // The reminder, location and address may be null, meaning "clear it". They bypass the ?? used
  // above, which would turn that null into "not sent".
  const reminder = field(body, 'reminder_in_hours', inRange(1, 24 * 31), { nullable: true });
  if (reminder !== undefined) changes.reminderInHours = reminder;
  const location = field(body, 'location', isLatLon, { nullable: true });
  if (location !== undefined) changes.location = location;
  const address = field(body, 'address', isText, { nullable: true });
  if (address !== undefined) changes.address = address;

  // From here on the event is being changed. The period check below can still throw, so a caller
  // has to restore the earlier values, as the PATCH route does.
  Object.assign(event, changes);
  // Comes before the merge below, so changing to a single event drops the old period instead of
  // completing it again.
  if (periodicityType === 1) event.periodicity = null;
  if (periodicityType === 2 || event.periodicity) {
    const current = event.periodicity;
    // Fills parts that were not sent from the current period: sending new weekdays alone keeps the
    // dates. An event that was not repeated has nothing to fall back on and must get all three.
    const next = {
      from: from ?? current?.from,
      to: to ?? current?.to,
      weekdays: weekdays ?? current?.weekdays,
    };
    if (!next.from || !next.to || !next.weekdays)
      throw bad('A repeated event needs its period and weekdays.');
    event.periodicity = next as { from: string; to: string; weekdays: (string | null)[] };
    // A new end of the period alone does not move the first start, so startAt is recalculated only
    // when the beginning or the weekdays were sent.
    if (from !== undefined || weekdays !== undefined)
      event.startAt = firstOccurrence(next.from, next.weekdays);
  }
  // A repeated event takes its start from its period, so start_at is ignored for it.
  if (startText !== undefined && !event.periodicity) event.startAt = Date.parse(startText);
  // Worked out after every edit, because either the start or the duration may have changed.
  event.endAt = event.startAt + event.duration * HOUR;
  event.updatedAt = store.now();
}

// ---- lists ---------------------------------------------------------------------------------------

/**
 * The event's address or the seeded place it stands at, in any language ("Gorky Park", "Парк
 * Горького"), holds the text; a hidden place finds nothing for those who do not take part.
 */
function placeMatches(event: EventRecord, viewerId: string | null, search: string): boolean {
  // Returning before any name is compared keeps a search from confirming a hidden place. The event
  // can still be found by its name or a tag.
  if (event.isHideAddress && !takesPart(event, viewerId)) return false;
  const place = placeAt(event.location);
  const names = [
    event.address ?? '',
    ...(['en', 'ru', 'hi'] as const).flatMap((language) => {
      const named = place && placeIn(place, language);
      return named ? [named.name ?? '', named.route] : [];
    }),
  ];
  // Expects text already in lower case, as listed passes it. "ё" becomes "е" both here and in the
  // names, so either spelling finds the other.
  const typed = search.replaceAll('ё', 'е');
  return names.some((name) => name.toLowerCase().replaceAll('ё', 'е').includes(typed));
}

/** The events a list query names, among those the viewer may see, in seed order unless asked. */
function listed(store: Store, query: Query, viewerId: string | null): EventRecord[] {
  const now = store.now();
  // Visibility is applied first and each later filter only narrows the result, so no query can
  // bring a hidden event back. filter also gives a new array, leaving the store's own order alone.
  let events = eventsOf(store).filter((event) => canSee(store, event, viewerId));
  const cityId = one(query, 'city_id');
  if (cityId !== undefined) events = events.filter((event) => event.cityId === cityId);
  const activeFor = one(query, 'active_for');
  // Takes whatever user id the query names, not just the viewer's, but still among the events this
  // viewer may see.
  if (activeFor !== undefined) events = events.filter((event) => takesPart(event, activeFor));
  // Future means not yet started and history means ended, so an event under way is in neither
  // list. Only the exact text "true" switches these filters on.
  if (one(query, 'is_future') === 'true') events = events.filter((event) => event.startAt > now);
  if (one(query, 'is_history') === 'true') events = events.filter((event) => hasEnded(event, now));
  if (one(query, 'is_self_favorite') === 'true') {
    // A guest has no favorites, so for a null viewer the list is empty rather than unfiltered.
    events = events.filter((event) => viewerId !== null && event.favorites.has(viewerId));
  }
  const selfStatus = one(query, 'self_status');
  if (selfStatus !== undefined) {
    const status = wholeNumber(selfStatus, 0, 'self_status');
    events = events.filter((event) => statusOf(event, viewerId) === status);
  }
  const tags = values(query, 'tag_list[]');
  // One shared tag is enough; an event need not carry them all.
  const hasTag = (event: EventRecord) => tags.some((tag) => event.tagList.includes(tag));
  const search = one(query, 'search')?.toLowerCase();
  // The search sends its text whole and as words: a name, a place or a tag that matches finds the event.
  if (search) {
    // With a search, the tags widen the result, as a name, a place or a tag will do. Without one
    // they narrow it in the branch below. An empty search counts as none.
    events = events.filter(
      (event) =>
        event.name.toLowerCase().includes(search) || placeMatches(event, viewerId, search) || hasTag(event),
    );
  } else if (tags.length > 0) events = events.filter(hasTag);
  const ordering = one(query, 'ordering');
  // The sort is stable, so events that start at the same moment keep their seed order.
  if (ordering === '-start_at') events = [...events].sort((a, b) => b.startAt - a.startAt);
  else if (ordering === 'start_at') events = [...events].sort((a, b) => a.startAt - b.startAt);
  return events;
}

function categoriesCount(store: Store, cityId: string, viewerId: string | null): Record<string, number> {
  const now = store.now();
  const events = eventsOf(store).filter(
    (event) => event.cityId === cityId && !hasEnded(event, now) && canSee(store, event, viewerId),
  );
  // A category without events gets no key, while active is always present. It counts events
  // already under way, which are also in their category: two events of category 3, one of them
  // started, give { "3": 2, active: 1 }.
  const counts: Record<string, number> = {};
  for (let category = 1; category <= 12; category++) {
    const count = events.filter((event) => event.category === category).length;
    if (count > 0) counts[String(category)] = count;
  }
  counts.active = events.filter((event) => event.startAt <= now).length;
  return counts;
}

// ---- members, albums -----------------------------------------------------------------------------

function memberJson(store: Store, request: FastifyRequest, userId: string, status: MemberStatusValue) {
  // The avatar and status come after the spread, so they win over any keys of the same name in the
  // user's JSON.
  return { ...userJson(store, userId), avatar: avatarUrl(store, request, userId), status };
}

/**
 * A photo for which pictureUrl gives null is dropped, so an album can show fewer photos than it
 * stores.
 */
function albumJson(store: Store, request: FastifyRequest, album: EventRecord['albums'][number]) {
  return {
    id: album.id,
    photos: album.photos.map((photo) => pictureUrl(store, request, photo)).filter((url) => url !== null),
    created_at: new Date(album.createdAt).toISOString(),
    user: userJson(store, album.userId),
  };
}

/** Albums are open to guests, except those hidden from people who do not take part. */
function albumsOf(store: Store, request: FastifyRequest): EventRecord {
  // Reads the optional user instead of requiring one, which is what lets guests in. The event's
  // own visibility still applies before the album's.
  const viewerId = request.user?.id ?? null;
  const event = visibleEvent(store, request, viewerId);
  if (event.isHideAlbum && !takesPart(event, viewerId)) throw forbidden();
  return event;
}

// ---- routes --------------------------------------------------------------------------------------

export const eventRoutes: RouteModule = (app, { store }) => {
  // The reads a guest may make, under "unauth/" and without a session.
  app.get('/unauth/event/', async (request) => {
    // A guest must name a city. The null viewer passed on from here also makes the favorites
    // filter come back empty.
    const query = queryOf(request);
    if (one(query, 'city_id') === undefined)
      throw new ApiError(400, { city_id: ['This field is required.'] });
    const events = listed(store, query, null);
    // Paging comes before the conversion, so JSON is built only for the items sent while the total
    // still counts every match.
    const result = page(request, events);
    return { ...result, items: result.items.map((event) => eventListItemJson(store, request, event, null)) };
  });
  // The id in this path names a city, not an event.
  app.get('/unauth/event/categories_count/:id/', async (request) =>
    categoriesCount(store, idParam(request), null),
  );
  app.get('/unauth/event/:id/', async (request) =>
    eventItemJson(store, request, visibleEvent(store, request, null), null),
  );

  // Unlike the guest list, this one works without a city, as lists such as the viewer's favorites
  // span all of them.
  app.get('/event/', async (request) => {
    const user = requireUser(request);
    const result = page(request, listed(store, queryOf(request), user.id));
    return {
      ...result,
      items: result.items.map((event) => eventListItemJson(store, request, event, user.id)),
    };
  });
  app.post('/event/', async (request, reply) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    // The limit is checked before the fields, so a host at the limit gets code 410 even if a field
    // is wrong.
    refuseOverLimit(store, user.id);
    const event = createFromBody(store, user.id, body);
    // Reached only after the whole body has passed. Added at the end, so a new event comes last in
    // lists without an ordering.
    eventsOf(store).push(event);
    return reply.code(201).send(eventItemJson(store, request, event, user.id));
  });
  // Fastify prefers a fixed segment to a parameter, so "can_create" is not taken for an event id.
  // At the limit the answer is the 400 that creation would give, not ok: false.
  app.get('/event/can_create/', async (request) => {
    refuseOverLimit(store, requireUser(request).id);
    return { ok: true };
  });
  app.get('/event/categories_count/:id/', async (request) =>
    categoriesCount(store, idParam(request), requireUser(request).id),
  );
  app.get('/event/:id/', async (request) => {
    const user = requireUser(request);
    return eventItemJson(store, request, visibleEvent(store, request, user.id), user.id);
  });
  app.patch('/event/:id/', async (request) => {
    const user = requireUser(request);
    const event = hostedEvent(store, request, user.id);
    // A shallow copy is enough because the edit replaces properties and does not alter the maps,
    // sets or arrays they hold. An edit that changed one of those in place would escape the
    // restore.
    const before = { ...event };
    // Must be read before the edit, which may move the end.
    const wasEnded = hasEnded(event, store.now());
    try {
      updateFromBody(store, event, jsonBody(request));
      // An ended event made active again counts against the host's limit.
      const active = !hasEnded(event, store.now());
      // Applies only when the edit brings an ended event back; a running event stays editable at
      // the limit. The event itself is left out of the count, so ten others are needed for a
      // refusal.
      if (wasEnded && active && hostedCount(store, user.id, event) >= EVENT_CREATE_LIMIT) {
        throw new ApiError(400, {
          detail: 'You have reached the limit of active events.',
          detail_code: DETAIL_EVENT_UPDATE_LIMIT,
        });
      }
    } catch (error) {
      // A refused change leaves the event as it was.
      Object.assign(event, before);
      throw error;
    }
    return eventItemJson(store, request, event, user.id);
  });
  app.delete('/event/:id/', async (request, reply) => {
    const user = requireUser(request);
    const event = hostedEvent(store, request, user.id);
    const list = eventsOf(store);
    // Changes the array in place, since that is the one the lists read. hostedEvent has already
    // thrown if there is no such event.
    list.splice(list.indexOf(event), 1);
    return noContent(reply);
  });

  app.post('/event/:id/membership/', async (request) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    const status = statusOf(event, user.id);
    if (status === MemberStatus.owner) throw bad('The host takes part already.');
    // Someone the host declined or removed cannot come back alone; the host has to approve or
    // invite them.
    if (status === MemberStatus.deleted) throw forbidden();
    if (hasEnded(event, store.now())) throw bad('The event has ended.');
    // Asking again while approved or requested changes nothing and sends no second notice; the
    // answer simply repeats the current state.
    if (status !== MemberStatus.approved && status !== MemberStatus.requested) {
      const invited = status === MemberStatus.invited;
      // An invitation stands in for the host's consent: on a request-only event an invited user is
      // approved at once, while anyone else waits as requested.
      const asks = event.isRequestMembershipAccess && !invited;
      event.members.set(user.id, asks ? MemberStatus.requested : MemberStatus.approved);
      event.joinedAt.set(user.id, store.now());
      const code = invited
        ? NotificationCode.userHasAcceptedInvitation
        : asks
          ? NotificationCode.newRequestToMyEvent
          : NotificationCode.newUserInMyEvent;
      notify(store, event.ownerId, code, { actorId: user.id, event });
    }
    // Worked out after the status change, so a user approved a moment ago already sees a hidden
    // address.
    const showPlace = !event.isHideAddress || takesPart(event, user.id);
    return {
      user_status: statusOf(event, user.id),
      address: showPlace ? event.address : null,
      location: showPlace ? event.location : null,
    };
  });
  app.delete('/event/:id/membership/', async (request, reply) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    const status = statusOf(event, user.id);
    if (status === MemberStatus.owner) throw bad('The host cannot leave the event.');
    // An open invitation is not left this way and gives 404; declining it is the invitation
    // route's task.
    if (status !== MemberStatus.approved && status !== MemberStatus.requested) throw notFound();
    event.members.delete(user.id);
    return noContent(reply);
  });
  // Registers each path once per method. The loop constant is captured by each handler, so post
  // and delete share their checks and part only at the change.
  for (const method of ['post', 'delete'] as const) {
    app[method]('/event/:id/invitation/', async (request, reply) => {
      const user = requireUser(request);
      const event = visibleEvent(store, request, user.id);
      // Accepting or declining ends the invited status, so a second answer gets 403.
      if (statusOf(event, user.id) !== MemberStatus.invited) throw forbidden();
      if (method === 'post') {
        event.members.set(user.id, MemberStatus.approved);
        event.joinedAt.set(user.id, store.now());
        notify(store, event.ownerId, NotificationCode.userHasAcceptedInvitation, { actorId: user.id, event });
      } else {
        // Removes the entry instead of marking it deleted, since that mark would bar the user from
        // joining later.
        event.members.delete(user.id);
      }
      return noContent(reply);
    });
    app[method]('/event/:id/favorite/', async (request, reply) => {
      const user = requireUser(request);
      const event = visibleEvent(store, request, user.id);
      // A set of user ids, so repeating either request has no further effect and still answers
      // 204.
      if (method === 'post') event.favorites.add(user.id);
      else event.favorites.delete(user.id);
      return noContent(reply);
    });
  }

  app.get('/event/:id/members/', async (request) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    const statuses = values(queryOf(request), 'status_list[]').map((s) => wholeNumber(s, 0, 'status_list[]'));
    // Without a status list only approved members are returned; the host has a status of their own
    // and must be asked for.
    const asked = statuses.length > 0 ? statuses : [MemberStatus.approved];
    const isHost = event.ownerId === user.id;
    // Requests, invitations and declined users are the host's; hidden members are for those taking part.
    if (!isHost && asked.some((s) => s !== MemberStatus.approved && s !== MemberStatus.owner))
      throw forbidden();
    if (!isHost && event.isHideMembers && !takesPart(event, user.id)) throw forbidden();
    // A status number that no member has simply matches nothing. Rows follow the order in which
    // users entered the map.
    const rows = [...event.members].filter(([, status]) => (asked as number[]).includes(status));
    const result = page(request, rows);
    return { ...result, items: result.items.map(([id, status]) => memberJson(store, request, id, status)) };
  });
  app.post('/event/:id/members/:userId/', async (request, reply) => {
    const event = hostedEvent(store, request, requireUser(request).id);
    const userId = idParam(request, 'userId');
    const status = statusOf(event, userId);
    // Approves a waiting request or takes back someone who was declined or removed. Any other
    // status, an approved member's included, is a 404.
    if (status !== MemberStatus.requested && status !== MemberStatus.deleted) throw notFound();
    event.members.set(userId, MemberStatus.approved);
    // Overwrites the time of the request, so what is kept is when the user was let in.
    event.joinedAt.set(userId, store.now());
    notify(store, userId, NotificationCode.iWasApprovedToEvent, { actorId: event.ownerId, event });
    return noContent(reply);
  });
  app.delete('/event/:id/members/:userId/', async (request, reply) => {
    const event = hostedEvent(store, request, requireUser(request).id);
    const userId = idParam(request, 'userId');
    const status = statusOf(event, userId);
    // Covers both declining a request and removing a member. The host's own status is neither, so
    // hosts cannot remove themselves.
    if (status !== MemberStatus.requested && status !== MemberStatus.approved) throw notFound();
    // Kept as deleted rather than erased, because the membership route relies on this mark to
    // refuse a new attempt.
    event.members.set(userId, MemberStatus.deleted);
    notify(store, userId, NotificationCode.iWasDeletedFromEvent, { actorId: event.ownerId, event });
    return noContent(reply);
  });

  app.get('/event/:id/invite/', async (request) => {
    const user = requireUser(request);
    const event = hostedEvent(store, request, user.id);
    const search = one(queryOf(request), 'search')?.toLowerCase();
    // Offers strangers and users already invited, whom is_invited below tells apart. Declined
    // users are not offered, though the invite route accepts them by id.
    const offered = [...store.get(usersSlice).values()].filter((candidate) => {
      const status = statusOf(event, candidate.id);
      const open = status === MemberStatus.none || status === MemberStatus.invited;
      return candidate.id !== user.id && open && (!search || candidate.name.toLowerCase().includes(search));
    });
    const result = page(request, offered);
    return {
      ...result,
      items: result.items.map((candidate) => ({
        ...userJson(store, candidate.id),
        is_invited: statusOf(event, candidate.id) === MemberStatus.invited,
      })),
    };
  });
  app.post('/event/:id/invite/:userId/', async (request, reply) => {
    const event = hostedEvent(store, request, requireUser(request).id);
    const userId = idParam(request, 'userId');
    if (!findUser(store, userId)) throw notFound();
    const status = statusOf(event, userId);
    // A declined user gets a fresh start through an invitation. Inviting someone already invited
    // falls through both branches and answers 204 without another notice; a requester, member or
    // host gives 400.
    if (status === MemberStatus.none || status === MemberStatus.deleted) {
      event.members.set(userId, MemberStatus.invited);
      notify(store, userId, NotificationCode.iWasInvitedToEvent, { actorId: event.ownerId, event });
    } else if (status !== MemberStatus.invited) throw bad('The user takes part already.');
    return noContent(reply);
  });
  app.delete('/event/:id/invite/:userId/', async (request, reply) => {
    const event = hostedEvent(store, request, requireUser(request).id);
    const userId = idParam(request, 'userId');
    // Only an unanswered invitation can be withdrawn, so this cannot remove somebody who has
    // accepted.
    if (statusOf(event, userId) !== MemberStatus.invited) throw notFound();
    event.members.delete(userId);
    return noContent(reply);
  });

  app.get('/event/:id/rate/', async (request) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    // Asks for a participant and an ended event, but not whether the viewer has rated already;
    // that is tested when the ratings are sent.
    if (!takesPart(event, user.id) || !hasEnded(event, store.now())) throw forbidden();
    // The host first, then the approved members; the viewer rates everyone else.
    const rows = [...event.members]
      .filter(([, status]) => status === MemberStatus.owner || status === MemberStatus.approved)
      .sort(([, a], [, b]) => Number(b === MemberStatus.owner) - Number(a === MemberStatus.owner))
      .filter(([id]) => id !== user.id);
    // In the sort above, the difference is 1 when b is the host and -1 when a is. It is 0 between
    // ordinary members, who therefore keep the order of the map.
    const result = page(request, rows);
    return { ...result, items: result.items.map(([id, status]) => memberJson(store, request, id, status)) };
  });
  app.post('/event/:id/rate/', async (request, reply) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    const body = jsonBody(request);
    const stars = inRange(1, 5);
    // Called for its check alone: stars outside 1 to 5 give 400, while null or an absent key
    // passes.
    field(body, 'rating', stars, { nullable: true });
    // An empty list is accepted, so a participant can finish without giving anyone stars.
    const members = required(body, 'members', Array.isArray);
    for (const member of members as unknown[]) {
      const rating = typeof member === 'object' && member !== null ? (member as JsonObject) : null;
      if (!rating || !isText(rating.user_id) || !stars(rating.rating))
        throw bad('Each rating needs user_id and 1 to 5 stars.');
    }
    // Comes after the shape checks, so a malformed body gets 400 even from someone who may not
    // rate.
    if (!canRate(event, user.id, store.now())) throw forbidden();
    // Remembers who has rated, which makes canRate refuse the next attempt.
    event.rated.add(user.id);
    return noContent(reply);
  });
  app.post('/event/:id/report/', async (request, reply) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    const body = jsonBody(request);
    const type = required(body, 'type', inRange(1, 5));
    // An absent text becomes null, which types 1 to 4 require; even an empty text is refused for
    // them. An explicit null in the body does not pass the text check and is a 400.
    const text = field(body, 'text', isText) ?? null;
    // Only "other" (5) carries the user's words, and it needs some.
    if (type === 5 ? text === null || text.trim() === '' : text !== null) {
      throw new ApiError(400, {
        text: ['A text goes with the reason "other" only, and there it is required.'],
      });
    }
    // Stored as sent: trimming served only to detect a blank text.
    event.reports.push({ userId: user.id, type, text });
    return reply.code(201).send({});
  });

  app.post('/event/:id/album/', async (request, reply) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    const photos = required(jsonBody(request), 'photos', isTexts);
    // Every id must be known, so one wrong id refuses the whole album. This check precedes the
    // membership test, and a bad list gets 400 whoever sends it.
    if (photos.length === 0 || photos.some((id) => !findMedia(store, id))) {
      throw new ApiError(400, { photos: ['Send the ids of uploaded photos.'] });
    }
    if (!takesPart(event, user.id)) throw forbidden();
    if (event.isOnlyOwnerCanAddAlbum && event.ownerId !== user.id) throw forbidden();
    // The count alone could repeat: with 3 albums the next is number 4, and after one deletion the
    // one after that is 4 again. The time in the id tells them apart.
    const album = {
      id: `a-${event.id}-${event.albums.length + 1}-${store.now()}`,
      userId: user.id,
      photos,
      createdAt: store.now(),
    };
    // Put at the front, so the newest album leads both the album list and the combined photo list.
    event.albums.unshift(album);
    return reply.code(201).send({ id: album.id });
  });
  app.get('/event/:id/album/', async (request) => {
    const event = albumsOf(store, request);
    const result = page(request, event.albums);
    return { ...result, items: result.items.map((album) => albumJson(store, request, album)) };
  });
  app.get('/event/:id/photos/', async (request) => {
    const event = albumsOf(store, request);
    // Flattened before paging, so the limit and total count photos across albums, and photos
    // without a URL are not in the total.
    const urls = event.albums.flatMap((album) => albumJson(store, request, album).photos);
    return page(request, urls);
  });
  app.delete('/event/:id/album/:albumId/', async (request, reply) => {
    const user = requireUser(request);
    const event = visibleEvent(store, request, user.id);
    // Three cases follow: an absent key is an error, null deletes the whole album, and a list
    // deletes just the photos it names. Requiring an explicit null keeps a forgotten key from
    // deleting everything.
    const urls = field(jsonBody(request), 'photo_urls', isTexts, { nullable: true });
    if (urls === undefined) throw new ApiError(400, { photo_urls: ['This field is required.'] });
    const album = event.albums.find((a) => a.id === idParam(request, 'albumId'));
    if (!album) throw notFound();
    // Either the person who added the album or the event's host may delete from it.
    if (album.userId !== user.id && event.ownerId !== user.id) throw forbidden();
    if (urls === null) {
      event.albums.splice(event.albums.indexOf(album), 1);
    } else {
      // Albums store media ids while the client sends URLs, so each URL is turned back into its
      // id. One that matches no media is compared as it stands.
      const gone = new Set(urls.map((url) => mediaOfUrl(store, url)?.id ?? url));
      album.photos = album.photos.filter((photo) => !gone.has(photo));
      // An album that loses its last photo goes too, so no empty album is left in the list.
      if (album.photos.length === 0) event.albums.splice(event.albums.indexOf(album), 1);
    }
    return noContent(reply);
  });
};

/** The administrator's view of an event: everything, whoever hosts it. */
export const adminEventRoutes: RouteModule = (app, { store }) => {
  app.get('/event/:id/', async (request) => {
    const admin = requireAdmin(request);
    // Looks the event up directly, without canSee, so invited-only events are found as well.
    const event = findEvent(store, idParam(request));
    if (!event) throw notFound();
    return eventItemJson(store, request, event, admin.id, { asAdmin: true });
  });
  app.delete('/event/:id/', async (request, reply) => {
    requireAdmin(request);
    const list = eventsOf(store);
    const at = list.findIndex((event) => event.id === idParam(request));
    // Needed before the splice: an index of -1 would remove the last event in the list instead of
    // none.
    if (at < 0) throw notFound();
    list.splice(at, 1);
    return noContent(reply);
  });
};
