/*
 * Turns a push's string map into typed values without touching any state. The number in its type
 * key picks the branch, both in readPush, which builds what a push leaves in the app, and in
 * tapTarget, which finds where a tap leads. The two check the data separately: readPush gives up
 * on the whole push at the first bad key it needs, while tapTarget looks at no more than the one
 * id its target uses.
 */
import { isValidId } from '../api/path';
import { CategoryExtension, type EventCategoryType } from '../enums/event-category-type';
import { NotificationType, ServiceNotificationInfoType } from '../enums/notifications';
import { EmojiNotificationData } from '../models/notifications/emoji-notification-data';
import { NotificationModel } from '../models/notifications/notification-model';
import { RelatedChat } from '../models/notifications/related-chat';
import { RelatedEvent } from '../models/notifications/related-event';
import { RelatedMark } from '../models/notifications/related-mark';
import { RelatedUser } from '../models/notifications/related-user';
import { ServiceNotificationData } from '../models/notifications/service-notification-data';
import { ServiceNotificationInfo } from '../models/notifications/service-notification-info';
import { User } from '../models/user/user';

type Data = Record<string, string>;

/** What a foreground push leaves: its list entry or chat request, and the banner's icon. */
export interface PushEffect {
  code: number;
  /**
   * Null for codes 304, 500 and 501, and for codes readPush has no branch for.
   */
  entry: NotificationModel | null;
  chatRequest: { user: User; roomId: string } | null;
  icon:
    | { kind: 'user'; avatar?: string }
    | { kind: 'event'; category: EventCategoryType; image?: string }
    | null;
}

/**
 * Marks bad push data, so that readPush can tell it from a programming error, which it rethrows.
 */
class Dropped extends Error {}

/**
 * Number alone would let through an empty string as 0, or forms like "1e3" and "-1".
 */
const DECIMAL = /^\d+$/;

/** A required key; an id must also stand as one path segment. */
function need(data: Data, key: string): string {
  const value = data[key];
  if (value === undefined) throw new Dropped(key);
  // The emoji_id key is a number rather than a path segment, and decimal checks it. For keys that
  // are not ids, an empty value passes: just undefined counts as absent.
  if (key.endsWith('_id') && key !== 'emoji_id' && !isValidId(value)) throw new Dropped(key);
  return value;
}

/**
 * An empty string counts as absent here, so no thumbnail is given an empty image address.
 */
function opt(data: Data, key: string): string | undefined {
  return data[key] || undefined;
}

function decimal(data: Data, key: string): number {
  const value = need(data, key);
  if (!DECIMAL.test(value)) throw new Dropped(key);
  return Number(value);
}

/**
 * A well-formed number that matches no category drops the push too, since the icon and the related
 * event both need one.
 */
function category(data: Data): EventCategoryType {
  const found = CategoryExtension.fromValue(decimal(data, 'event_category'));
  if (found === undefined) throw new Dropped('event_category');
  return found;
}

/**
 * Code 304 passes false for withName: it makes no entry, so a missing name must not drop it.
 */
function eventOf(data: Data, withName = true): RelatedEvent {
  return new RelatedEvent({
    id: need(data, 'event_id'),
    name: withName ? need(data, 'event_name') : '',
    category: category(data),
    image: opt(data, 'event_image'),
  });
}

/**
 * The prefix picks the keys: "member" reads member_id, member_name and the optional member_avatar.
 */
function userOf(data: Data, prefix: string, withAvatar = true): RelatedUser {
  return new RelatedUser({
    id: need(data, `${prefix}_id`),
    name: need(data, `${prefix}_name`),
    avatar: withAvatar ? opt(data, `${prefix}_avatar`) : undefined,
  });
}

function serviceInfo(data: Data): ServiceNotificationInfo {
  let json: unknown;
  try {
    json = JSON.parse(need(data, 'info'));
  } catch {
    throw new Dropped('info');
  }
  try {
    // Whatever fromJson throws on an unfit shape becomes Dropped; left as it is, readPush would
    // rethrow it instead of returning null.
    return ServiceNotificationInfo.fromJson(json);
  } catch {
    throw new Dropped('info');
  }
}

/**
 * Codes whose entry needs an event and no user. Code 304 stays out because it leaves no entry.
 */
const EVENT_ONLY = new Set([301, 302, 303, 402, 403, 405]);
const MEMBER_EVENT = new Set([400, 401, 404, 406]);
const GROUP_CHAT = new Set([700, 701, 702, 703]);

/**
 * Reads a foreground push by its code; null when a required key is absent or malformed (the push is
 * dropped whole). `id` and `now` make the entry.
 */
