/*
 * Serves the marks users leave on the map: loading them by region, spot or story, creating and
 * deleting them, and recording emoji reactions, stories and views. Marks live in the store as one
 * array that the handlers edit in place, so a change shows in the next load. A load builds an
 * owner test from the query, filters the array, then writes each remaining mark as the current
 * caller sees it. A write first settles who is asking, then finds the mark, then changes it.
 * Owners are kept as ids and looked up when needed, so a missing user has to be handled.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requireAdmin, requireUser } from '../auth';
import type { RouteModule } from '../context';
import { ApiError, badRequest, forbidden, jsonBody, notFound } from '../http';
import {
  MARK_LIFETIME,
  MAX_STORY_COUNT,
  marksSlice,
  type StoredMark,
  type StoredStory,
  storiesJson,
} from '../mark-data';
import { findMedia } from '../media';
import { ageOf, numberOf, queryList, queryText } from '../route-helpers';
import type { Store } from '../store';
import { findUser, type User, usersSlice } from '../users';

/**
 * Emoji are known here only by number, from 1 to this count.
 */
const EMOJI_COUNT = 40;

/** Where a user's avatar is served; the client asks for its size variants ("@tiny") next to it. */
export type AvatarUrl = (store: Store, request: FastifyRequest, userId: string) => string | null;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The result depends on the caller: "is_selected" and "is_viewed" are about the user asking and
 * are false for a guest. Rows that already carry the user turn "withUser" off.
 */
function markJson(
  store: Store,
  request: FastifyRequest,
  mark: StoredMark,
  avatarUrl: AvatarUrl,
  { withUser = true }: { withUser?: boolean } = {},
) {
  const caller = request.user?.id;
  const owner = findUser(store, mark.ownerId);
  // Emoji with no users left are skipped, since taking back the last reaction leaves an empty list
  // in the map. The others keep the order in which they were first used on this mark.
  const json: Record<string, unknown> = {
    id: mark.id,
    name: mark.name,
    location: { ...mark.location },
    address: mark.address,
    emojis: [...mark.emojis.entries()]
      .filter(([, users]) => users.length > 0)
      .map(([n, users]) => ({
        id: n,
        count: users.length,
        is_selected: caller ? users.includes(caller) : false,
      })),
    stories: storiesJson(store, request, mark),
    is_viewed: caller ? mark.viewedBy.has(caller) : false,
    created_at: iso(mark.createdAt),
  };
  // An owner who is gone still gives a user object, with the stored id and a placeholder name, so
  // clients can rely on its shape.
  if (withUser) {
    json.user = {
      id: mark.ownerId,
      name: owner?.name ?? 'Deleted user',
      avatar: avatarUrl(store, request, mark.ownerId),
    };
  }
  return json;
}

/**
 * For numbers that must be present: an absent one is a 400 naming its key.
 */
function bound(request: FastifyRequest, key: string): number {
  const value = numberOf(queryText(request, key), key);
  if (value === undefined) throw badRequest(key, 'A valid number is required.');
  return value;
}

/**
 * The fallback applies only when "limit" is absent. A limit of 0 is valid and gives an empty page
 * with the full total; fractions and negatives are refused.
 */
function pageWindow(request: FastifyRequest, fallback = 20): { limit: number; offset: number } {
  const limit = numberOf(queryText(request, 'limit'), 'limit') ?? fallback;
  const offset = numberOf(queryText(request, 'offset'), 'offset') ?? 0;
  if (!Number.isInteger(limit) || limit < 0) throw badRequest('limit', 'A valid integer is required.');
  if (!Number.isInteger(offset) || offset < 0) throw badRequest('offset', 'A valid integer is required.');
  return { limit, offset };
}

/**
 * The total counts the rows before the cut. With 5 rows, limit 2 and offset 1, it is 5 and the
 * items are the second and third. An offset past the end gives no items, not an error.
 */
function paged<T, J>(request: FastifyRequest, all: T[], toJson: (item: T) => J) {
  const { limit, offset } = pageWindow(request);
  return { total: all.length, limit, offset, items: all.slice(offset, offset + limit).map(toJson) };
}

