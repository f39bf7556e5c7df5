/*
 * Serves group chats over HTTP: creating, listing, reading and editing them, joining, handling
 * members, reporting, and deletion by an administrator. Handlers identify the caller, find the
 * group in the store's shared chat data, check the caller's standing, and only then change the
 * group in place. A person's standing is not stored as a number but derived from the owner id and
 * three sets of user ids, so moving someone means deleting the id from one set and adding it to
 * another. Refusals are thrown as errors, which is why validation has to finish before the first
 * write to a group.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireAdmin, requireUser } from '../auth';
import { chatOf, type GroupChat, userShort } from '../chat-data';
import type { RouteModule } from '../context';
import { pictureUrl } from '../event-data';
import { ApiError, badRequest, forbidden, type JsonObject, jsonBody, notFound } from '../http';
import { findMedia } from '../media';
import { NotificationCode, notify } from '../notify';
import { paged, pageOf } from '../route-helpers';
import type { Store } from '../store';
import { findUser } from '../users';

const noContent = (reply: FastifyReply) => reply.code(204).send();
/**
 * These numbers are part of the API: they go out as user_status and status, and come in through
 * status_list[], so renumbering breaks clients.
 */
const Status = { none: 0, owner: 1, requested: 2, approved: 3, deleted: 4 } as const;
const NAME_MIN = 2;
const NAME_MAX = 64;
const DESCRIPTION_MAX = 2000;
/**
 * Array.from splits by code point, so an emoji stored as a surrogate pair counts as one, where
 * length would give two.
 */
const codePoints = (text: string) => Array.from(text).length;

/**
 * Derives the standing from the first match. The handlers here keep an id in at most one of the
 * three sets, and the owner in none of them, so a new transition must remove the id from its old
 * set or the earlier test will hide the later one.
 */
function statusOf(group: GroupChat, userId: string): number {
  if (group.ownerId === userId) return Status.owner;
  if (group.members.has(userId)) return Status.approved;
  if (group.requested.has(userId)) return Status.requested;
  if (group.rejected.has(userId)) return Status.deleted;
  return Status.none;
}

/**
 * The owner is not kept in members, hence the extra one: five members give 6, and a new chat
 * starts at 1.
 */
const activeCount = (group: GroupChat) => group.members.size + 1;

/**
 * Builds the answer for one particular caller, since user_status and the two owner counters depend
 * on who asks. Do not reuse a result for another user.
 */
function detailJson(store: Store, request: FastifyRequest, group: GroupChat, userId: string) {
  const isOwner = group.ownerId === userId;
  return {
    room_id: group.id,
    name: group.name,
    description: group.description,
    image: pictureUrl(store, request, group.image),
    user: userShort(store, request, group.ownerId),
    active_members_count: activeCount(group),
    // Only the owner is told how many wait or were declined.
    ...(isOwner
      ? { requested_members_count: group.requested.size, rejected_members_count: group.rejected.size }
      : {}),
    is_request_membership_access: group.isRequestMembershipAccess,
    user_status: statusOf(group, userId),
  };
}

function name(body: JsonObject): string {
  const value = body.name;
  if (typeof value !== 'string') throw badRequest('name', 'This field is required.');
  // Trimming comes before both length checks, so spaces cannot pad a name: " a " counts as 1 and
  // is refused. Lengths of exactly 2 and 64 pass.
  const trimmed = value.trim();
  if (codePoints(trimmed) < NAME_MIN)
    throw badRequest('name', `Ensure this field has at least ${NAME_MIN} characters.`);
  if (codePoints(trimmed) > NAME_MAX)
    throw badRequest('name', `Ensure this field has no more than ${NAME_MAX} characters.`);
  return trimmed;
}

/**
 * Null clears the description, and so does text of spaces only. Other text is kept with its outer
 * spaces, which count towards the limit. A missing field would be refused here, so callers test
 * for the key first.
 */
function description(body: JsonObject): string | null {
  const value = body.description;
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest('description', 'Not a valid string.');
  if (codePoints(value) > DESCRIPTION_MAX) {
    throw badRequest('description', `Ensure this field has no more than ${DESCRIPTION_MAX} characters.`);
  }
  return value.trim() === '' ? null : value;
}

