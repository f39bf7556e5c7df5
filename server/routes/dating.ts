/*
 * Serves the dating routes: categories with pictures, batches of candidate cards, swipes, per-user
 * settings, a boost time and the list of incoming likes. State lives in store slices reached
 * through data(), which stores the pictures and portraits before likes, swipes or settings are
 * used. A card request filters users by country, earlier swipes and the caller's settings. A swipe
 * then marks the target as seen and either stores a like, answers a waiting like with a private
 * chat room, or drops likes between the two. The swipe handlers check the session, the category
 * and the target before they change anything.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { seedAvatars } from '../avatars';
import { chatOf, PrivateStatus } from '../chat-data';
import type { RouteModule } from '../context';
import { ApiError, badRequest, type JsonObject, jsonBody, notFound } from '../http';
import { languageOf } from '../language';
import { findMedia, mediaUrl, putMedia } from '../media';
import { gradientPng } from '../png';
import { photosJson, profileOf } from '../profiles';
import { queryText } from '../route-helpers';
import {
  ANNA_LIKERS,
  ANNA_MATCH,
  categoryMediaId,
  DATING_CATEGORIES,
  MEMBERS,
  portraitMediaId,
} from '../seed/dating';
import { findCity } from '../seed/places';
import { defineSlice, type Store } from '../store';
import { findUser, type User, usersSlice } from '../users';

/**
 * 24 * 60 * 60 * 1000, the time a boost lasts from the moment it is asked for.
 */
const DAY_MS = 86_400_000;
/**
 * Upper bound on the cards of one answer. The route takes no offset, so further people come up
 * only once earlier ones have been swiped.
 */
const BATCH = 10;

export interface DatingSettingsRow {
  /** 0 any, 1 men, 2 women. */
  sexSearch: 0 | 1 | 2;
  /** Empty, or [lowest, highest]; 200 means no upper limit. */
  ageRangeSearch: number[];
  /**
   * Milliseconds since the epoch, or null before the first boost; the settings route sends it as
   * an ISO string.
   */
  boostUntilAt: number | null;
  categoryIds: string[];
}

/**
 * The direction counts: a like from A to B is a different entry from one from B to A.
 */
interface Like {
  from: string;
  to: string;
  categoryId: string;
}

interface DatingData {
  /** Who liked whom, in which category; an answered like leaves the list. */
  likes: Like[];
  /** Every user each caller swiped, in any category. */
  swiped: Map<string, Set<string>>;
  /**
   * Keyed by user id; a row is created the first time it is asked for.
   */
  settings: Map<string, DatingSettingsRow>;
  /**
   * Category ids each user has posted, keyed by user id; a Set makes a repeated post harmless.
   */
  selected: Map<string, Set<string>>;
}

/**
 * A template to be cloned for each user. Handing out this object itself would let one user's boost
 * appear in everybody's settings.
 */
const DEFAULT_SETTINGS: DatingSettingsRow = {
  sexSearch: 0,
  ageRangeSearch: [],
  boostUntilAt: null,
  categoryIds: [],
};

/** The pictures of the categories and the members' portraits, stored on first need. */
const datingMediaSlice = defineSlice('dating media', (store) => {
  // The picture id is derived from the position in DATING_CATEGORIES, so whoever looks a picture
  // up must use the index in that full list.
  for (const [index, category] of DATING_CATEGORIES.entries()) {
    putMedia(store, {
      id: categoryMediaId(index),
      kind: 'image',
      ownerId: 'u-admin',
      purpose: 'dating_category',
      contentType: 'image/png',
      extension: 'png',
      bytes: gradientPng(120, 120, category.colours[0], category.colours[1]),
    });
  }
  seedAvatars(store);
  // The slice is read for its side effect; the value carries nothing.
  return true;
});

/**
 * The seeded likes all point at u-anna, so liking one of those users back gives her a match at
 * once. ANNA_MATCH starts as already swiped, which keeps that user out of her cards.
 */
const datingSlice = defineSlice(
  'dating',
  (): DatingData => ({
    likes: ANNA_LIKERS.map(({ userId, categoryId }) => ({ from: userId, to: 'u-anna', categoryId })),
    swiped: new Map([['u-anna', new Set([ANNA_MATCH.userId])]]),
    settings: new Map(),
    selected: new Map(),
  }),
);