/** The owner filter and the city: a bare "city_id" means every city. */
function ownerFilter(store: Store, request: FastifyRequest): (user: User | undefined) => boolean {
  // The query and the clock are read once, before any user is tested, so every row of one load is
  // judged by the same values.
  const now = store.now();
  const cityId = queryText(request, 'city_id');
  const sex = numberOf(queryText(request, 'owner_sex'), 'owner_sex');
  const minAge = numberOf(queryText(request, 'owner_min_age'), 'owner_min_age');
  const maxAge = numberOf(queryText(request, 'owner_max_age'), 'owner_max_age');
  const languages = queryList(request, 'owner_language_list[]');
  return (user) => {
    // A mark whose owner no longer exists is left out of every load that uses this filter; callers
    // rely on this when they treat the owner as found.
    if (!user) return false;
    if (cityId && user.cityId !== cityId) return false;
    if (sex !== undefined && user.sex !== sex) return false;
    const age = ageOf(user, now);
    // Both age limits are inclusive: 18 to 25 keeps an 18-year-old and a 25-year-old. A user of
    // unknown age passes only when neither limit is asked for.
    if (minAge !== undefined && (age === undefined || age < minAge)) return false;
    if (maxAge !== undefined && (age === undefined || age > maxAge)) return false;
    // One language in common is enough; a user who lists none is dropped once this filter is set.
    if (languages.length > 0 && !languages.some((id) => user.languages?.includes(id))) return false;
    return true;
  };
}

/**
 * Returns the stored mark itself, not a copy: handlers change its stories, emoji and views through
 * this reference.
 */
function findMark(store: Store, id: string): StoredMark {
  const mark = store.get(marksSlice).find((m) => m.id === id);
  if (!mark) throw notFound();
  return mark;
}

/**
 * The order decides the answer: a guest is refused before the lookup, an unknown id is a 404, and
 * only an existing mark of someone else is a 403.
 */
function ownMark(store: Store, request: FastifyRequest, id: string): StoredMark {
  const user = requireUser(request);
  const mark = findMark(store, id);
  if (mark.ownerId !== user.id) throw forbidden();
  return mark;
}

function emojiNumber(text: string): number {
  const n = Number(text);
  // The pattern refuses forms that Number would accept, such as "1e1" for 10 or "0x5" for 5. "0"
  // and "41" are out of range and answer 404, like an unknown path.
  if (!/^\d+$/.test(text) || n < 1 || n > EMOJI_COUNT) throw notFound();
  return n;
}

/**
 * Call it only with an id known to be in the list. For any other, findIndex gives -1 and splice
 * would remove the last mark.
 */
function removeMark(store: Store, id: string): void {
  const marks = store.get(marksSlice);
  marks.splice(
    marks.findIndex((m) => m.id === id),
    1,
  );
}

/** A story body: a media id of the caller's story uploads and, for a video, its length. */
function storyOf(store: Store, user: User, json: unknown, field: string, now: number): StoredStory {
  if (typeof json !== 'object' || json === null) throw badRequest(field, 'An object is required.');
  const { media_id: mediaId, duration } = json as Record<string, unknown>;
  const media = typeof mediaId === 'string' ? findMedia(store, mediaId) : undefined;
  // An unknown id, another user's upload and an upload made for another purpose get the same
  // answer, so the caller can't tell which it was.
  if (!media || media.ownerId !== user.id || !media.purpose.startsWith('upload_mark_story_')) {
    throw badRequest(field, 'Unknown media.');
  }
  // Null counts as no duration. 0, -5 and 1.5 are refused.
  if (
    duration !== undefined &&
    duration !== null &&
    !(Number.isInteger(duration) && (duration as number) > 0)
  ) {
    throw badRequest('duration', 'A positive whole number of milliseconds is required.');
  }
  return {
    id: randomUUID(),
    media: media.id,
    durationMs: typeof duration === 'number' ? duration : undefined,
    createdAt: now,
  };
}

/**
 * Spreading a string splits it by code point, so an emoji such as "😀" counts as 1 where length
 * gives 2.
 */
function codePoints(text: string): number {
  return [...text].length;
}

