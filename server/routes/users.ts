/*
 * Serves what users see of and do to each other: search and follow lists, profile pages, follows,
 * blocks, reports and event invitations, plus an administrator's read. Handlers identify the
 * caller first, except on the guest read, then resolve the path's user, and only then check the
 * relation between the two. `detailJson` builds the page for members, guests and the administrator
 * alike, with the viewer's id deciding the relation flags. Follows and blocks live in the store,
 * so a change by one user shows in the other's next read.
 */
import type { FastifyRequest } from 'fastify';
import { adminAccountJson } from '../admin-data';
import { requireAdmin, requireUser } from '../auth';
import { avatarUrl } from '../avatars';
import { chatOf, PrivateStatus } from '../chat-data';
import type { RouteModule } from '../context';
import { hasEnded, MemberStatus, pictureUrl, statusOf, takesPart } from '../event-data';
import { eventsOf } from '../event-list';
import {
  block,
  follow,
  followeesOf,
  followersOf,
  hasBlocked,
  isFollowing,
  unblock,
  unfollow,
} from '../follows';
import { ApiError, forbidden, jsonBody, notFound } from '../http';
import { NotificationCode, notify } from '../notify';
import { profileOf, selfJson } from '../profiles';
import { ageOf, idParam, one, page, queryOf, values } from '../route-helpers';
import type { Store } from '../store';
import { findUser, type User, usersSlice } from '../users';

const bad = (detail: string) => new ApiError(400, { detail });
const MAX_REPORT_TEXT = 2000;

/** The user of the path; 404 when there is none. */
function pathUser(store: Store, request: FastifyRequest): User {
  // Handlers that need a session call `requireUser` before this, so a guest gets 401 whether or
  // not the id exists.
  const user = findUser(store, idParam(request));
  if (!user) throw notFound();
  return user;
}

/** The private room of the two users that neither deleted, as the chat keeps it. */
function privateRoomId(store: Store, a: string, b: string): string | null {
  // Either user may have started the room, so both orders are tried. A deleted room is passed over
  // and the scan goes on, as another room of the same pair may follow.
  for (const room of chatOf(store).privateRooms.values()) {
    const pair =
      (room.initiatorId === a && room.otherId === b) || (room.initiatorId === b && room.otherId === a);
    if (pair && room.status !== PrivateStatus.deleted) return room.id;
  }
  return null;
}

/** Another user's page as `viewerId` stands to them (a guest: null); never the account data. */
function detailJson(store: Store, request: FastifyRequest, user: User, viewerId: string | null) {
  // Starts from the owner's own view and takes `sex` out. A field added to `selfJson` therefore
  // appears here too unless it is removed in the same way.
  const { sex: _sex, ...profile } = selfJson(store, request, user);
  // Counts the events the user takes part in, not just those they own.
  const totalEvents = eventsOf(store).filter((event) => takesPart(event, user.id)).length;
  return {
    ...profile,
    counters: {
      total_events: totalEvents,
      subscribers: followersOf(store, user.id).length,
      subscriptions: followeesOf(store, user.id).length,
    },
    is_subscribed: viewerId !== null && isFollowing(store, viewerId, user.id),
    is_subscriber: viewerId !== null && isFollowing(store, user.id, viewerId),
    is_blocked: viewerId !== null && hasBlocked(store, viewerId, user.id),
    is_blocker: viewerId !== null && hasBlocked(store, user.id, viewerId),
    is_banned: user.banned ?? false,
    chat_room_id: viewerId === null ? null : privateRoomId(store, viewerId, user.id),
  };
}

const shortJson = (store: Store, request: FastifyRequest, user: User) => ({
  id: user.id,
  name: user.name,
  avatar: avatarUrl(store, request, user.id),
});

