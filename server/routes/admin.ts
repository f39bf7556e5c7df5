/*
 * Answers the administrator's calls: lists and reports of users, events, marks and chats, plus
 * edits and bans. A handler asks for the administrator's session first; an edit then finds its
 * target and checks the whole body before it writes, so a refused request changes nothing. Lists
 * are filtered before they are paged, so the total counts the matches and only the page's items
 * are turned into JSON. A user's state is split between the account and the extras kept beside it,
 * and a ban or unban has to write both.
 */
import type { FastifyRequest } from 'fastify';
import { adminSlice, DEFAULT_DAY, extrasOf } from '../admin-data';
import { requireAdmin } from '../auth';
import { avatarUrl } from '../avatars';
import { chatOf, findRoom, messageContent, messagesOf, type RoomRef, roomsOf } from '../chat-data';
import type { RouteModule } from '../context';
import { pictureUrl } from '../event-data';
import { eventsOf, findEvent } from '../event-list';
import { ApiError, type JsonObject, jsonBody, notFound } from '../http';
import { marksOf, storiesJson } from '../mark-data';
import { idParam, one, page, queryOf, values } from '../route-helpers';
import type { Store } from '../store';
import { findUser, type User, usersSlice } from '../users';

/**
 * The answer names the offending key, as in { type: ['Expected a reason 1 to 5.'] }.
 */
const refuse = (key: string, message: string) => new ApiError(400, { [key]: [message] });

/**
 * Stops at the first key outside the list, so a misspelt key is a 400 and isn't silently ignored.
 * Only the names are checked here; the values are the caller's task.
 */
function onlyKeys(body: JsonObject, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) if (!allowed.includes(key)) throw refuse(key, 'Unknown field.');
}

/**
 * Both ends count as inside: with 1 to 12, the numbers 1 and 12 pass, while 13, 2.5 and the text
 * "3" fail. A missing value fails too, which makes a key required wherever this is called without
 * an "in" test.
 */
const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/**
 * Takes an id and not a user, so that a report, event or mark whose user can't be found still gets
 * an answer, under the name "Deleted user".
 */
const short = (store: Store, request: FastifyRequest, userId: string) => ({
  id: userId,
  name: findUser(store, userId)?.name ?? 'Deleted user',
  avatar: avatarUrl(store, request, userId),
});

/**
 * Only the exact text "true" switches a filter on. "false" is the same as leaving the key out: it
 * does not select the opposite.
 */
const flag = (request: FastifyRequest, key: string) => one(queryOf(request), key) === 'true';
/**
 * Lower-cased here, so callers must lower-case the name they compare it with. A missing or blank
 * search switches the filter off.
 */
const searchOf = (request: FastifyRequest) => (one(queryOf(request), 'search') ?? '').trim().toLowerCase();

/**
 * Callers write to the user this returns, which is how a ban reaches the store.
 */
function pathUser(store: Store, request: FastifyRequest): User {
  const user = findUser(store, idParam(request));
  if (!user) throw notFound();
  return user;
}

/**
 * Finds the item named by the path's id, or ends the request with a 404, so callers need no check
 * of their own.
 */
function byId<T extends { id: string }>(list: readonly T[], request: FastifyRequest): T {
  const found = list.find((item) => item.id === idParam(request));
  if (!found) throw notFound();
  return found;
}

/**
 * Membership is read from the user's own list of rooms, so it follows the same rules as that list
 * for all three kinds of room.
 */
const roomMembers = (store: Store, ref: RoomRef, userId: string) =>
  roomsOf(store, userId).some((room) => room.id === ref.id);