function data(store: Store): DatingData {
  // Read first so that whoever reaches the likes or cards also finds the pictures and portraits
  // they link to.
  store.get(datingMediaSlice);
  return store.get(datingSlice);
}

/**
 * Returns the stored row itself, not a copy: the boost route relies on this to write through it,
 * and applySettings clones it to avoid just that.
 */
export function datingSettingsOf(store: Store, userId: string): DatingSettingsRow {
  const all = data(store).settings;
  let row = all.get(userId);
  if (!row) {
    row = structuredClone(DEFAULT_SETTINGS);
    all.set(userId, row);
  }
  return row;
}

/** X likes Y in a category (the test hook and the like itself). */
export function addLike(store: Store, from: string, to: string, categoryId: string): void {
  const likes = data(store).likes;
  // The category is not compared, so a second like of the same person in another category is
  // dropped and the first category stays.
  if (!likes.some((like) => like.from === from && like.to === to)) likes.push({ from, to, categoryId });
}

/**
 * Goes through the city, so a user whose city is missing or unknown has no country.
 */
function countryOf(user: User): string | undefined {
  return findCity(user.cityId ?? '')?.countryId;
}

/**
 * Whole years in UTC. Born 2000-06-15 and asked on 2024-06-14, the years differ by 24, the months
 * by 0, and day 14 is before 15, so the age is 23. Null means the birthday is unknown.
 */
function ageOf(birthday: string | undefined, now: number): number | null {
  if (!birthday) return null;
  const born = new Date(`${birthday}T00:00:00Z`);
  const today = new Date(now);
  let age = today.getUTCFullYear() - born.getUTCFullYear();
  const month = today.getUTCMonth() - born.getUTCMonth();
  if (month < 0 || (month === 0 && today.getUTCDate() < born.getUTCDate())) age--;
  return age;
}

/** A generated member's portraits; anyone else's profile photos. */
function photosOf(store: Store, request: FastifyRequest, user: User): string[] {
  const index = MEMBERS.findIndex((member) => member.id === user.id);
  // Portrait ids count members from 1, hence index + 1. A member whose avatar is no longer the
  // first seeded portrait falls through to the profile photos.
  if (index >= 0 && user.avatar === portraitMediaId(index + 1, 0)) {
    const member = MEMBERS[index];
    return Array.from({ length: member?.photos ?? 0 }, (_, photo) => {
      const media = findMedia(store, portraitMediaId(index + 1, photo));
      return media ? mediaUrl(request, media) : null;
    }).filter((url): url is string => url !== null);
  }
  return photosJson(store, request, user);
}

/**
 * The user's own profile wins over the seeded text. Only null or undefined falls through, so an
 * emptied description stays empty.
 */
function descriptionOf(store: Store, user: User): string | null {
  return (
    profileOf(store, user.id).description ??
    MEMBERS.find((member) => member.id === user.id)?.description ??
    null
  );
}

function cardJson(store: Store, request: FastifyRequest, user: User) {
  return {
    id: user.id,
    name: user.name,
    photos: photosOf(store, request, user),
    description: descriptionOf(store, user),
    birthday: `${user.birthday ?? '2000-01-01'}T00:00:00Z`,
  };
}

/**
 * The routes call this as a guard: an unknown id ends in a 404 before any swipe or selection is
 * recorded.
 */
function findCategory(id: string) {
  const category = DATING_CATEGORIES.find((row) => row.id === id);
  if (!category) throw notFound();
  return category;
}

function matchesSettings(settings: DatingSettingsRow, user: User, now: number): boolean {
  if (settings.sexSearch !== 0 && user.sex !== settings.sexSearch) return false;
  const [lowest, highest] = settings.ageRangeSearch;
  // An empty range leaves both undefined, which means no age filter, so users without a birthday
  // pass here and are refused only once a range is set.
  if (lowest === undefined || highest === undefined) return true;
  const age = ageOf(user.birthday, now);
  if (age === null) return false;
  // Both ends are inclusive: [18, 25] takes 25 and refuses 26, while [30, 200] takes anyone from
  // 30 up.
  return age >= lowest && (highest >= 200 || age <= highest);
}