/** An uploaded picture of the caller's, taken by its media id. */
function picture(store: Store, body: JsonObject, userId: string): string | null {
  const value = body.image;
  if (value === null) return null;
  const media = typeof value === 'string' ? findMedia(store, value) : undefined;
  // An unknown id, another user's upload and an upload made for a different purpose all get the
  // same answer, so the caller cannot tell which it was.
  if (!media || media.ownerId !== userId || media.purpose !== 'upload_general_chat_image') {
    throw badRequest('image', 'Unknown picture.');
  }
  return media.id;
}

/**
 * Only a real boolean passes; the string "true" and the number 1 are refused. On creation the
 * field is required, as undefined fails too.
 */
function flag(body: JsonObject): boolean {
  const value = body.is_request_membership_access;
  if (typeof value !== 'boolean') throw badRequest('is_request_membership_access', 'Must be a boolean.');
  return value;
}

function statusList(request: FastifyRequest): number[] {
  const raw = (request.query as Record<string, string | string[] | undefined>)['status_list[]'];
  // A parameter given once arrives as a string and a repeated one as an array, so both are brought
  // to an array. Text that is not a whole number, such as "abc" or "2.5", is then dropped without
  // an error.
  const texts = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return texts.map(Number).filter((n) => Number.isInteger(n));
}

