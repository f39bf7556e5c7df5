import { randomUUID } from 'node:crypto';
import type { GroupChat } from './chat-data';
import { ChatHub } from './chat-hub';
import type { EventRecord } from './event-data';
import { type NotificationRow, notificationsOf } from './notification-data';
import type { Store } from './store';
import { findUser } from './users';

/** The codes of what one member's action tells another. */
export const NotificationCode = {
  newSubscriberToMe: 200,
  newRequestToMyEvent: 400,
  newUserInMyEvent: 401,
  iWasApprovedToEvent: 402,
  iWasInvitedToEvent: 403,
  userHasAcceptedInvitation: 404,
  iWasDeletedFromEvent: 405,
  newRequestToMyGeneralChat: 700,
  newUserInMyChat: 701,
  iWasApprovedToChat: 702,
  iWasDeletedFromChat: 703,
} as const;

export type NotificationCode = (typeof NotificationCode)[keyof typeof NotificationCode];

/** The entries that name the member who acted; the others tell of the event or chat alone. */
const NAMES_THE_ACTOR: ReadonlySet<number> = new Set([200, 400, 401, 404, 700, 701]);

/** What an entry is about: the member who acted, the event or the group chat. */
export interface About {
  actorId?: string;
  event?: EventRecord;
  group?: GroupChat;
}

/**
 * Puts an unread entry atop the receiver's list and sends their open sockets the new count, as the
 * server does after each such action. Nothing for one's own action, or for a receiver who is gone.
 */
export function notify(store: Store, receiverId: string, type: NotificationCode, about: About): void {
  const { actorId, event, group } = about;
  if (actorId === receiverId || !findUser(store, receiverId)) return;
  const actor = actorId && NAMES_THE_ACTOR.has(type) ? findUser(store, actorId) : undefined;
  const row: NotificationRow = {
    id: randomUUID(),
    type,
    createdAt: store.now(),
    isRead: false,
    ...(actor ? { relatedUser: { id: actor.id, name: actor.name } } : {}),
    ...(event
      ? { relatedEvent: { id: event.id, name: event.name, category: event.category, image: event.image } }
      : {}),
    ...(group ? { relatedGeneralChat: { roomId: group.id, name: group.name } } : {}),
  };
  const list = notificationsOf(store, receiverId);
  list.rows.unshift(row);
  list.unread += 1;
  const hub = ChatHub.of(store);
  hub.deliver(receiverId, hub.stateFrame(receiverId));
}
