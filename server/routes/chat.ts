/*
 * Serves the chat over HTTP: rooms and their messages, muting, private rooms and the requests they
 * begin as, and leaving a group chat. Each handler first takes the user from the request, and
 * those under /chat/:id then go through ownRoom, which settles 404 and 403 before any room data is
 * read or changed. The state lives in the store's chat data. A private room starts there as a sent
 * request and becomes approved or deleted, while its first message goes through the chat hub
 * instead of being written here.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import {
  chatOf,
  findRoom,
  hostOf,
  isMember,
  isRequestTo,
  markRead,
  messageJson,
  messagesOf,
  PrivateStatus,
  type RoomRef,
  roomDetailJson,
  roomListItemJson,
  setMuted,
  sortedRoomsOf,
  userShort,
} from '../chat-data';
import { ChatHub } from '../chat-hub';
import type { RouteModule } from '../context';
import { ApiError, forbidden, jsonBody, notFound } from '../http';
import { paged, pageOf } from '../route-helpers';
import { findUser } from '../users';

const noContent = (reply: FastifyReply) => reply.code(204).send();

/** How many private rooms a user may start in a day. */
export const PRIVATE_ROOMS_PER_DAY = 10;
/**
 * In milliseconds, like store.now(): 24 * 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3_600_000;

/**
 * Sent as detail_code in the body of a 400, so a client can tell apart refusals that share the
 * status.
 */
export const ChatDetailCode = {
  messagesNotFound: 611,
  fromMessagesNotFound: 612,
  toMessagesNotFound: 613,
  chatCreatingLimitExceeded: 614,
} as const;

const refusal = (code: number, detail: string) => new ApiError(400, { detail, detail_code: code });