export function readPush(data: Data, id: string, now: Date): PushEffect | null {
  const type = data.type;
  if (type === undefined || !DECIMAL.test(type)) return null;
  const code = Number(type);
  const effect: PushEffect = { code, entry: null, chatRequest: null, icon: null };
  // The creation time is the moment the push is read, not a time taken from its data.
  const entry = (fields: Partial<ConstructorParameters<typeof NotificationModel>[0]>) =>
    new NotificationModel({ id, type: code, createdAt: now, isRead: false, ...fields });
  try {
    if (code === NotificationType.service) {
      const infoType =
        data.info_type === 'update' ? ServiceNotificationInfoType.update : ServiceNotificationInfoType.text;
      // A value other than "update" reads as text, but the key itself must be present.
      need(data, 'info_type');
      const version = data.app_version;
      // The version may be absent, but one that is present and not all digits, even an empty one,
      // drops the push.
      if (version !== undefined && !DECIMAL.test(version)) throw new Dropped('app_version');
      effect.entry = entry({
        info: serviceInfo(data),
        serviceData: new ServiceNotificationData({
          infoType,
          appVersion: version === undefined ? undefined : Number(version),
        }),
      });
    } else if (code === 200) {
      const user = userOf(data, 'subscriber');
      effect.entry = entry({ relatedUser: user });
      effect.icon = { kind: 'user', avatar: user.avatar };
    } else if (code === 300) {
      const event = eventOf(data);
      effect.entry = entry({ relatedUser: userOf(data, 'owner', false), relatedEvent: event });
      effect.icon = { kind: 'event', category: event.category, image: event.image };
    } else if (EVENT_ONLY.has(code)) {
      const event = eventOf(data);
      effect.entry = entry({ relatedEvent: event });
      effect.icon = { kind: 'event', category: event.category, image: event.image };
    } else if (code === 304) {
      const event = eventOf(data, false);
      effect.icon = { kind: 'event', category: event.category, image: event.image };
    } else if (MEMBER_EVENT.has(code)) {
      const user = userOf(data, 'member');
      const event = eventOf(data);
      effect.entry = entry({ relatedUser: user, relatedEvent: event });
      // Code 406 shows the event's picture, yet the member's id and name are still required for
      // its entry.
      effect.icon =
        code === 406
          ? { kind: 'event', category: event.category, image: event.image }
          : { kind: 'user', avatar: user.avatar };
    } else if (code === 501) {
      const user = userOf(data, 'user');
      // A chat request goes to its own list, so no entry is made and the unread count stays as it
      // was.
      effect.chatRequest = {
        user: new User({ id: user.id, name: user.name, avatar: user.avatar }),
        roomId: need(data, 'room_id'),
      };
      effect.icon = { kind: 'user', avatar: user.avatar };
    } else if (code === 600) {
      const user = userOf(data, 'user');
      effect.entry = entry({
        relatedUser: user,
        relatedMark: new RelatedMark({ id: need(data, 'mark_id'), name: need(data, 'mark_name') }),
        emojiData: new EmojiNotificationData({ emojiId: decimal(data, 'emoji_id') }),
      });
      effect.icon = { kind: 'user', avatar: user.avatar };
    } else if (GROUP_CHAT.has(code)) {
      const user = userOf(data, 'member');
      effect.entry = entry({
        relatedUser: user,
        relatedGeneralChat: new RelatedChat({
          id: need(data, 'room_id'),
          name: need(data, 'room_name'),
          image: opt(data, 'room_image'),
        }),
      });
      effect.icon = { kind: 'user', avatar: user.avatar };
    } else if (code === 800 || code === 801) {
      const user = userOf(data, 'user');
      effect.entry = entry({ relatedUser: user });
      effect.icon = { kind: 'user', avatar: user.avatar };
    } else if (code === 500) {
      // Checks the room id and leaves the effect empty: a bad id gives null, a good one an effect
      // without entry or icon.
      need(data, 'room_id');
    }
  } catch (error) {
    if (error instanceof Dropped) return null;
    throw error;
  }
  // A numeric code without a branch also ends here with a bare effect, so showPush still shows its
  // title and body, without an icon.
  return effect;
}

/** Where a tap on a push leads: a page, the chat room, the chat requests, or nowhere. */
export type PushTap =
  | { kind: 'page'; path: string; args?: 'rates' | 'members' }
  | { kind: 'groupChatMembers'; roomId: string }
  | { kind: 'chatRoom'; roomId: string }
  | { kind: 'chatRequests' }
  | null;

/**
 * Code 302 is absent and so opens nothing; 303 and 400 lead to screens of their own below.
 */
const EVENT_PAGE = new Set([300, 301, 304, 401, 402, 403, 404, 405, 406]);

/** The tap target of a data map; a key absent or unfit for a path leads nowhere. */
export function tapTarget(data: Data): PushTap {
  // A missing type becomes NaN, which matches no branch and ends in null.
  const code = Number(data.type);
  const id = (key: string) => (isValidId(data[key]) ? data[key] : null);
  // With type "402" and event_id "e-festival" the result is the page "/event/e-festival".
  const page = (prefix: string, key: string): PushTap => {
    const value = id(key);
    return value === null ? null : { kind: 'page', path: `${prefix}${value}` };
  };
  if (code === 200) return page('/user/', 'subscriber_id');
  if (code === 800 || code === 801) return page('/user/', 'user_id');
  if (EVENT_PAGE.has(code)) return page('/event/', 'event_id');
  // The path is the bare event id here, not a route; runTap passes it to the rates screen as its
  // argument. Code 400 does the same for the member list.
  if (code === 303)
    return id('event_id') ? { kind: 'page', path: id('event_id') as string, args: 'rates' } : null;
  if (code === 400)
    return id('event_id') ? { kind: 'page', path: id('event_id') as string, args: 'members' } : null;
  if (code === 700)
    return id('room_id') ? { kind: 'groupChatMembers', roomId: id('room_id') as string } : null;
  // Code 700 was taken above and opens the member list, so 701 to 703 are left for the chat's
  // page.
  if (code >= 701 && code <= 703) return page('/general-chat/', 'room_id');
  if (code === 500) return id('room_id') ? { kind: 'chatRoom', roomId: id('room_id') as string } : null;
  if (code === 501) return { kind: 'chatRequests' };
  if (code === 101 || code === 600) return { kind: 'page', path: '/notifications' };
  return null;
}

/** The ids of a push's data, for the log: never names or texts (they are personal). */
export function pushIds(data: Record<string, string>): string {
  // A map with type "402", event_id "e-festival" and event_name "City festival" gives "type=402,
  // event_id=e-festival".
  return Object.entries(data)
    .filter(([key]) => key === 'type' || key.endsWith('_id'))
    .map(([key, value]) => `${key}=${value}`)
    .join(', ');
}