/** The cards of a category for `caller`: those who liked the caller first, then the others. */
function batchFor(store: Store, caller: User, categoryIndex: number): User[] {
  const dating = data(store);
  // Swipes are not kept per category, so a person swiped in one category disappears from the
  // others too.
  const swiped = dating.swiped.get(caller.id) ?? new Set();
  const settings = datingSettingsOf(store, caller.id);
  // A caller without a known country is shown people from 'ru'. Candidates without a country are
  // left out, since undefined equals no country id.
  const country = countryOf(caller) ?? 'ru';
  const likers = new Set(dating.likes.filter((like) => like.to === caller.id).map((like) => like.from));
  const candidates = [...store.get(usersSlice).values()].filter(
    (user) =>
      user.id !== caller.id &&
      user.role !== 'admin' &&
      countryOf(user) === country &&
      !swiped.has(user.id) &&
      matchesSettings(settings, user, store.now()),
  );
  // Each category shows its people in an order of its own.
  const rotate = (list: User[]) => {
    // Index 7 with five people A to E gives 7 % 5 = 2, so the order becomes C, D, E, A, B.
    const by = list.length > 0 ? categoryIndex % list.length : 0;
    return [...list.slice(by), ...list.slice(0, by)];
  };
  // The two groups are rotated separately; rotating the joined list could push people who liked
  // the caller behind the others.
  const first = rotate(candidates.filter((user) => likers.has(user.id)));
  const rest = rotate(candidates.filter((user) => !likers.has(user.id)));
  // The cut comes after joining, so with twelve likers the batch holds ten of them and nobody
  // else.
  return [...first, ...rest].slice(0, BATCH);
}

/** The two users' private room, approved, as a match makes it (initiation 11); an existing one is kept. */
function matchRoom(store: Store, a: string, b: string): string {
  // Inside this function data is the chat state and hides the module's own data function.
  const data = chatOf(store);
  for (const room of data.privateRooms.values()) {
    const pair = [room.initiatorId, room.otherId];
    // Either user may have opened the room, so the order of the pair does not matter. A deleted
    // room is passed over and a new one is made; any other status is turned into approved.
    if (pair.includes(a) && pair.includes(b) && room.status !== PrivateStatus.deleted) {
      room.status = PrivateStatus.approved;
      return room.id;
    }
  }
  // Raised before use: with nextId at 7 the new room is r-8.
  data.nextId += 1;
  const id = `r-${data.nextId}`;
  data.privateRooms.set(id, {
    id,
    initiatorId: a,
    otherId: b,
    status: PrivateStatus.approved,
    initiationType: 11,
    createdAt: store.now(),
  });
  return id;
}

/** Records a swipe; a like of someone who liked the caller is a match with a private room. */
function swipe(store: Store, caller: User, target: User, categoryId: string, like: boolean) {
  // Returns null for a dislike, otherwise the answer for the client, whose room_id is filled only
  // on a match.
  const dating = data(store);
  const swiped = dating.swiped.get(caller.id) ?? new Set<string>();
  swiped.add(target.id);
  dating.swiped.set(caller.id, swiped);
  // Looks for the target's like in any category, so a like given in one category can be answered
  // from another.
  const theirs = dating.likes.findIndex((entry) => entry.from === target.id && entry.to === caller.id);
  if (!like) {
    // A dislike uses up the target's like, which also takes it off the caller's list of incoming
    // likes.
    if (theirs >= 0) dating.likes.splice(theirs, 1);
    // Takes back the caller's own earlier like. It has to follow the splice, because theirs is an
    // index into the array that this line replaces.
    dating.likes = dating.likes.filter((entry) => !(entry.from === caller.id && entry.to === target.id));
    return null;
  }
  if (theirs >= 0) {
    // The answered like goes and the caller's is not stored, so the match lives on only as the
    // chat room.
    dating.likes.splice(theirs, 1);
    return { user_id: target.id, room_id: matchRoom(store, caller.id, target.id), is_match: true };
  }
  addLike(store, caller.id, target.id, categoryId);
  return { user_id: target.id, room_id: '', is_match: false };
}