/** Whether the owner's follow lists show to the viewer (1 all, 2 followers of the owner, 3 nobody). */
function mayWatchLists(store: Store, owner: User, viewer: User): boolean {
  // The administrator and the owner pass whatever the setting says.
  if (viewer.role === 'admin' || viewer.id === owner.id) return true;
  const setting = profileOf(store, owner.id).settings.who_can_see_subscriptions;
  if (setting === 1) return true;
  // With 2 the owner has to follow the viewer; the viewer following the owner is not enough. Any
  // other value refuses.
  return setting === 2 && isFollowing(store, owner.id, viewer.id);
}

function wholeNumber(text: string | undefined, key: string): number | undefined {
  // Undefined means the filter was not given and stays off. '30' becomes 30, while '-1', '1.5' and
  // 'abc' are refused with 400.
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw bad(`${key} must be a whole number`);
  return Number(text);
}

/** The people search: a name part in any case, gender, ages, city and languages; never the viewer. */
function searched(store: Store, request: FastifyRequest, viewer: User): User[] {
  const query = queryOf(request);
  const search = one(query, 'search')?.toLowerCase();
  const sex = wholeNumber(one(query, 'sex'), 'sex');
  const minAge = wholeNumber(one(query, 'min_age'), 'min_age');
  const maxAge = wholeNumber(one(query, 'max_age'), 'max_age');
  const cityId = one(query, 'city_id');
  const languages = values(query, 'language_list[]');
  // Read once, so every age in this search is measured at the same moment.
  const now = store.now();
  // The filters add up: a user must pass each one that was given. Numbers are parsed above, so a
  // malformed one is refused before any user is looked at.
  return [...store.get(usersSlice).values()].filter((user) => {
    if (user.id === viewer.id || user.role === 'admin') return false;
    // Banned and deleted accounts are found only by the administrator's own list.
    if (user.banned || user.deleted) return false;
    if (search && !user.name.toLowerCase().includes(search)) return false;
    // A `sex` of 0 filters nothing, just like leaving it out.
    if (sex !== undefined && sex > 0 && user.sex !== sex) return false;
    const age = ageOf(user, now);
    // Both bounds are inclusive: `min_age=30` keeps a user of 30. A user whose age is unknown
    // drops out as soon as either bound is given.
    if (minAge !== undefined && (age === undefined || age < minAge)) return false;
    if (maxAge !== undefined && (age === undefined || age > maxAge)) return false;
    if (cityId !== undefined && user.cityId !== cityId) return false;
    // One shared language is enough; a user who lists none does not match.
    if (languages.length > 0 && !languages.some((id) => user.languages?.includes(id))) return false;
    return true;
  });
}

/** Following needs two users who have not blocked each other. */
function followable(store: Store, viewer: User, user: User): void {
  if (viewer.id === user.id) throw bad('You cannot follow yourself.');
  // A block by either side refuses with 403, so the answer does not depend on who blocked whom.
  if (hasBlocked(store, viewer.id, user.id) || hasBlocked(store, user.id, viewer.id)) throw forbidden();
}

