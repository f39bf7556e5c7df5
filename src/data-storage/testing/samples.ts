/*
 * Builds filled model objects for the storage boxes and reduces values to plain forms that can be
 * compared. `sampleBoxes` assembles one list for each box name, drawing on the message, event and
 * place builders, which take their times from two fixed base moments, so dates are the same on
 * each call. On the other side, `canonical` walks a value down to plain objects for an equality
 * check, while `recordsByClass` walks values the same way to find which classes occur in them. The
 * walkers follow object fields and arrays without remembering where they have been, so a value
 * must not contain itself.
 */
import { PaginationController } from '../../controllers/pagination-controller';
import {
  ChatRoomInitiationType,
  ChatRoomType,
  MessageStatus,
  MessageType,
  PrivateRoomStatus,
} from '../../enums/chat';
import { EventCategoryType } from '../../enums/event-category-type';
import { EventMemberStatus } from '../../enums/event-member-status';
import { EventStatus } from '../../enums/event-status';
import { EventVisibility } from '../../enums/event-visibility';
import { MediaStatus } from '../../enums/media';
import { ServiceNotificationInfoType } from '../../enums/notifications';
import { Gender } from '../../enums/user-gender';
import { UserPrivateSettingsValueType } from '../../enums/user-private-settings-value-type';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomEvent } from '../../models/chat/chat-room-event';
import { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import { DeletedMessagesFromQueue } from '../../models/chat/deleted-messages-from-queue';
import { GeneralChatData } from '../../models/chat/general-chat-data';
import { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import { RepliedMessage } from '../../models/chat/replied-message';
import { RoomData } from '../../models/chat/room-data';
import { UnreadRooms } from '../../models/chat/unread-rooms';
import { UtcDateTime } from '../../models/core/date-time';
import { UploadingImage } from '../../models/core/uploading-image';
import { UploadingMedia } from '../../models/core/uploading-media';
import { DatingCategory } from '../../models/dating/dating-category';
import { DatingFilters } from '../../models/dating/dating-filters';
import { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { Event } from '../../models/event/event';
import { EventItemData } from '../../models/event/event-item-data';
import { EventUser } from '../../models/event/event-user';
import { MembersCount } from '../../models/event/members-count';
import { BaseCity } from '../../models/map/base-city';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import { EmojiNotificationData } from '../../models/notifications/emoji-notification-data';
import { NotificationModel } from '../../models/notifications/notification-model';
import { RelatedChat } from '../../models/notifications/related-chat';
import { RelatedEvent } from '../../models/notifications/related-event';
import { RelatedMark } from '../../models/notifications/related-mark';
import { RelatedUser } from '../../models/notifications/related-user';
import { ServiceNotificationData } from '../../models/notifications/service-notification-data';
import { ServiceNotificationInfo } from '../../models/notifications/service-notification-info';
import { User } from '../../models/user/user';
import { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { UserSelfCountersResponse } from '../../models/user/user-self-counters-response';
import { UserSelfData } from '../../models/user/user-self-data';
import { UserSettingsData } from '../../models/user/user-settings-data';

// Fixed moments with milliseconds; every date kind appears as a local and as a UTC time.
const at = (ms: number) => new Date(1_717_000_000_123 + ms);
/**
 * The UTC base lies 333 ms after the local one, so the same offset never gives the same moment:
 * `at(5)` ends in 128 and `utcAt(5)` in 461. Two date fields swapped by mistake therefore differ
 * in time as well as in their UTC flag.
 */
const utcAt = (ms: number) => new UtcDateTime(1_717_000_000_456 + ms);

/**
 * The id runs through the address and the file path, so two images in one record stay
 * distinguishable: `m1-a` gives `/photos/m1-a.jpg`.
 */
export function sampleImage(id: string): UploadingImage {
  // The last byte, 250, is above 127, so bytes read back as signed numbers would show up as -6.
  return new UploadingImage({
    id,
    buffer: new Uint8Array([1, 2, 3, 250]),
    url: `https://cdn.example.test/${id}.jpg`,
    status: MediaStatus.uploaded,
    deviceFilePath: `/photos/${id}.jpg`,
  });
}

/**
 * The index decides what varies: an even one gives a local creation time and an odd one a UTC
 * time, and the sender repeats after seven messages. Index 9 gives `user-2` and a UTC time ending
 * in 465.
 */
export function sampleMessage(id: string, index = 0): ChatMessage {
  // The text and the sender's name reach outside ASCII on purpose of coverage: the tree takes two
  // UTF-16 units but four UTF-8 bytes, and the four Cyrillic letters take eight bytes. A length
  // counted in the wrong unit would cut them. The images are `UploadingImage` objects while the
  // quoted one is an `UploadingMedia`, so both classes occur in one message.
  return new ChatMessage({
    id,
    status: MessageStatus.read,
    createdAt: index % 2 === 0 ? at(index) : utcAt(index),
    images: [sampleImage(`${id}-a`), sampleImage(`${id}-b`)],
    type: MessageType.picture,
    text: `Message ${index}: see you at the park 🌳`,
    user: new User({ id: `user-${index % 7}`, name: 'Анна', avatar: 'https://cdn.example.test/a.jpg' }),
    replyMessage: new RepliedMessage({
      id: `reply-${index}`,
      text: 'Where?',
      userName: 'Boris',
      image: new UploadingMedia({
        id: `quoted-${index}`,
        url: 'https://cdn.example.test/q.jpg',
        status: MediaStatus.failed,
      }),
      type: MessageType.text,
    }),
  });
}

/** One fully filled sample of every stored record type, as the boxes hold them. */
export function sampleBoxes(): Record<string, unknown[]> {
  // This one city object goes into both the event item and the user's own data, so a test that
  // changes it in one sample changes it in the other.
  const city = new BaseCity({ id: 'city-1', name: 'Moscow' });
  const location = new Location({ lon: 37.6, lat: 55.7 });
  // The same event instance fills the upcoming, favorite, invitation and history boxes. Call
  // `sampleEvent` again where a test needs objects that are independent of each other.
  const event = sampleEvent();
  // The keys have to match the box names exactly: the storage probe looks its lists up by name and
  // falls back on an empty list, so a misspelt key would store nothing and raise no error. The
  // null between the two room messages and the nulls among the weekdays are part of the sample, as
  // lists with gaps must keep their positions.
  return {
    unread_rooms: [new UnreadRooms({ id: 'room-1', count: 12 })],
    room_data: [
      new RoomData({
        id: 'room-1',
        messages: [sampleMessage('m1', 0), null, sampleMessage('m2', 1)],
        pagination: new PaginationController({ limit: 30, offset: 40, total: 95, page: 2 }),
        isBlocked: true,
        isMuted: true,
        privateStatus: PrivateRoomStatus.approved,
        initiatorUserId: 'user-2',
      }),
    ],
    chat_room: [
      new ChatRoomListItem({
        id: 'room-1',
        type: ChatRoomType.general,
        event: new ChatRoomEvent({
          id: 'event-1',
          name: 'Board games',
          category: EventCategoryType.tableGames,
          image: 'https://cdn.example.test/e.jpg',
          userId: 'user-3',
        }),
        lastMessage: new ChatRoomLastMessage({
          id: 'm2',
          userId: 'user-1',
          userName: 'Анна',
          text: 'Hi',
          createdAt: utcAt(5),
          type: MessageType.match,
          imagesCount: 2,
        }),
        updatedAt: at(6),
        isMuted: true,
        generalChat: new GeneralChatData({
          name: 'Hikers',
          image: 'https://cdn.example.test/g.jpg',
          userId: 'user-4',
        }),
        user: new User({ id: 'user-5', name: 'Chen', avatar: 'https://cdn.example.test/c.jpg' }),
        initiationType: ChatRoomInitiationType.generalChatCreated,
      }),
    ],
    not_sent_messages_queue: [
      new NotSentMessageFromQueue({
        roomId: 'room-1',
        uuid: 'uuid-1',
        text: 'queued',
        images: ['img-1', 'img-2'],
        repliedMessageId: 'm1',
      }),
    ],
    has_deleted_messages_queue: [
      new DeletedMessagesFromQueue({ roomId: 'room-1', ids: ['m1', 'm2'], uuid: 'uuid-2' }),
    ],
    upcoming_events: [event],
    favorite_events: [event],
    invitation_events: [event],
    history_events: [event],
    event_item: [
      new EventItemData({
        name: 'Hike',
        periodicityType: 2,
        duration: 3,
        location,
        address: 'Trail head',
        description: 'Bring water',
        image: 'https://cdn.example.test/h.jpg',
        id: 'event-1',
        user: new EventUser({
          id: 'user-6',
          name: 'Dana',
          rating: 5,
          avatar: 'https://cdn.example.test/d.jpg',
        }),
        city,
        startAt: at(9),
        endAt: utcAt(10),
        category: EventCategoryType.gastronomy,
        status: EventStatus.active,
        tagList: ['outdoors', 'weekend'],
        favoritesCount: 4,
        membersCount: new MembersCount({ active: 9, requested: 2, rejected: 1, invited: 3 }),
        isFavorite: true,
        userStatus: EventMemberStatus.invited,
        periodicityFromAt: at(11),
        periodicityToAt: utcAt(12),
        isCanRate: true,
        periodicityWeekdays: ['10:00+03:00', null, null, null, null, '12:30+03:00', null],
        isHideAddress: true,
        isHideMembers: false,
        isRequestMembershipAccess: true,
        isHideAlbum: true,
        isOnlyOwnerCanAddAlbum: false,
        scopeVisible: EventVisibility.nobody,
        reminderInHours: 24,
        isBanned: false,
        isDeleted: true,
        createdAt: utcAt(13),
        updatedAt: at(14),
        isPaid: true,
      }),
    ],
    user_self: [
      new UserSelfData({
        id: 'user-1',
        name: 'Анна',
        instagramUsername: 'anna.insta',
        birthday: new UtcDateTime(Date.UTC(1990, 0, 31)),
        city,
        description: 'Likes hiking',
        photos: ['https://cdn.example.test/p1.jpg', 'https://cdn.example.test/p2.jpg'],
        avatar: 'https://cdn.example.test/a.jpg',
        settings: new UserSettingsData({
          isNotifyByCategoryList: true,
          notifyCategoryList: [EventCategoryType.art, EventCategoryType.gastronomy],
          isNotifyByTagList: false,
          notifyTagList: ['jazz'],
          whoCanSeeSubscriptions: UserPrivateSettingsValueType.subscriptions,
          whoCanSendMessage: UserPrivateSettingsValueType.nobody,
        }),
        counters: new UserSelfCountersResponse({ totalEvents: 7, subscribers: 120, subscriptions: 80 }),
        rating: 4,
        languages: [new UserSelectedLanguage({ id: 'ru', localName: 'Русский' })],
        sex: Gender.female,
      }),
    ],
    notifications: [
      new NotificationModel({
        id: 'n-1',
        type: 600,
        relatedUser: new RelatedUser({
          id: 'user-2',
          name: 'Boris',
          avatar: 'https://cdn.example.test/b.jpg',
        }),
        relatedEvent: new RelatedEvent({
          id: 'event-1',
          name: 'Hike',
          category: EventCategoryType.concerts,
          image: 'https://cdn.example.test/h.jpg',
        }),
        relatedGeneralChat: new RelatedChat({
          id: 'chat-1',
          name: 'Hikers',
          image: 'https://cdn.example.test/g.jpg',
        }),
        relatedMark: new RelatedMark({ id: 'mark-1', name: 'At the lake' }),
        createdAt: utcAt(15),
        isRead: true,
        info: new ServiceNotificationInfo({
          title: 'Update',
          body: 'A new version',
          mediaUrls: ['https://x.test/1'],
        }),
        serviceData: new ServiceNotificationData({
          infoType: ServiceNotificationInfoType.text,
          appVersion: 412,
        }),
        emojiData: new EmojiNotificationData({ emojiId: 3 }),
      }),
    ],
    selected_places: [samplePlace('place-1', at(16))],
    recently_approved_chats: ['room-1', 'room-2'],
    initial_user_lang: [new UserSelectedLanguage({ id: 'hi', localName: 'हिन्दी' })],
    dating_category: [
      new DatingCategory({ id: 'dc-1', image: 'https://cdn.example.test/dc.jpg', name: 'Coffee' }),
    ],
    dating_filters: [new DatingFilters({ gender: Gender.male, ageRangeSearch: [21, 35] })],
    users_who_liked_me: [
      new UserWhoLikedMe({
        id: 'user-8',
        name: 'Eva',
        categoryId: 'dc-1',
        photos: ['https://cdn.example.test/e1.jpg'],
        key: 'user-8',
        description: 'Hi there',
        birthday: utcAt(17),
      }),
    ],
  };
}

/**
 * Only the id can be chosen; two events made with different ids are otherwise equal in content.
 */
export function sampleEvent(id = 'event-1'): Event {
  // The start is a local time and the end a UTC one, 334 ms later (130 against 464 in the last
  // digits), so one event covers both date kinds.
  return new Event({
    id,
    category: EventCategoryType.hiking,
    name: 'Hike',
    startAt: at(7),
    endAt: utcAt(8),
    duration: 3,
    address: 'Trail head',
    status: EventStatus.passed,
    image: 'https://cdn.example.test/h.jpg',
    activeMembersCount: 9,
    userId: 'user-6',
  });
}

/**
 * The caller must pass the update time, even if it is `undefined`, which makes a place without one
 * a deliberate choice.
 */
export function samplePlace(placeId: string, updatedAt: Date | undefined): PlaceAddress {
  // Places differ in address and id only; the coordinates are the same for each, so they cannot
  // serve to tell two places apart.
  const place = new PlaceAddress({
    address: `Street ${placeId}`,
    location: new Location({ lon: 37.6, lat: 55.7 }),
    placeId,
  });
  // The time is set on the finished object, since it is not among the values handed to the
  // constructor here.
  place.updatedAt = updatedAt;
  return place;
}

/**
 * A plain form of a record for comparing: class names, fields, dates with their UTC flag and bytes.
 * A media item's `uuid` is left out, since every object gets a fresh one.
 */
export function canonical(value: unknown): unknown {
  // Null and undefined become the same thing, so a field that was never set equals one that came
  // back from storage as null.
  if (value === null || value === undefined) return null;
  // Dates must be caught before the general object case: a date has no enumerable fields of its
  // own, so its time would vanish and two different dates would look equal.
  if (value instanceof Date) return { date: value.getTime(), utc: value instanceof UtcDateTime };
  // Spreading gives an ordinary array of numbers, so the comparison does not depend on which
  // buffer the bytes sit in.
  if (value instanceof Uint8Array) return { bytes: [...value] };
  // Order and gaps are kept: `[a, null, b]` stays three items long. `map` also passes an index,
  // which `canonical` ignores.
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object') return value;
  // The class name keeps two records with equal fields but different classes from matching, such
  // as an `UploadingImage` that came back as an `UploadingMedia`.
  const fields: Record<string, unknown> = { class: value.constructor.name };
  // Only own enumerable fields are seen, so a getter defined on the class takes no part in the
  // comparison.
  for (const [key, field] of Object.entries(value)) {
    // The class check matters as much as the key: a `uuid` on any other record, such as a queue
    // entry, is data and is still compared.
    if (key === 'uuid' && value instanceof UploadingMedia) continue;
    fields[key] = canonical(field);
  }
  return fields;
}

/** One instance of every record class inside the values, nested ones included, by class name. */
export function recordsByClass(values: readonly unknown[]): Map<string, object> {
  // Insertion order is the order of discovery, and the first instance of a class stays in the map.
  const found = new Map<string, object>();
  // Goes depth first and writes into `found`, which it shares across all the values passed in.
  const visit = (value: unknown): void => {
    // Dates and byte arrays are objects too, but they are values inside a record; without this
    // stop they would be listed as record classes.
    if (value === null || typeof value !== 'object' || value instanceof Date || value instanceof Uint8Array)
      return;
    // An array is passed through without being entered itself, otherwise `Array` would appear
    // among the class names.
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    // A repeated class is not stored again, but its fields are still visited below: a later
    // instance may hold a nested record that was null in the first.
    if (!found.has(value.constructor.name)) found.set(value.constructor.name, value);
    Object.values(value).forEach(visit);
  };
  values.forEach(visit);
  return found;
}

/** The names of every record class inside the values, nested ones included. */
export function recordClassNames(values: readonly unknown[]): string[] {
  // Each name occurs once, so the length of this list is the number of distinct record classes,
  // which is how the storage probe uses it. Sorting makes the result independent of the order of
  // the values.
  return [...recordsByClass(values).keys()].sort();
}