function roomJson(store: Store, request: FastifyRequest, ref: RoomRef) {
  const data = chatOf(store);
  const messages = messagesOf(store, ref.id);
  // The last message is taken as the newest, which relies on messages being kept oldest first. A
  // room without messages gets the default day, so the date below can still be formed.
  const last = messages.at(-1)?.createdAt ?? Date.parse(DEFAULT_DAY);
  const base = {
    id: ref.id,
    updated_at: new Date(last).toISOString(),
    is_blocked: false,
    is_deleted: data.deletedRooms.has(ref.id),
  };
  // The kind decides both the type number and the key that holds the details: private is 1 with
  // "users", general is 3 with "general_chat", and what remains is an event's room, 2 with
  // "event".
  if (ref.kind === 'private') {
    return {
      ...base,
      type: 1,
      users: [ref.room.initiatorId, ref.room.otherId].map((id) => short(store, request, id)),
    };
  }
  if (ref.kind === 'general') {
    return {
      ...base,
      type: 3,
      general_chat: { name: ref.group.name, image: null, user_id: ref.group.ownerId },
    };
  }
  // An event's room carries the event's own id. If the event isn't found, the value is undefined
  // and the key drops out of the JSON.
  const event = findEvent(store, ref.id);
  return {
    ...base,
    type: 2,
    event: event && {
      id: event.id,
      name: event.name,
      image: pictureUrl(store, request, event.image),
      category: event.category,
      user_id: event.ownerId,
    },
  };
}