export const userRoutes: RouteModule = (app, { store }) => {
  app.get('/user/', async (request) => {
    const viewer = requireUser(request);
    const query = queryOf(request);
    const followersFor = one(query, 'subscribers_for');
    const followeesFor = one(query, 'subscriptions_for');
    // With both parameters present, `subscribers_for` wins. When either is given, the search
    // filters are not read at all.
    const ownerId = followersFor ?? followeesFor;
    let users: User[];
    if (ownerId !== undefined) {
      const owner = findUser(store, ownerId);
      if (!owner) throw notFound();
      if (!mayWatchLists(store, owner, viewer)) throw forbidden();
      const ids = followersFor !== undefined ? followersOf(store, owner.id) : followeesOf(store, owner.id);
      // An id without a user yields an empty array, which `flatMap` drops, so the list to be paged
      // holds users only.
      users = ids.flatMap((id) => findUser(store, id) ?? []);
    } else {
      users = searched(store, request, viewer);
    }
    // Paged before the JSON is built, so only the users on this page are turned into entries.
    const result = page(request, users);
    return { ...result, items: result.items.map((user) => shortJson(store, request, user)) };
  });

  app.get('/user/:id/', async (request) => {
    const viewer = requireUser(request);
    return detailJson(store, request, pathUser(store, request), viewer.id);
  });
  app.get('/unauth/user/:id/', async (request) => detailJson(store, request, pathUser(store, request), null));

  app.post('/user/:id/subscription/', async (request, reply) => {
    const viewer = requireUser(request);
    const user = pathUser(store, request);
    followable(store, viewer, user);
    // Following again still answers 201 but neither stores a second follow nor notifies the user
    // twice.
    if (!isFollowing(store, viewer.id, user.id)) {
      follow(store, viewer.id, user.id);
      notify(store, user.id, NotificationCode.newSubscriberToMe, { actorId: viewer.id });
    }
    return reply.code(201).send({});
  });
  app.delete('/user/:id/subscription/', async (request, reply) => {
    const viewer = requireUser(request);
    const user = pathUser(store, request);
    followable(store, viewer, user);
    unfollow(store, viewer.id, user.id);
    return reply.code(204).send();
  });

  app.post('/user/:id/block/', async (request, reply) => {
    const viewer = requireUser(request);
    const user = pathUser(store, request);
    if (viewer.id === user.id) throw bad('You cannot block yourself.');
    // The block also ends the follows between the two in both directions, and `followable` refuses
    // new ones while it lasts.
    block(store, viewer.id, user.id);
    return reply.code(201).send({});
  });
  app.delete('/user/:id/block/', async (request, reply) => {
    const viewer = requireUser(request);
    unblock(store, viewer.id, pathUser(store, request).id);
    return reply.code(204).send();
  });

  app.post('/user/:id/report/', async (request, reply) => {
    const viewer = requireUser(request);
    const user = pathUser(store, request);
    if (viewer.id === user.id) throw bad('You cannot report yourself.');
    const body = jsonBody(request);
    const type = body.type;
    // `Number.isInteger` also rejects NaN and fractions such as 2.5, so past this point the type
    // is a whole number from 1 to 5.
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 5) {
      throw new ApiError(400, { type: ['Expected a reason 1 to 5.'] });
    }
    const text = body.text;
    if (type === 5) {
      // Length is counted in code points: 2000 emoji of two UTF-16 units each still fit, though
      // their `length` is 4000.
      const valid = typeof text === 'string' && text.trim() !== '' && [...text].length <= MAX_REPORT_TEXT;
      if (!valid) throw new ApiError(400, { text: ['A text of 1 to 2000 characters is required.'] });
    } else if (text !== undefined) {
      throw new ApiError(400, { text: ['Only the reason "other" takes a text.'] });
    }
    return reply.code(201).send({});
  });

  app.get('/user/:id/invite/', async (request) => {
    const viewer = requireUser(request);
    const user = pathUser(store, request);
    const search = one(queryOf(request), 'search')?.toLowerCase();
    const now = store.now();
    // These are the viewer's own events; the user of the path affects only the `is_invited` flag
    // below. An empty search keeps them all.
    const events = eventsOf(store).filter(
      (event) =>
        event.ownerId === viewer.id &&
        !hasEnded(event, now) &&
        (!search || event.name.toLowerCase().includes(search)),
    );
    const result = page(request, events);
    return {
      ...result,
      items: result.items.map((event) => ({
        id: event.id,
        name: event.name,
        category: event.category,
        image: pictureUrl(store, request, event.image),
        is_invited: statusOf(event, user.id) === MemberStatus.invited,
      })),
    };
  });
};

/**
 * The administrator's read of a user, with the account data that `detailJson` leaves out.
 */
export const adminUserRoutes: RouteModule = (app, { store }) => {
  app.get('/user/:id/', async (request) => {
    const viewer = requireAdmin(request);
    const user = pathUser(store, request);
    const detail = detailJson(store, request, user, viewer.id);
    const account = adminAccountJson(store, user);
    // Account fields win over equal names in the page. The settings are merged separately because
    // the spread of `account` would otherwise replace the page's whole `settings` object.
    return { ...detail, ...account, settings: { ...detail.settings, ...account.settings } };
  });
};
