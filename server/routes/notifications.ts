/*
 * Serves a user's notification list, marks it read, and records push tokens per device. Each route
 * first resolves the user, then works on that user's own data in the shared store. Listing cuts
 * the rows to a page and turns each into its reply shape, with stored picture ids replaced by
 * addresses that suit the request. Marking all as read also sends the user a fresh state frame
 * through the chat hub, so the counter must be cleared before that frame is built.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { avatarUrl } from '../avatars';
import { ChatHub } from '../chat-hub';
import type { RouteModule } from '../context';
import { badRequest, jsonBody, optionalTextField } from '../http';
import { findMedia, mediaUrl } from '../media';
import { type NotificationRow, notificationsOf } from '../notification-data';
import { page } from '../route-helpers';
import { demoPictureId } from '../seed/events';
import { defineSlice, type Store } from '../store';

/**
 * One entry per device key; registering again under the same key replaces the whole object.
 */
export interface PushDevice {
  registrationId: string;
  type?: string;
}

/** Push tokens per user, then per "Device-ID" ("" when the client sent none). */
const devicesSlice = defineSlice('push-devices', () => new Map<string, Map<string, PushDevice>>());

/**
 * Creates the user's map on first use and returns the live one, so a caller's set or delete
 * changes the store directly.
 */
export function pushDevicesOf(store: Store, userId: string): Map<string, PushDevice> {
  const all = store.get(devicesSlice);
  let devices = all.get(userId);
  if (!devices) {
    devices = new Map();
    all.set(userId, devices);
  }
  return devices;
}

/**
 * Order is preference: when a body carries both names with text, the first one wins.
 */
const TOKEN_FIELDS = ['fcm_registration_id', 'registration_id'];

/**
 * Gives null both for a missing id and for an id with no stored file, so one lost picture does not
 * fail the whole list.
 */
function pictureUrl(store: Store, request: FastifyRequest, id: string | null | undefined): string | null {
  if (!id) return null;
  const media = findMedia(store, id);
  return media ? mediaUrl(request, media) : null;
}

/**
 * Absent parts become null rather than undefined, because JSON drops undefined keys. The spreads
 * come first so that avatar and image override the row's own values; an event's image is a media
 * id until then. Entries of media_urls can themselves be null when a demo picture is not stored.
 */
function rowJson(store: Store, request: FastifyRequest, row: NotificationRow) {
  const { relatedUser: user, relatedEvent: event, relatedGeneralChat: chat, info } = row;
  return {
    id: row.id,
    type: row.type,
    created_at: new Date(row.createdAt).toISOString(),
    is_read: row.isRead,
    related_user: user ? { ...user, avatar: avatarUrl(store, request, user.id) } : null,
    related_event: event ? { ...event, image: pictureUrl(store, request, event.image) } : null,
    related_general_chat: chat ? { room_id: chat.roomId, name: chat.name, image: null } : null,
    related_mark: row.relatedMark ?? null,
    info: info
      ? {
          title: info.title,
          body: info.body,
          media_urls: info.pictures?.map((n) => pictureUrl(store, request, demoPictureId(n))) ?? null,
        }
      : null,
    data: row.data ?? null,
  };
}

export const notificationRoutes: RouteModule = (app, { store }) => {
  app.get('/notification/', async (request) => {
    const user = requireUser(request);
    // Paging comes before the conversion, so addresses are built only for the rows that are
    // returned.
    const answer = page(request, notificationsOf(store, user.id).rows);
    return { ...answer, items: answer.items.map((row) => rowJson(store, request, row)) };
  });

  app.post('/notification/read_all/', async (request, reply) => {
    const user = requireUser(request);
    const list = notificationsOf(store, user.id);
    // The rows are changed in place, and the counter is kept apart from them, so both must be
    // updated together.
    for (const row of list.rows) row.isRead = true;
    list.unread = 0;
    const hub = ChatHub.of(store);
    // Built after the counter is cleared; a frame made earlier could still carry the old count.
    hub.deliver(user.id, hub.stateFrame(user.id));
    return reply.code(204).send();
  });

  app.post('/notification/device/', async (request, reply) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    // Boolean skips empty text as well as missing fields, so an empty first name falls through to
    // the second.
    const registrationId = TOKEN_FIELDS.map((name) => optionalTextField(body, name)).find(Boolean);
    if (!registrationId) throw badRequest('fcm_registration_id', 'This field is required.');
    const type = optionalTextField(body, 'type');
    // Requests without the header share the key "", so for one user a later such registration
    // replaces the earlier.
    pushDevicesOf(store, user.id).set(deviceKey(request.headers['device-id']), { registrationId, type });
    return reply.code(201).send({ fcm_registration_id: registrationId });
  });

  app.delete('/notification/device/', async (request, reply) => {
    const user = requireUser(request);
    // Deleting a key that is not there does nothing, so repeating the call still answers 204.
    pushDevicesOf(store, user.id).delete(deviceKey(request.headers['device-id']));
    return reply.code(204).send();
  });
};

/**
 * Node types a header as text, a list or undefined; a list counts by its first value, and nothing
 * becomes "".
 */
function deviceKey(header: string | string[] | undefined): string {
  return (Array.isArray(header) ? header[0] : header) ?? '';
}