/**
 * Admins answer 404 like unknown ids, in line with batchFor, which never offers them.
 */
function targetUser(store: Store, id: string): User {
  const user = findUser(store, id);
  if (!user || user.role === 'admin') throw notFound();
  return user;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Applies a settings body; anything outside the known keys and shapes is refused whole. */
export function applySettings(store: Store, userId: string, body: JsonObject): void {
  // Changes are made on a copy that is stored after the last key, so a throw halfway leaves the
  // old settings in place.
  const next = structuredClone(datingSettingsOf(store, userId));
  for (const [key, value] of Object.entries(body)) {
    if (key === 'sex_search') {
      if (value !== null && value !== 0 && value !== 1 && value !== 2)
        throw badRequest(key, 'Must be null, 0, 1 or 2.');
      // Null is accepted as a way to clear the choice and is stored as 0.
      next.sexSearch = (value ?? 0) as 0 | 1 | 2;
    } else if (key === 'age_range_search') {
      // Accepts [], [18, 18] and [30, 200]; refuses [17, 30], [40, 30] and [18, 201].
      const ok =
        Array.isArray(value) &&
        (value.length === 0 ||
          (value.length === 2 &&
            value.every(isWhole) &&
            (value[0] as number) >= 18 &&
            (value[0] as number) <= (value[1] as number) &&
            (value[1] as number) <= 200));
      if (!ok) throw badRequest(key, 'Must be empty or two ages, lowest first.');
      next.ageRangeSearch = [...(value as number[])];
    } else if (key === 'category_ids') {
      if (!Array.isArray(value) || !value.every((id) => typeof id === 'string'))
        throw badRequest(key, 'Must be a list of category ids.');
      // A wrong shape gives 400, but a well-formed id that names no category gives 404.
      for (const id of value as string[])
        if (!DATING_CATEGORIES.some((row) => row.id === id)) throw notFound();
      next.categoryIds = [...(value as string[])];
    } else {
      // boost_until_at ends up here as well, so the answer of the settings route cannot be sent
      // back unchanged.
      throw badRequest(key, 'Unknown setting.');
    }
  }
  data(store).settings.set(userId, next);
}

/**
 * Flattens groups of items by category into single swipes, keeping their order; result 1 is a like
 * and 2 a dislike. One malformed item refuses the whole body.
 */
function parseBulk(body: unknown): { categoryId: string; userId: string; like: boolean }[] {
  if (!Array.isArray(body)) throw new ApiError(400, { detail: 'Expected a list of categories.' });
  return body.flatMap((group: unknown) => {
    const entry = group as JsonObject | null;
    if (
      !entry ||
      typeof entry !== 'object' ||
      typeof entry.category_id !== 'string' ||
      !Array.isArray(entry.items)
    )
      throw new ApiError(400, { detail: 'Each entry needs "category_id" and "items".' });
    const categoryId = entry.category_id;
    return (entry.items as unknown[]).map((item) => {
      const swipeItem = item as JsonObject | null;
      if (
        !swipeItem ||
        typeof swipeItem.user_id !== 'string' ||
        (swipeItem.result !== 1 && swipeItem.result !== 2)
      )
        throw new ApiError(400, { detail: 'Each item needs "user_id" and "result" 1 or 2.' });
      return { categoryId, userId: swipeItem.user_id, like: swipeItem.result === 1 };
    });
  });
}

export const datingRoutes: RouteModule = (app, { store }) => {
  app.get('/dating/category/', async (request) => {
    const countryId = queryText(request, 'country_id');
    if (!countryId) throw badRequest('country_id', 'This field is required.');
    // This handler does not go through data(), so it has to make sure itself that the pictures
    // exist.
    store.get(datingMediaSlice);
    const language = languageOf(request);
    return {
      items: DATING_CATEGORIES.flatMap((category, index) => {
        // Skipping inside flatMap keeps index as the position in the full list; filtering first
        // would shift it and pair names with the wrong pictures.
        if (category.countryId !== countryId) return [];
        const media = findMedia(store, categoryMediaId(index));
        return [
          { id: category.id, name: category.name[language], image: media ? mediaUrl(request, media) : '' },
        ];
      }),
    };
  });

  app.post('/dating/category/swipe_bulk/', async (request) => {
    const caller = requireUser(request);
    const swipes = parseBulk(request.body);
    // Checked whole before any is applied, so a refused body changes nothing.
    const resolved = swipes.map((entry) => {
      findCategory(entry.categoryId);
      return { ...entry, target: targetUser(store, entry.userId) };
    });
    // Swipes run in the order sent, each seeing the effect of the one before. Dislikes yield null
    // and drop out, so items may be shorter than the request.
    const items = resolved.flatMap(({ target, categoryId, like }) => {
      const answer = swipe(store, caller, target, categoryId, like);
      return answer ? [answer] : [];
    });
    return { items };
  });

  app.post('/dating/category/:cid/', async (request) => {
    const caller = requireUser(request);
    const { cid } = request.params as { cid: string };
    findCategory(cid);
    const dating = data(store);
    const selected = dating.selected.get(caller.id) ?? new Set<string>();
    selected.add(cid);
    dating.selected.set(caller.id, selected);
    return {};
  });

  app.get('/dating/category/:cid/', async (request) => {
    const caller = requireUser(request);
    const { cid } = request.params as { cid: string };
    findCategory(cid);
    const index = DATING_CATEGORIES.findIndex((row) => row.id === cid);
    return { items: batchFor(store, caller, index).map((user) => cardJson(store, request, user)) };
  });

  app.post('/dating/category/:cid/user/:uid/', async (request) => {
    const caller = requireUser(request);
    const { cid, uid } = request.params as { cid: string; uid: string };
    findCategory(cid);
    const target = targetUser(store, uid);
    if (target.id === caller.id) throw badRequest('user_id', 'You cannot like yourself.');
    return swipe(store, caller, target, cid, true);
  });

  app.delete('/dating/category/:cid/user/:uid/', async (request, reply) => {
    const caller = requireUser(request);
    const { cid, uid } = request.params as { cid: string; uid: string };
    findCategory(cid);
    const target = targetUser(store, uid);
    if (target.id === caller.id) throw badRequest('user_id', 'You cannot dislike yourself.');
    swipe(store, caller, target, cid, false);
    return reply.code(204).send();
  });

  app.get('/dating/settings/', async (request) => {
    const caller = requireUser(request);
    const settings = datingSettingsOf(store, caller.id);
    return {
      sex_search: settings.sexSearch,
      age_range_search: [...settings.ageRangeSearch],
      boost_until_at: settings.boostUntilAt === null ? null : new Date(settings.boostUntilAt).toISOString(),
      category_ids: [...settings.categoryIds],
    };
  });

  app.patch('/dating/settings/', async (request) => {
    const caller = requireUser(request);
    // A missing body never reaches jsonBody; it ends in the same 400 as a null result.
    const body = request.body === undefined ? null : jsonBody(request);
    if (!body) throw new ApiError(400, { detail: 'Expected an object.' });
    applySettings(store, caller.id, body);
    return {};
  });

  app.post('/dating/boost/', async (request) => {
    const caller = requireUser(request);
    // Counts from now rather than from the old end, so a second boost does not add up to two days.
    datingSettingsOf(store, caller.id).boostUntilAt = store.now() + DAY_MS;
    return {};
  });

  app.get('/dating/user_likes/', async (request) => {
    const caller = requireUser(request);
    const limit = Number(queryText(request, 'limit') ?? 20);
    const offset = Number(queryText(request, 'offset') ?? 0);
    // Text that is not a number has become NaN by now and fails isInteger.
    if (!Number.isInteger(limit) || limit < 1 || limit > 100)
      throw badRequest('limit', 'A valid integer is required.');
    if (!Number.isInteger(offset) || offset < 0) throw badRequest('offset', 'A valid integer is required.');
    const likes = data(store).likes.filter((like) => like.to === caller.id);
    // Paging comes before the user lookup: a like whose sender no longer exists still counts in
    // total but leaves its page one item short.
    const items = likes.slice(offset, offset + limit).flatMap((like) => {
      const user = findUser(store, like.from);
      return user ? [{ ...cardJson(store, request, user), category_id: like.categoryId }] : [];
    });
    return { total: likes.length, limit, offset, items };
  });
};