/** The mark calls: the loads open to guests, everything else for the signed-in owner. */
export function markRoutes(avatarUrl: AvatarUrl): RouteModule {
  return (app, { store }) => {
    // Reads the slice on each call rather than holding one array from start-up.
    const marks = () => store.get(marksSlice);
    const json = (request: FastifyRequest, mark: StoredMark) => markJson(store, request, mark, avatarUrl);

    app.get('/mark/map/', async (request) => {
      // The key order must match the names on the left, as the values are assigned by position.
      const [minLon, minLat, maxLon, maxLat] = ['min_lon', 'min_lat', 'max_lon', 'max_lat'].map((key) =>
        bound(request, key),
      ) as [number, number, number, number];
      // Only the limit is used, 100 by default; this load always starts at the first mark.
      const { limit } = pageWindow(request, 100);
      const owners = ownerFilter(store, request);
      // Marks on the edge of the box are included. The total below counts every match, even those
      // beyond the limit.
      const shown = marks().filter(
        (mark) =>
          owners(findUser(store, mark.ownerId)) &&
          mark.location.lat >= minLat &&
          mark.location.lat <= maxLat &&
          mark.location.lon >= minLon &&
          mark.location.lon <= maxLon,
      );
      return {
        total: shown.length,
        limit,
        offset: 0,
        items: shown.slice(0, limit).map((m) => json(request, m)),
      };
    });

    // The city's users: those with a mark first, newest mark first; "lat" and "lon" narrow it to
    // the marks at that spot.
    app.get('/mark/', async (request) => {
      const owners = ownerFilter(store, request);
      const lat = numberOf(queryText(request, 'lat'), 'lat');
      const lon = numberOf(queryText(request, 'lon'), 'lon');
      // Both coordinates are needed; one alone is ignored and the load covers the whole city.
      const atSpot = lat !== undefined && lon !== undefined;
      // The filters make a new array, so sorting it leaves the stored order alone. Coordinates are
      // compared exactly, so a client must send back the ones it was given.
      const marked = marks()
        .filter((mark) => owners(findUser(store, mark.ownerId)))
        .filter((mark) => !atSpot || (mark.location.lat === lat && mark.location.lon === lon))
        .sort((a, b) => b.createdAt - a.createdAt);
      const withMark = new Set(marked.map((mark) => mark.ownerId));
      // The cast holds because the owner filter has already dropped marks whose user is missing.
      const rows: { user: User; mark: StoredMark | null }[] = marked.map((mark) => ({
        user: findUser(store, mark.ownerId) as User,
        mark,
      }));
      // Users without a mark are nowhere on the map, so a spot lists only its marks. Otherwise
      // they follow the marked ones, in the order the store keeps them.
      if (!atSpot) {
        for (const user of store.get(usersSlice).values()) {
          if (!withMark.has(user.id) && owners(user)) rows.push({ user, mark: null });
        }
      }
      return paged(request, rows, ({ user, mark }) => ({
        id: user.id,
        name: user.name,
        avatar: avatarUrl(store, request, user.id),
        birthday: user.birthday ?? '2000-01-01',
        mark: mark ? markJson(store, request, mark, avatarUrl, { withUser: false }) : null,
      }));
    });

    app.get('/mark/story/', async (request) => {
      const owners = ownerFilter(store, request);
      // Sorted by when the mark was made, not its latest story, so adding a story does not move a
      // mark up.
      const withStories = marks()
        .filter((mark) => mark.stories.length > 0 && owners(findUser(store, mark.ownerId)))
        .sort((a, b) => b.createdAt - a.createdAt);
      return paged(request, withStories, (mark) => json(request, mark));
    });

    app.get('/mark/can_create/', async (request) => {
      const user = requireUser(request);
      const now = store.now();
      // A mark exactly as old as the lifetime no longer blocks a new one. The creation call
      // repeats this test; keep the two alike, or a client told "ok" could still be refused.
      return { ok: !marks().some((m) => m.ownerId === user.id && now - m.createdAt < MARK_LIFETIME) };
    });

    app.post('/mark/', async (request, reply) => {
      const user = requireUser(request);
      const now = store.now();
      // Checked before the body is read, so a user with an active mark gets this answer whatever
      // they send.
      if (marks().some((m) => m.ownerId === user.id && now - m.createdAt < MARK_LIFETIME)) {
        throw new ApiError(400, { detail: 'You already have an active mark.', detail_code: 'mark_exists' });
      }
      const body = jsonBody(request);
      const { name, location, address, stories } = body;
      // The lower limit ignores spaces at the ends and the upper one counts them: " a " is too
      // short, though it has three characters. The name is stored as typed.
      if (typeof name !== 'string' || codePoints(name.trim()) < 2 || codePoints(name) > 64) {
        throw badRequest('name', 'From 2 to 64 characters.');
      }
      const point = location as { lat?: unknown; lon?: unknown } | undefined;
      // Null needs its own check because its typeof is also "object". The limits themselves, 90
      // and 180, are allowed.
      if (
        typeof point !== 'object' ||
        point === null ||
        typeof point.lat !== 'number' ||
        typeof point.lon !== 'number' ||
        Math.abs(point.lat) > 90 ||
        Math.abs(point.lon) > 180
      ) {
        throw badRequest('location', 'A valid location is required.');
      }
      if (typeof address !== 'string' || address.length > 255)
        throw badRequest('address', 'Up to 255 characters.');
      // Leaving stories out is fine, but null is refused because it is not an array.
      if (stories !== undefined && (!Array.isArray(stories) || stories.length > MAX_STORY_COUNT)) {
        throw badRequest('stories', `At most ${MAX_STORY_COUNT} stories.`);
      }
      // An old mark gives way to the new one.
      for (const old of marks().filter((m) => m.ownerId === user.id)) removeMark(store, old.id);
      const mark: StoredMark = {
        id: `m-${randomUUID()}`,
        ownerId: user.id,
        name,
        location: { lat: point.lat, lon: point.lon },
        address,
        createdAt: now,
        stories: ((stories as unknown[] | undefined) ?? []).map((story) =>
          storyOf(store, user, story, 'stories', now),
        ),
        emojis: new Map(),
        viewedBy: new Set(),
      };
      // New marks go to the front, so the map load, which does not sort, lists them first when its
      // limit cuts the list.
      marks().unshift(mark);
      return reply.code(201).send(json(request, mark));
    });

    app.delete('/mark/:id/', async (request, reply) => {
      const { id } = request.params as { id: string };
      // Called for its checks; it also proves the mark exists, which the removal needs.
      ownMark(store, request, id);
      removeMark(store, id);
      return reply.code(204).send();
    });

    app.post('/mark/:id/emoji/:n/', async (request, reply) => {
      const user = requireUser(request);
      const { id, n } = request.params as { id: string; n: string };
      const mark = findMark(store, id);
      const number = emojiNumber(n);
      const users = mark.emojis.get(number) ?? [];
      // Sending the same emoji twice counts once and still answers 201. One user may react with
      // several different emoji.
      if (!users.includes(user.id)) users.push(user.id);
      // Needed for the first reaction, whose new list is not in the map yet.
      mark.emojis.set(number, users);
      return reply.code(201).send({});
    });

    app.delete('/mark/:id/emoji/:n/', async (request, reply) => {
      const user = requireUser(request);
      const { id, n } = request.params as { id: string; n: string };
      const mark = findMark(store, id);
      const number = emojiNumber(n);
      const users = mark.emojis.get(number) ?? [];
      // Taking back a reaction that was never made, or was already removed, is a 404.
      if (!users.includes(user.id)) throw notFound();
      mark.emojis.set(
        number,
        users.filter((u) => u !== user.id),
      );
      return reply.code(204).send();
    });

    app.get('/mark/:id/emoji/:n/users/', async (request) => {
      const { id, n } = request.params as { id: string; n: string };
      const mark = findMark(store, id);
      // Users who are gone are skipped here but still counted in the mark's own JSON, so this
      // total can be lower than that count.
      const users = (mark.emojis.get(emojiNumber(n)) ?? []).flatMap((userId) => {
        const user = findUser(store, userId);
        return user ? [user] : [];
      });
      return paged(request, users, (user) => ({
        id: user.id,
        name: user.name,
        avatar: avatarUrl(store, request, user.id),
      }));
    });

    app.post('/mark/:id/story/', async (request, reply) => {
      const { id } = request.params as { id: string };
      const mark = ownMark(store, request, id);
      if (mark.stories.length >= MAX_STORY_COUNT) {
        throw badRequest('media_id', `A mark holds at most ${MAX_STORY_COUNT} stories.`);
      }
      // The story is checked before anything is pushed, so a refused one leaves both the list and
      // the views as they were.
      mark.stories.push(storyOf(store, requireUser(request), jsonBody(request), 'media_id', store.now()));
      // A new story makes the mark unseen again for everyone, its owner included.
      mark.viewedBy.clear();
      return reply.code(201).send({});
    });

    app.delete('/mark/:id/story/:storyId/', async (request, reply) => {
      const { id, storyId } = request.params as { id: string; storyId: string };
      const mark = ownMark(store, request, id);
      const at = mark.stories.findIndex((story) => story.id === storyId);
      if (at < 0) throw notFound();
      // Views stay as they are. Removing the last story keeps the mark, but takes it off the story
      // list.
      mark.stories.splice(at, 1);
      return reply.code(204).send();
    });

    app.post('/mark/:id/view/', async (request, reply) => {
      const user = requireUser(request);
      const { id } = request.params as { id: string };
      // Views are a set, so repeated calls change nothing.
      findMark(store, id).viewedBy.add(user.id);
      return reply.code(201).send({});
    });
  };
}

/** The administrator's removal of anyone's mark. */
export const adminMarkRoutes: RouteModule = (app, { store }) => {
  app.delete('/mark/:id/', async (request, reply) => {
    requireAdmin(request);
    const { id } = request.params as { id: string };
    // The result is not used: the call is there to answer 404 for an unknown id before the
    // removal, which must have an existing one.
    findMark(store, id);
    removeMark(store, id);
    return reply.code(204).send();
  });
};