/** Every administrator's call; each one asks for the administrator's session first. */
export const adminRoutes: RouteModule = (app, { store }) => {
  // Read from the store on each request and not kept from the start, so the routes follow the
  // store if its data is replaced.
  const admin = () => store.get(adminSlice);

  app.get('/user/', async (request) => {
    requireAdmin(request);
    const search = searchOf(request);
    // The filters add up: a user must pass each one that is switched on, so asking for banned and
    // deleted together gives only those who are both.
    const users = [...store.get(usersSlice).values()].filter(
      (user) =>
        (!search || user.name.toLowerCase().includes(search)) &&
        (!flag(request, 'is_banned') || user.banned === true) &&
        (!flag(request, 'is_deleted') || user.deleted !== undefined),
    );
    const result = page(request, users);
    // The page's total, limit and offset are kept and only its items are replaced.
    return {
      ...result,
      items: result.items.map((user) => ({
        ...short(store, request, user.id),
        is_banned: user.banned ?? false,
        is_deleted: user.deleted !== undefined,
        created_at: extrasOf(store, user.id).createdAt,
      })),
    };
  });

  app.patch('/user/:id/', async (request, reply) => {
    requireAdmin(request);
    const user = pathUser(store, request);
    const body = jsonBody(request);
    onlyKeys(body, ['nt_type', 'settings']);
    const extras = extrasOf(store, user.id);
    // Null is accepted and clears the nationality. The range starts at 0 here, while an event's
    // category starts at 1.
    if ('nt_type' in body && body.nt_type !== null && !isWhole(body.nt_type, 0, 12))
      throw refuse('nt_type', 'Expected a nationality 0 to 12 or null.');
    // Holds the checked setting until all checks are done; undefined means that no settings were
    // sent.
    let repeat: boolean | undefined;
    if ('settings' in body) {
      const settings = body.settings;
      if (typeof settings !== 'object' || settings === null || Array.isArray(settings))
        throw refuse('settings', 'Expected an object.');
      onlyKeys(settings as JsonObject, ['is_can_create_repeat_event']);
      const value = (settings as JsonObject).is_can_create_repeat_event;
      // The setting is required once "settings" is sent: an empty object gives undefined here and
      // is refused.
      if (typeof value !== 'boolean') throw refuse('is_can_create_repeat_event', 'Expected true or false.');
      repeat = value;
    }
    // The test is for the key and not for a truthy value, because null and 0 both have to be
    // stored.
    if ('nt_type' in body) extras.ntType = body.nt_type as number | null;
    if (repeat !== undefined) extras.canCreateRepeatEvent = repeat;
    // The time is stamped even when the body had no key to change.
    extras.updatedAt = new Date(store.now()).toISOString();
    return reply.code(204).send();
  });

  app.post('/user/:id/ban/', async (request, reply) => {
    requireAdmin(request);
    const user = pathUser(store, request);
    const body = jsonBody(request);
    onlyKeys(body, ['type', 'text']);
    // The reason is required, unlike the text, which may be left out but not left blank.
    if (!isWhole(body.type, 1, 5)) throw refuse('type', 'Expected a reason 1 to 5.');
    if (body.text !== undefined && (typeof body.text !== 'string' || body.text.trim() === ''))
      throw refuse('text', 'Expected a text.');
    // The flag on the account is what the user list filters by, while the reason lives in the
    // extras. Banning a user again replaces the earlier reason.
    user.banned = true;
    extrasOf(store, user.id).banReason = { type: body.type, text: (body.text as string | undefined) ?? null };
    return reply.code(201).send({});
  });

  app.post('/user/:id/unban/', async (request, reply) => {
    requireAdmin(request);
    const user = pathUser(store, request);
    // Undoes both halves of a ban; leaving the reason would keep it beside an account that is no
    // longer banned. A user who isn't banned gets the same answer.
    user.banned = false;
    extrasOf(store, user.id).banReason = null;
    return reply.code(201).send({});
  });

  app.get('/user/report/', async (request) => {
    requireAdmin(request);
    // Paged in the order the reports are stored, and no filter applies.
    const result = page(request, admin().userReports);
    return {
      ...result,
      items: result.items.map((report) => ({
        id: report.id,
        type: report.type,
        user: short(store, request, report.userId),
        created_at: report.createdAt,
      })),
    };
  });

  app.get('/user/report/:id/', async (request) => {
    requireAdmin(request);
    const report = byId(admin().userReports, request);
    return {
      id: report.id,
      type: report.type,
      user: short(store, request, report.userId),
      complainer: short(store, request, report.complainerId),
      text: report.text,
      created_at: report.createdAt,
    };
  });

  app.get('/event/', async (request) => {
    requireAdmin(request);
    const search = searchOf(request);
    // The owner must match the whole id, while the search matches any part of the name.
    const owner = one(queryOf(request), 'owner_id');
    const events = eventsOf(store).filter(
      (event) =>
        (!search || event.name.toLowerCase().includes(search)) && (!owner || event.ownerId === owner),
    );
    const result = page(request, events);
    return {
      ...result,
      items: result.items.map((event) => ({
        id: event.id,
        name: event.name,
        image: pictureUrl(store, request, event.image),
        is_banned: event.isBanned,
        is_deleted: false,
        category: event.category,
        created_at: new Date(event.createdAt).toISOString(),
        user: short(store, request, event.ownerId),
      })),
    };
  });

  app.patch('/event/:id/', async (request, reply) => {
    requireAdmin(request);
    const event = findEvent(store, idParam(request));
    if (!event) throw notFound();
    const body = jsonBody(request);
    onlyKeys(body, ['category', 'promoted_until_at']);
    if ('category' in body && !isWhole(body.category, 1, 12))
      throw refuse('category', 'Expected a category 1 to 12.');
    let promoted: number | null | undefined;
    if ('promoted_until_at' in body) {
      const value = body.promoted_until_at;
      // Null ends the promotion, a text is parsed to milliseconds, and any other type becomes NaN,
      // so one check refuses both bad dates and wrong types. "2030-01-01T00:00:00Z" gives
      // 1893456000000 and "soon" gives NaN.
      promoted = value === null ? null : typeof value === 'string' ? Date.parse(value) : Number.NaN;
      if (promoted !== null && !Number.isFinite(promoted))
        throw refuse('promoted_until_at', 'Expected an ISO 8601 date-time or null.');
    }
    if ('category' in body) event.category = body.category as number;
    // Undefined means the key wasn't sent, so the stored date stays; null is written.
    if (promoted !== undefined) event.promotedUntilAt = promoted;
    event.updatedAt = store.now();
    return reply.code(204).send();
  });

  // A report can outlast its event. The id is still answered, with a substitute name and no
  // picture.
  const reportedEvent = (request: FastifyRequest, eventId: string) => {
    const event = findEvent(store, eventId);
    return {
      id: eventId,
      name: event?.name ?? 'Deleted event',
      image: event ? pictureUrl(store, request, event.image) : null,
    };
  };

  app.get('/event/report/', async (request) => {
    requireAdmin(request);
    const result = page(request, admin().eventReports);
    return {
      ...result,
      items: result.items.map((report) => ({
        id: report.id,
        type: report.type,
        event: reportedEvent(request, report.eventId),
        created_at: report.createdAt,
      })),
    };
  });

  app.get('/event/report/:id/', async (request) => {
    requireAdmin(request);
    const report = byId(admin().eventReports, request);
    return {
      id: report.id,
      type: report.type,
      event: reportedEvent(request, report.eventId),
      complainer: short(store, request, report.complainerId),
      text: report.text,
      created_at: report.createdAt,
    };
  });

  app.get('/mark/', async (request) => {
    requireAdmin(request);
    // Without this key the marks of all authors are listed.
    const author = one(queryOf(request), 'user_id');
    const result = page(
      request,
      marksOf(store).filter((mark) => !author || mark.ownerId === author),
    );
    return {
      ...result,
      items: result.items.map((mark) => ({
        id: mark.id,
        name: mark.name,
        user: short(store, request, mark.ownerId),
        is_banned: false,
        is_deleted: false,
        start_at: new Date(mark.createdAt).toISOString(),
        stories: storiesJson(store, request, mark),
      })),
    };
  });

  app.get('/chat/', async (request) => {
    requireAdmin(request);
    // The brackets are part of the key's name, and two users are sent by repeating it:
    // user_ids[]=u-anna&user_ids[]=u-boris.
    const ids = values(queryOf(request), 'user_ids[]');
    // This check backs the cast below, which promises a first id and at most one more.
    if (ids.length < 1 || ids.length > 2) throw refuse('user_ids[]', 'Expected one or two user ids.');
    // An id that belongs to nobody is a 404, so an empty list can only mean that the users share
    // no room.
    for (const id of ids) if (!findUser(store, id)) throw notFound();
    const [first, second] = ids as [string, string | undefined];
    // Starts from the first user's rooms and, given a second user, keeps those that user is in as
    // well.
    const rooms = roomsOf(store, first).filter((ref) => !second || roomMembers(store, ref, second));
    const result = page(request, rooms);
    return { ...result, items: result.items.map((ref) => roomJson(store, request, ref)) };
  });

  app.get('/chat/:id/message/', async (request) => {
    requireAdmin(request);
    const id = idParam(request);
    // Being marked as deleted is enough to get past this, so the administrator can still open the
    // messages of a room that can no longer be found.
    if (!findRoom(store, id) && !chatOf(store).deletedRooms.has(id)) throw notFound();
    // Newest first, as the room's own history pages.
    const result = page(request, [...messagesOf(store, id)].reverse());
    // The author is null when the account is gone, where other lists give a substitute name. The
    // content is spread last, so its keys would win over any of the same name above.
    return {
      ...result,
      items: result.items.map((message) => ({
        id: message.id,
        type: message.type,
        user: findUser(store, message.userId) ? short(store, request, message.userId) : null,
        created_at: new Date(message.createdAt).toISOString(),
        is_deleted: admin().deletedMessages.has(message.id),
        ...messageContent(store, request, message),
      })),
    };
  });

  // Deleting a group chat is the group chat routes' own (general-chat.ts).

  const reportedChat = (roomId: string) => {
    // As with events, a report on a group chat that is gone keeps the room's id and gets a
    // substitute name.
    const group = chatOf(store).groupChats.get(roomId);
    return { room_id: roomId, name: group?.name ?? 'Deleted chat', image: null };
  };

  app.get('/general_chat/report/', async (request) => {
    requireAdmin(request);
    const result = page(request, admin().chatReports);
    return {
      ...result,
      items: result.items.map((report) => ({
        id: report.id,
        type: report.type,
        general_chat: reportedChat(report.roomId),
        created_at: report.createdAt,
      })),
    };
  });

  app.get('/general_chat/report/:id/', async (request) => {
    // An unknown id ends here with a 404, before any part of the answer is built.
    requireAdmin(request);
    const report = byId(admin().chatReports, request);
    return {
      id: report.id,
      type: report.type,
      general_chat: reportedChat(report.roomId),
      complainer: short(store, request, report.complainerId),
      text: report.text,
      created_at: report.createdAt,
    };
  });
};