export const chatRoutes: RouteModule = (app, { store }) => {
  /** The user's room of the path: 404 for an unknown one, 403 for another's. */
  const ownRoom = (request: FastifyRequest, userId: string): RoomRef => {
    const ref = findRoom(store, (request.params as { id: string }).id);
    if (!ref) throw notFound();
    if (!isMember(store, ref, userId)) throw forbidden();
    return ref;
  };

  app.get('/chat/', async (request) => {
    const user = requireUser(request);
    // All rooms are rendered before the page is cut, so the total covers the full list.
    const rooms = sortedRoomsOf(store, user.id).map((ref) => roomListItemJson(store, request, ref, user.id));
    return paged(rooms, pageOf(request));
  });

  app.get('/chat/:id/', async (request) => {
    const user = requireUser(request);
    return roomDetailJson(store, request, ownRoom(request, user.id), user.id);
  });

  app.delete('/chat/:id/', async (request, reply) => {
    const user = requireUser(request);
    const ref = ownRoom(request, user.id);
    const data = chatOf(store);
    // A member may delete a private room, and its record stays with a deleted status, so it still
    // counts towards its initiator's daily limit. Other rooms can be deleted by their host alone;
    // anyone else is stopped by the throw before the removals below.
    if (ref.kind === 'private') ref.room.status = PrivateStatus.deleted;
    else if (hostOf(store, ref) === user.id) data.deletedRooms.add(ref.id);
    else throw forbidden();
    // The owner's deletion of a group room deletes the group chat with it.
    if (ref.kind === 'general') data.groupChats.delete(ref.id);
    data.messages.delete(ref.id);
    return noContent(reply);
  });

  for (const method of ['post', 'delete'] as const) {
    app[method]('/chat/:id/mute/', async (request, reply) => {
      const user = requireUser(request);
      setMuted(store, ownRoom(request, user.id).id, user.id, method === 'post');
      return noContent(reply);
    });
  }

  app.get('/chat/:id/message/', async (request) => {
    const user = requireUser(request);
    const ref = ownRoom(request, user.id);
    // Messages are held oldest first. reverse works in place, so it is given a copy and the list
    // from messagesOf keeps its order.
    const newestFirst = [...messagesOf(store, ref.id)].reverse();
    const page = paged(newestFirst, pageOf(request));
    // Only the messages of the page are rendered; the spread keeps the other paging fields, such
    // as the total.
    return { ...page, items: page.items.map((m) => messageJson(store, request, m, user.id)) };
  });

  app.get('/chat/:id/message/slice/', async (request) => {
    const user = requireUser(request);
    const ref = ownRoom(request, user.id);
    const query = request.query as Record<string, string | undefined>;
    const list = messagesOf(store, ref.id);
    // Checked first, because in an empty room the lookup below would blame the "from" id instead.
    if (list.length === 0) throw refusal(ChatDetailCode.messagesNotFound, 'The room has no messages.');
    const from = list.findIndex((m) => m.id === query.from_message_id);
    if (from < 0) throw refusal(ChatDetailCode.fromMessagesNotFound, 'No such message.');
    // The "from" message is left out and the "to" message included. With "from" at index 9 and
    // "to" at index 4, indexes 4 to 8 are taken and answered as 8 down to 4. If "to" is the same
    // message or a newer one, Math.min makes both ends equal and the answer is an empty list.
    const to = list.findIndex((m) => m.id === query.to_message_id);
    if (to < 0) throw refusal(ChatDetailCode.toMessagesNotFound, 'No such message.');
    // Older than the oldest message held, down to the quoted one, newest first.
    return list
      .slice(Math.min(to, from), from)
      .reverse()
      .map((m) => messageJson(store, request, m, user.id));
  });

  app.post('/chat/private/', async (request) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    const otherId = body.user_id;
    const message = body.message as { uuid?: unknown; text?: unknown } | undefined;
    // An unknown user, a value that is not a string and the caller's own id all get the same 404.
    if (typeof otherId !== 'string' || !findUser(store, otherId) || otherId === user.id) throw notFound();
    if (typeof message?.uuid !== 'string' || typeof message.text !== 'string' || message.text.trim() === '') {
      throw new ApiError(400, { message: ['A first message with a uuid and a text is required.'] });
    }
    const data = chatOf(store);
    // These are the private rooms of all users; the two searches below narrow them to the caller.
    const mine = [...data.privateRooms.values()];
    const existing = mine.find(
      (room) =>
        room.status !== PrivateStatus.deleted &&
        [room.initiatorId, room.otherId].includes(user.id) &&
        [room.initiatorId, room.otherId].includes(otherId),
    );
    // Found whichever of the two began it, and before the limit is counted, so a user who has used
    // up the day's rooms can still open an old one. The message in the body is sent only for a new
    // room.
    if (existing) return { id: existing.id };
    // The day is a sliding 24 hours, not a calendar date. Rooms begun by others do not count. With
    // ten in the window the eleventh is refused until the oldest passes out of it.
    const startedToday = mine.filter(
      (room) => room.initiatorId === user.id && room.createdAt > store.now() - DAY,
    );
    if (startedToday.length >= PRIVATE_ROOMS_PER_DAY) {
      throw refusal(ChatDetailCode.chatCreatingLimitExceeded, 'Chat creating limit exceeded.');
    }
    // Raised before use: from 41, the new room is r-42.
    data.nextId += 1;
    const id = `r-${data.nextId}`;
    data.privateRooms.set(id, {
      id,
      initiatorId: user.id,
      otherId,
      status: PrivateStatus.requestSent,
      initiationType: 10,
      createdAt: store.now(),
    });
    // The room has to be stored by now, since the hub is given only its id.
    ChatHub.of(store).onSendMessage(user.id, { room_id: id, uuid: message.uuid, text: message.text });
    return { id };
  });

  app.get('/chat/request/', async (request) => {
    const user = requireUser(request);
    const data = chatOf(store);
    const requests = [...data.privateRooms.values()]
      .filter((room) => {
        // isRequestTo works on a room reference, not on the stored record, so each room is looked
        // up again and dropped if none is found.
        const ref = findRoom(store, room.id);
        return ref !== null && isRequestTo(ref, user.id);
      })
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((room) => ({
        id: room.id,
        user: userShort(store, request, room.initiatorId),
        created_at: new Date(room.createdAt).toISOString(),
      }));
    return paged(requests, pageOf(request));
  });

  for (const method of ['post', 'delete'] as const) {
    app[method]('/chat/request/:id/', async (request, reply) => {
      const user = requireUser(request);
      const ref = findRoom(store, (request.params as { id: string }).id);
      if (!ref) throw notFound();
      if (!isMember(store, ref, user.id)) throw forbidden();
      // A member gets 404, not 403, when the room is not a private one or not a request to them.
      if (ref.kind !== 'private' || !isRequestTo(ref, user.id)) throw notFound();
      if (method === 'post') {
        // Approved: the request's messages now reach the receiver, as read (the room opens on them).
        ref.room.status = PrivateStatus.approved;
        markRead(store, ref.id, user.id);
      } else {
        // A declined room no longer counts as existing in /chat/private/, so its initiator can
        // start a new one.
        ref.room.status = PrivateStatus.deleted;
      }
      return noContent(reply);
    });
  }

  app.delete('/general_chat/:id/membership/', async (request, reply) => {
    const user = requireUser(request);
    // Looks among the group chats alone, so the id of a private room gets a 404 here.
    const group = chatOf(store).groupChats.get((request.params as { id: string }).id);
    if (!group) throw notFound();
    // Refused before either set is touched, so a group chat keeps its owner; an owner ends it by
    // deleting the room instead.
    if (group.ownerId === user.id) throw new ApiError(400, { detail: 'The owner cannot leave the chat.' });
    // Leaves the chat, or withdraws a request to join it.
    if (!group.members.delete(user.id) && !group.requested.delete(user.id)) throw forbidden();
    return noContent(reply);
  });
};