export const generalChatRoutes: RouteModule = (app, { store }) => {
  const chats = () => chatOf(store).groupChats;
  const groupOf = (request: FastifyRequest): GroupChat => {
    const group = chats().get((request.params as { id: string }).id);
    if (!group) throw notFound();
    return group;
  };
  // The lookup runs first, so an unknown chat answers 404 and an existing chat of someone else
  // answers 403.
  const ownGroupOf = (request: FastifyRequest, userId: string): GroupChat => {
    const group = groupOf(request);
    if (group.ownerId !== userId) throw forbidden();
    return group;
  };

  app.post('/general_chat/', async (request, reply) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    const data = chatOf(store);
    // The counter moves before the fields are checked, so a refused creation uses up a number:
    // from 7, a refusal takes 8 and the next chat becomes gc-9.
    data.nextId += 1;
    const group: GroupChat = {
      id: `gc-${data.nextId}`,
      name: name(body),
      ownerId: user.id,
      members: new Set(),
      description: 'description' in body ? description(body) : null,
      image: 'image' in body ? picture(store, body, user.id) : null,
      isRequestMembershipAccess: flag(body),
      cityId: findUser(store, user.id)?.cityId ?? 'c-moscow',
      requested: new Set(),
      rejected: new Set(),
      createdAt: store.now(),
    };
    // Reached only when every field above has passed, because a failing check throws while the
    // object is still being built.
    chats().set(group.id, group);
    return reply.code(201).send(detailJson(store, request, group, user.id));
  });

  app.get('/general_chat/', async (request) => {
    const user = requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    const search = (query.search ?? '').trim().toLowerCase();
    const cityId = findUser(store, user.id)?.cityId;
    // Spreading into a new array lets the sort run without touching the map. A chat in the
    // caller's city scores 1 against 0 and goes first; equal scores fall back to the older
    // createdAt.
    const rows = [...chats().values()]
      .filter((group) => !chatOf(store).deletedRooms.has(group.id))
      .filter((group) => search === '' || group.name.toLowerCase().includes(search))
      .sort((a, b) => Number(b.cityId === cityId) - Number(a.cityId === cityId) || a.createdAt - b.createdAt)
      .map((group) => ({
        room_id: group.id,
        name: group.name,
        image: pictureUrl(store, request, group.image),
        active_members_count: activeCount(group),
        city_id: group.cityId,
      }));
    return paged(rows, pageOf(request));
  });

  app.get('/general_chat/:id/', async (request) => {
    const user = requireUser(request);
    return detailJson(store, request, groupOf(request), user.id);
  });

  app.patch('/general_chat/:id/', async (request) => {
    const user = requireUser(request);
    const group = ownGroupOf(request, user.id);
    const body = jsonBody(request);
    // Every field is checked before any is stored: a refused edit changes nothing.
    const next = {
      name: 'name' in body ? name(body) : group.name,
      description: 'description' in body ? description(body) : group.description,
      image: 'image' in body ? picture(store, body, user.id) : group.image,
      isRequestMembershipAccess:
        'is_request_membership_access' in body ? flag(body) : group.isRequestMembershipAccess,
    };
    // Writes into the same object the map holds, so the id, the owner and the three sets of people
    // stay as they were.
    Object.assign(group, next);
    return detailJson(store, request, group, user.id);
  });

  app.post('/general_chat/:id/membership/', async (request, reply) => {
    const user = requireUser(request);
    const group = groupOf(request);
    const status = statusOf(group, user.id);
    if (status === Status.deleted) throw new ApiError(400, { detail: 'The owner declined your request.' });
    if (status !== Status.none) throw new ApiError(400, { detail: 'You are already in this chat.' });
    const asks = group.isRequestMembershipAccess;
    // The setting counts only at the moment of joining. Opening the chat later does not admit
    // those already waiting; the owner still has to approve them.
    (asks ? group.requested : group.members).add(user.id);
    const code = asks ? NotificationCode.newRequestToMyGeneralChat : NotificationCode.newUserInMyChat;
    notify(store, group.ownerId, code, { actorId: user.id, group });
    return noContent(reply);
  });

  app.get('/general_chat/:id/members/', async (request) => {
    const user = requireUser(request);
    const group = groupOf(request);
    const status = statusOf(group, user.id);
    // A user whose request is waiting or was declined is refused just like a stranger.
    if (status !== Status.owner && status !== Status.approved) throw forbidden();
    // Without status_list[] the set is empty and so is the result; there is no default. The set
    // also keeps a repeated status from listing people twice.
    const wanted = new Set(statusList(request));
    // Members see the members and the owner only, whatever they ask for.
    if (status !== Status.owner) {
      for (const value of [...wanted])
        if (value !== Status.owner && value !== Status.approved) wanted.delete(value);
    }
    const rows: { id: string; status: number }[] = [];
    if (wanted.has(Status.owner)) rows.push({ id: group.ownerId, status: Status.owner });
    // This order, after the owner, fixes the order of the rows whatever order the query used.
    // Within a status, people appear in the order they were added to the set.
    const lists: [number, Set<string>][] = [
      [Status.approved, group.members],
      [Status.requested, group.requested],
      [Status.deleted, group.rejected],
    ];
    for (const [value, ids] of lists) {
      if (wanted.has(value)) for (const id of ids) rows.push({ id, status: value });
    }
    const items = rows.map((row) => ({ ...userShort(store, request, row.id), status: row.status }));
    return paged(items, pageOf(request));
  });

  // Both routes share the owner check and differ only in which sets the id leaves and enters.
  for (const method of ['post', 'delete'] as const) {
    app[method]('/general_chat/:id/members/:userId/', async (request, reply) => {
      const user = requireUser(request);
      const group = ownGroupOf(request, user.id);
      const { userId } = request.params as { userId: string };
      if (userId === group.ownerId) throw new ApiError(400, { detail: 'The owner is always a member.' });
      if (method === 'post') {
        // Approves a request, or takes a declined user back.
        if (!group.requested.delete(userId) && !group.rejected.delete(userId)) throw notFound();
        group.members.add(userId);
        notify(store, userId, NotificationCode.iWasApprovedToChat, { actorId: user.id, group });
      } else {
        // Declines a request, or removes a member.
        if (!group.requested.delete(userId) && !group.members.delete(userId)) throw notFound();
        // Being in rejected is what stops the user from joining again: the membership route
        // refuses this status until the owner takes them back with POST.
        group.rejected.add(userId);
        notify(store, userId, NotificationCode.iWasDeletedFromChat, { actorId: user.id, group });
      }
      return noContent(reply);
    });
  }

  app.post('/general_chat/:id/report/', async (request, reply) => {
    requireUser(request);
    // Called only for its 404 on an unknown chat; the group itself is not used.
    groupOf(request);
    const body = jsonBody(request);
    const type = body.type;
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 5) {
      throw badRequest('type', 'Not a valid choice.');
    }
    // Type 5 is the one choice that needs text, and spaces alone do not count. For types 1 to 4
    // the text is not looked at.
    if (type === 5 && (typeof body.text !== 'string' || body.text.trim() === '')) {
      throw badRequest('text', 'This field is required.');
    }
    return reply.code(201).send({});
  });
};

/**
 * Registered apart from the user routes because access here rests on requireAdmin, with no check
 * of who owns the chat.
 */
export const adminGeneralChatRoutes: RouteModule = (app, { store }) => {
  app.delete('/general_chat/:id/', async (request, reply) => {
    requireAdmin(request);
    const data = chatOf(store);
    const id = (request.params as { id: string }).id;
    // The delete doubles as the existence check, so an unknown id throws before it can be marked
    // as a deleted room.
    if (!data.groupChats.delete(id)) throw notFound();
    data.deletedRooms.add(id);
    data.messages.delete(id);
    return noContent(reply);
  });
};
