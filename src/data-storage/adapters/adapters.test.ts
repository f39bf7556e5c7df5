/*
 * Pins the binary format in which the app's records and enums are stored, so that data already on
 * a device stays readable. Samples are encoded through one shared registry and decoded again, and
 * their raw bytes are walked to compare field numbers, order and value kinds with a table written
 * out by hand. Further cases hand-build records from chosen fields only, which shows what a reader
 * does with absent, null or unknown fields and which fields it refuses to go without. A change of
 * a type id, field number or enum byte should fail here first.
 */
import { describe, expect, it } from 'vitest';
import { PaginationController } from '../../controllers/pagination-controller';
import { ChatRoomInitiationType, MessageStatus, MessageType } from '../../enums/chat';
import { EventCategoryType } from '../../enums/event-category-type';
import { MediaStatus } from '../../enums/media';
import { ServiceNotificationInfoType } from '../../enums/notifications';
import { Gender } from '../../enums/user-gender';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatRoomEvent } from '../../models/chat/chat-room-event';
import type { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { RoomData } from '../../models/chat/room-data';
import { UploadingImage } from '../../models/core/uploading-image';
import { UploadingMedia } from '../../models/core/uploading-media';
import type { DatingFilters } from '../../models/dating/dating-filters';
import { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import type { EventItemData } from '../../models/event/event-item-data';
import { Location } from '../../models/map/location';
import type { PlaceAddress } from '../../models/map/place-address';
import { EmojiNotificationData } from '../../models/notifications/emoji-notification-data';
import { NotificationModel } from '../../models/notifications/notification-model';
import { RelatedMark } from '../../models/notifications/related-mark';
import type { ServiceNotificationData } from '../../models/notifications/service-notification-data';
import type { UserSelfData } from '../../models/user/user-self-data';
import { UserSettingsData } from '../../models/user/user-settings-data';
import { BinaryReader } from '../codec/binary-reader';
import { Kind, Tag } from '../codec/value-kind';
import { hiveBoxes } from '../hive-boxes';
import {
  appRegistry,
  decodeRecord,
  type Entry,
  encodeValue,
  fieldOrder,
  recordBytes,
} from '../testing/record-bytes';
import {
  canonical,
  recordClassNames,
  recordsByClass,
  sampleBoxes,
  sampleImage,
  sampleMessage,
} from '../testing/samples';
import { TypeIds } from '../type-ids';
import { ChatMessageAdapter } from './chat-adapters';
import * as enums from './enum-adapters';

const registry = appRegistry();
/**
 * Encodes just the listed entries, in the listed order, and decodes them as the given type.
 * Leaving a field out of the list is how the tests below reach a reader's defaults and its
 * required-field errors.
 */
const read = <T>(typeId: number, entries: readonly Entry[]) =>
  decodeRecord<T>(registry, typeId, recordBytes(registry, typeId, entries));

describe('the registry of the app', () => {
  it('holds fifty adapters, each under its own id and named after its type', () => {
    expect(registry.size).toBe(50);
    for (const [name, id] of Object.entries(TypeIds)) {
      // The class name is compared as text, so an adapter registered under another type's id fails
      // even when the number of adapters is still right. The fifty are the 36 record types and the
      // 14 enums tested below.
      expect(registry.adapterOf(id)?.constructor.name).toBe(`${name}Adapter`);
    }
    for (const unused of [0, 1, 2, 8, 10, 16, 28]) expect(registry.isRegistered(unused)).toBe(false);
  });

  it('round-trips a fully filled sample of each of the 36 record types', () => {
    const boxes = sampleBoxes();
    // Guards the loop that follows: a box without samples is skipped there, so a record class
    // dropped from the samples would otherwise go untested without any failure.
    expect(recordClassNames(Object.values(boxes).flat())).toHaveLength(36);
    for (const { name, kind } of hiveBoxes) {
      for (const value of boxes[name] ?? []) {
        const back = new BinaryReader(encodeValue(registry, kind, value), registry).readValue(kind);
        // Both sides go through the same canonical form, because a media item read back carries a
        // fresh uuid and would differ from its sample in a direct comparison.
        expect(canonical(back), name).toEqual(canonical(value));
      }
    }
  });
});

// The stored layout of every record: field numbers in the order written, and what each holds.
// t text, i integer, f double, b boolean, y bytes, d date-time, rN record of type N, eN enum of
// type N, l:K a list whose elements are K.
const layouts: Record<string, string> = {
  ChatMessage: '0:t 3:e5 4:d 5:l:r55 6:e15 7:t 8:r21 9:r22',
  RoomData: '0:t 2:l:r4 3:r7 4:b 5:b 6:e43 7:t',
  PaginationController: '0:i 1:i 4:i 5:i',
  ChatRoomEvent: '0:t 1:t 2:e11 3:t 4:t',
  ChatRoomLastMessage: '0:t 1:t 2:t 3:t 4:d 5:e15 6:i',
  ChatRoomListItem: '0:t 1:e3 3:r9 4:r12 5:d 6:b 7:r23 8:r21 9:e54',
  UnreadRooms: '0:t 1:i',
  RepliedMessage: '0:t 1:t 2:t 3:r18 4:e15',
  GeneralChatData: '0:t 1:t 2:t',
  NotSentMessageFromQueue: '0:t 1:t 2:t 3:l:t 4:t',
  DeletedMessagesFromQueue: '0:t 1:l:t 2:t',
  UploadingMedia: '0:t 1:t 2:y 3:t 4:e17 5:t',
  UploadingImage: '0:t 1:t 2:y 3:t 4:e17 5:t',
  Event: '0:t 1:e11 2:t 3:d 4:d 5:i 6:t 7:e20 8:t 9:i 10:t',
  User: '0:t 1:t 2:t',
  EventItemData:
    '0:t 1:i 2:i 3:r25 4:t 5:t 6:t 7:t 8:r30 9:r31 10:d 11:d 12:e11 13:e20 14:l:t 15:i 16:r26 17:b ' +
    '18:e27 19:d 20:d 21:b 22:l:t 23:b 24:b 25:b 26:b 27:b 28:e29 30:i 31:b 32:b 34:d 35:d 36:b',
  Location: '0:f 1:f',
  MembersCount: '0:i 1:i 2:i 3:i',
  EventUser: '0:t 1:t 2:i 3:t',
  BaseCity: '0:t 1:t',
  UserSelfData: '0:t 1:t 2:t 3:d 4:r31 5:t 6:l:t 7:t 8:r33 9:r34 10:i 11:l:r50 12:e52',
  UserSettingsData: '0:b 1:l:e11 2:b 3:l:t 4:e35 5:e35',
  UserSelfCountersResponse: '0:i 1:i 2:i',
  NotificationModel: '0:t 1:i 2:r38 3:r39 4:r41 5:r40 7:d 8:b 9:r46 10:r47 11:r48',
  RelatedUser: '0:t 1:t 2:t',
  RelatedEvent: '0:t 1:t 2:e11 3:t',
  RelatedMark: '0:t 1:t',
  RelatedChat: '0:t 1:t 2:t',
  PlaceAddress: '0:r25 1:t 2:t 3:d',
  ServiceNotificationInfo: '0:t 1:t 2:l:t',
  ServiceNotificationData: '0:e49 1:i',
  EmojiNotificationData: '0:i',
  UserSelectedLanguage: '0:t 1:t',
  DatingCategory: '0:t 1:t 2:t',
  DatingFilters: '0:e52 1:l:i',
  UserWhoLikedMe: '0:t 1:t 2:t 4:t 5:t 6:d 3:l:t',
};

/**
 * A boolean has its value in the tag itself and a date-time tag tells UTC from local, so these two
 * kinds accept either of two tags. The other simple kinds have one tag each.
 */
const simpleTags: Record<string, readonly number[]> = {
  t: [Tag.text],
  i: [Tag.int],
  f: [Tag.double],
  b: [Tag.false, Tag.true],
  y: [Tag.bytes],
  d: [Tag.utcDateTime, Tag.localDateTime],
};

/** The tags a value of the layout's kind may start with. */
function tagsOf(kind: string): readonly number[] {
  if (kind.startsWith('l:')) return [Tag.list];
  // Records and enums share one scheme: the letter is dropped and the number added to the typed
  // base, so "r55" gives Tag.typed + 55 and "e5" gives Tag.typed + 5. The letter is for the reader
  // of the table; the tag alone does not tell a record from an enum.
  return simpleTags[kind] ?? [Tag.typed + Number(kind.slice(1))];
}

/** The layout of a stored record as its bytes show it; null values and empty lists tell no kind. */
function storedLayout(bytes: Uint8Array): [no: number, tag: number, elementTag?: number][] {
  const reader = new BinaryReader(bytes, registry);
  // A record starts with its type tag, which the test checks on its own, and then one byte with
  // the number of fields. Both must be consumed before the first field number can be read.
  reader.readByte();
  const count = reader.readByte();
  const entries: [number, number, number?][] = [];
  for (let i = 0; i < count; i++) {
    const no = reader.readByte();
    // The position follows from what the reader has left. The tag is looked up in the array rather
    // than read, because readAny below needs to find it still unread.
    const at = bytes.length - reader.remaining;
    const tag = bytes[at] as number;
    let elementTag: number | undefined;
    if (tag === Tag.list) {
      const list = new BinaryReader(bytes.subarray(at + 1), registry);
      // The list length takes a varying number of bytes, so a second reader measures it without
      // moving the first. With 50 bytes, the list tag at 10 and a one-byte length, the slice holds
      // 39 bytes and 38 remain, which puts the first element's tag at 10 + 1 + 1 = 12. An empty
      // list leaves the element tag undefined, as the next byte would belong to something else.
      if (list.readVarUint() > 0) elementTag = bytes[at + 1 + (bytes.length - at - 1 - list.remaining)];
    }
    // Reads the whole value, nested records included, only to move past it; the next byte is then
    // the following field number.
    reader.readAny();
    entries.push([no, tag, elementTag]);
  }
  return entries;
}

describe('record layouts', () => {
  const records = recordsByClass(Object.values(sampleBoxes()).flat());

  it.each(Object.entries(layouts))(
    '%s is stored under its type id with its field numbers and kinds',
    (name, layout) => {
      const record = records.get(name) as object;
      expect(record, name).toBeDefined();
      const typeId = TypeIds[name as keyof typeof TypeIds];
      const bytes = encodeValue(registry, Kind.record(typeId), record);
      expect(bytes[0]).toBe(Tag.typed + typeId);
      const expected = layout.split(' ').map((entry) => {
        // Only the first part is the field number. A list entry splits into three, so "5:l:r55"
        // becomes 5 and the rest is joined back to "l:r55".
        const [no, ...kind] = entry.split(':');
        return { no: Number(no), kind: kind.join(':') };
      });
      const stored = storedLayout(bytes);
      // Compares the numbers in the order written, not as a set. A field that moves within the
      // record fails too, which matters for UserWhoLikedMe, whose field 3 comes last.
      expect(stored.map(([no]) => no)).toEqual(expected.map(({ no }) => no));
      stored.forEach(([no, tag, elementTag], index) => {
        const { kind } = expected[index] as { kind: string };
        // A null value has its own tag and says nothing of the field's kind, so only its number is
        // checked. The same goes for a list whose first element is null; later elements are not
        // looked at.
        if (tag !== Tag.null) expect(tagsOf(kind), `${name} field ${no}`).toContain(tag);
        if (elementTag !== undefined && elementTag !== Tag.null) {
          expect(tagsOf(kind.slice(2)), `${name} field ${no} element`).toContain(elementTag);
        }
      });
    },
  );

  it('leave no stored record type without its layout', () => {
    // Works in both directions: a sampled class without a layout fails, and so does a layout whose
    // class no longer has a sample.
    expect([...records.keys()].sort()).toEqual(Object.keys(layouts).sort());
  });
});

describe('enum adapters', () => {
  // Creates an adapter from each export of the module, so the module can export only adapter
  // classes whose constructors need no arguments. A new enum adapter is picked up here by itself
  // and then fails until its bytes are listed below.
  const adapters = Object.values(enums).map((Adapter) => new Adapter());

  // The stored bytes, byte 0 first: fixed on disk whatever the enums' own order becomes.
  const bytes: Record<string, string[]> = {
    ChatRoomType: ['private', 'event', 'general'],
    MessageStatus: ['sending', 'sent', 'read', 'blocked'],
    EventCategoryType: [
      'sport',
      'entertainment',
      'party',
      'help',
      'walking',
      'tourism',
      'hiking',
      'art',
      'learning',
      'concerts',
      'tableGames',
      'gastronomy',
    ],
    MessageType: ['other', 'text', 'picture', 'match'],
    MediaStatus: ['uploading', 'uploaded', 'invalidSize', 'failed', 'none', 'deleted'],
    EventStatus: ['available', 'active', 'passed'],
    EventMemberStatus: ['none', 'owner', 'requested', 'approved', 'invited', 'deleted'],
    EventVisibility: ['all', 'subscriptions', 'nobody'],
    UserPrivateSettingsValueType: ['all', 'subscriptions', 'nobody'],
    UserPrivateSettingsType: ['whoCanSeeSubscriptions', 'whoCanSendMessage'],
    PrivateRoomStatus: ['requestSent', 'approved', 'deleted'],
    ServiceNotificationInfoType: ['update', 'text'],
    Gender: ['none', 'male', 'female'],
    ChatRoomInitiationType: [
      'none',
      'userSentFirstMessage',
      'datingMatch',
      'eventCreated',
      'generalChatCreated',
    ],
  };

  it('are fourteen, each member stored as its byte and read back as itself', () => {
    expect(adapters).toHaveLength(14);
    for (const adapter of adapters) {
      const name = adapter.constructor.name.replace(/Adapter$/, '');
      const kind = Kind.enumOf(adapter.typeId);
      // The index in the list is the expected byte: "read" is third under MessageStatus, so it
      // must be stored as 2. New members belong at the end of a list, since inserting one would
      // shift the bytes of those after it and change the meaning of stored data.
      bytes[name]?.forEach((member, byte) => {
        const stored = encodeValue(registry, kind, member);
        expect([...stored], `${name}.${member}`).toEqual([Tag.typed + adapter.typeId, byte]);
        expect(new BinaryReader(stored, registry).readValue(kind)).toBe(member);
      });
      // The optional call above skips an enum that has no entry in the table; this check turns
      // that skip into a failure.
      expect(bytes[name], name).toBeDefined();
    }
  });

  // Except for 255, the highest value a byte can hold, these are the first bytes past the end:
  // EventCategoryType has twelve members, 0 to 11, so 12 is unknown. The fallback keeps a record
  // readable when it holds a member this build does not know.
  it.each([
    [TypeIds.EventCategoryType, 12, EventCategoryType.sport],
    [TypeIds.MessageStatus, 255, MessageStatus.sending],
    [TypeIds.ServiceNotificationInfoType, 2, ServiceNotificationInfoType.update],
    [TypeIds.ChatRoomInitiationType, 5, ChatRoomInitiationType.none],
  ])('type %i reads the unknown byte %i as its first member', (typeId, byte, member) => {
    const reader = new BinaryReader(new Uint8Array([Tag.typed + typeId, byte]), registry);
    expect(reader.readValue(Kind.enumOf(typeId))).toBe(member);
  });

  it('compare by class and hash as their type id', () => {
    expect(new enums.GenderAdapter().equals(new enums.GenderAdapter())).toBe(true);
    expect(new enums.GenderAdapter().equals(new enums.MessageStatusAdapter())).toBe(false);
    // The numbers are written out instead of taken from TypeIds, so renumbering Gender or
    // ChatMessage fails here as well.
    expect(new enums.GenderAdapter().hashCode).toBe(52);
    expect(new ChatMessageAdapter().hashCode).toBe(4);
  });
});

describe('chat records', () => {
  it('bring nested images back under their own types, and null messages in place', () => {
    const room = sampleBoxes().room_data?.[0] as RoomData;
    const back = decodeRecord<RoomData>(
      registry,
      TypeIds.RoomData,
      encodeValue(registry, Kind.record(6), room),
    );
    const [first, gap, second] = back.messages;
    // The null keeps its place between the two messages; dropping it on reading would shift the
    // ones after it.
    expect(gap).toBeNull();
    // UploadingImage and UploadingMedia have the same field layout, so only the constructor shows
    // that each came back through its own adapter, type 55 for the first.
    expect(first?.images.map((image) => image.constructor)).toEqual([UploadingImage, UploadingImage]);
    expect(first?.replyMessage?.image?.constructor).toBe(UploadingMedia);
    expect(second?.id).toBe('m2');
    // The stored layout of a room has no field for these two flags, so a room read from storage
    // starts as not loaded.
    expect([back.isDetailLoaded, back.isMessagesLoaded]).toEqual([false, false]);
  });

  it('read a room with only its id as empty, not blocked and not muted', () => {
    const room = read<RoomData>(TypeIds.RoomData, [[0, Kind.text, 'r1']]);
    expect([room.id, room.messages, room.isBlocked, room.isMuted]).toEqual(['r1', [], false, false]);
    expect([room.privateStatus, room.initiatorUserId]).toEqual([undefined, undefined]);
    // The field is present here but holds null, which is a different path from an absent field;
    // both have to end as false.
    const held = read<RoomData>(TypeIds.RoomData, [
      [0, Kind.text, 'r1'],
      [4, Kind.bool, null],
    ]);
    expect(held.isBlocked).toBe(false);
  });

  it('read an empty page window as limit 20 and the rest 0', () => {
    const page = read<PaginationController>(TypeIds.PaginationController, []);
    expect(page).toEqual(new PaginationController({ limit: 20, offset: 0, total: 0, page: 0 }));
  });

  it('fill the defaults of room rows, previews and room events', () => {
    // An absent category reads as art, while an unknown category byte reads as sport, the first
    // member. The two fallbacks are separate and must not be merged.
    expect(read<ChatRoomEvent>(TypeIds.ChatRoomEvent, []).category).toBe(EventCategoryType.art);
    const preview = read<ChatRoomLastMessage>(TypeIds.ChatRoomLastMessage, [[0, Kind.text, 'm']]);
    expect([preview.text, preview.type, preview.imagesCount]).toEqual(['', MessageType.text, 0]);
    const row = read<ChatRoomListItem>(TypeIds.ChatRoomListItem, [[0, Kind.text, 'r']]);
    expect([row.isMuted, row.initiationType]).toEqual([false, ChatRoomInitiationType.none]);
  });

  it('give a media item read back a fresh uuid, a new id when it had none and status none when absent', () => {
    const image = sampleImage('i1');
    const back = decodeRecord<UploadingImage>(registry, 55, encodeValue(registry, Kind.record(55), image));
    expect([back.id, back.url, back.status, back.deviceFilePath, back.initialUrl]).toEqual([
      'i1',
      image.url,
      MediaStatus.uploaded,
      image.deviceFilePath,
      image.url,
    ]);
    expect(back.buffer).toEqual(image.buffer);
    // The uuid is not part of what is stored, so each reading makes a new one. Code that matches
    // items across a reload has to go by id.
    expect(back.uuid).not.toBe(image.uuid);
    const bare = read<UploadingImage>(TypeIds.UploadingImage, [[3, Kind.text, 'https://x.test/a.jpg']]);
    expect(bare.status).toBe(MediaStatus.none);
    expect(bare.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('cannot read a queued deletion without its message ids', () => {
    // Only fields 0 and 2 are given; field 1, the list of message ids, has no default. An empty
    // list in its place would turn the record into a deletion of nothing.
    expect(() =>
      read(TypeIds.DeletedMessagesFromQueue, [
        [0, Kind.text, 'r'],
        [2, Kind.text, 'u'],
      ]),
    ).toThrow();
  });

  it('keep a message written by a newer build readable when it carries an unknown field', () => {
    const message = sampleMessage('m1');
    // The unknown field stands between two known ones on purpose. The reader has to consume its
    // whole value, a list of two integers, to find field 3 after it; if it stopped early, the
    // status would be read from the wrong bytes.
    const entries: Entry[] = [
      [0, Kind.text, message.id],
      [200, Kind.list(Kind.int), [1, 2]],
      [3, Kind.enumOf(TypeIds.MessageStatus), MessageStatus.read],
    ];
    const back = read<ChatMessage>(TypeIds.ChatMessage, entries);
    expect([back.id, back.status]).toEqual(['m1', MessageStatus.read]);
  });
});

describe('event, user, place, notification and dating records', () => {
  const event = sampleBoxes().event_item?.[0] as EventItemData;
  const eventBytes = encodeValue(registry, Kind.record(24), event);

  it('write the location longitude first', () => {
    const bytes = encodeValue(
      registry,
      Kind.record(TypeIds.Location),
      new Location({ lon: 37.6, lat: 55.7 }),
    );
    const view = new DataView(bytes.buffer);
    // The 22 bytes are the type tag, the count 2, and then twice a field number, a tag and an
    // eight-byte little-endian double. The first double therefore starts at 4 and ends at 11,
    // field 1 follows at 12 with its tag at 13, and the second double starts at 14.
    expect([bytes[1], bytes[2], bytes[3]]).toEqual([2, 0, Tag.double]);
    expect(view.getFloat64(4, true)).toBe(37.6);
    expect([bytes[12], bytes[13]]).toEqual([1, Tag.double]);
    expect(view.getFloat64(14, true)).toBe(55.7);
  });

  it('write every field of a full event under its number', () => {
    const numbers = fieldOrder(eventBytes, registry);
    // Numbers run from 0 to 36, which makes 37, less the two gaps at 29 and 33.
    expect(numbers).toHaveLength(35);
    expect(numbers).not.toContain(29);
    expect(numbers).not.toContain(33);
  });

  it('read an event without fields 26 and 36 as showing its album and not paid, and fail without its tags', () => {
    const entries: Entry[] = [
      [7, Kind.text, 'e1'],
      [14, Kind.list(Kind.text), ['a']],
    ];
    const back = read<EventItemData>(TypeIds.EventItemData, entries);
    expect([back.isHideAlbum, back.isPaid]).toEqual([false, false]);
    expect(() => read(TypeIds.EventItemData, [[7, Kind.text, 'e1']])).toThrow('required field 14');
  });

  it('leave the optional hide flags of an event without a value', () => {
    // An empty tag list is enough to satisfy required field 14. The four flags stay undefined
    // rather than false, unlike isHideAlbum and isPaid above, so callers can still tell "not
    // stored" from "no".
    const back = read<EventItemData>(TypeIds.EventItemData, [[14, Kind.list(Kind.text), []]]);
    expect([
      back.isHideAddress,
      back.isHideMembers,
      back.isRequestMembershipAccess,
      back.isOnlyOwnerCanAddAlbum,
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('write settings with six entries, and a profile fails without photos but not without languages', () => {
    const [profile] = sampleBoxes().user_self as UserSelfData[];
    const settings = profile?.settings;
    expect(settings).toBeInstanceOf(UserSettingsData);
    expect(fieldOrder(encodeValue(registry, Kind.record(33), settings), registry)).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
    // Field 6 is the one entry a profile cannot be read without; languages, field 11, fall back to
    // an empty list.
    const photos: Entry = [6, Kind.list(Kind.text), ['p']];
    expect(read<UserSelfData>(TypeIds.UserSelfData, [photos]).languages).toEqual([]);
    expect(() => read(TypeIds.UserSelfData, [[0, Kind.text, 'u']])).toThrow('required field 6');
  });

  it('keep the stored time of a place, or none', () => {
    const place = sampleBoxes().selected_places?.[0] as PlaceAddress;
    const back = decodeRecord<PlaceAddress>(registry, 42, encodeValue(registry, Kind.record(42), place));
    // Compares milliseconds, so the instant must survive the round trip. A place stored without a
    // time gets undefined, not the current time or the epoch.
    expect(back.updatedAt?.getTime()).toBe(place.updatedAt?.getTime());
    const undated = read<PlaceAddress>(TypeIds.PlaceAddress, [[1, Kind.text, 'Street']]);
    expect(undated.updatedAt).toBeUndefined();
  });

  it('read empty dating filters as any gender and no age range', () => {
    const filters = read<DatingFilters>(TypeIds.DatingFilters, []);
    expect([filters.gender, filters.ageRangeSearch]).toEqual([Gender.none, []]);
  });

  it('write a user who liked me with the photos last, and read either order', () => {
    const user = new UserWhoLikedMe({ id: 'u', photos: ['p'], key: 'k' });
    const bytes = encodeValue(registry, Kind.record(56), user);
    expect(fieldOrder(bytes, registry)).toEqual([0, 1, 2, 4, 5, 6, 3]);
    // The same record with photos in numeric position. The reader goes by field number and not by
    // place, so both orders decode alike. Fields 1, 2, 5 and 6 are left out here and still match a
    // user created without them.
    const ascending = read<UserWhoLikedMe>(TypeIds.UserWhoLikedMe, [
      [0, Kind.text, 'u'],
      [3, Kind.list(Kind.text), ['p']],
      [4, Kind.text, 'k'],
    ]);
    expect(canonical(ascending)).toEqual(canonical(user));
    expect(() => read(TypeIds.UserWhoLikedMe, [[4, Kind.text, 'k']])).toThrow('required field 3');
  });

  it('bring a mark reaction back without the service parts, and service data without a version', () => {
    // Sets only the parts a mark reaction has. The parts left out must come back undefined, not as
    // empty objects, so that code testing for their presence does not take the reaction for a
    // service notification.
    const reaction = new NotificationModel({
      id: 'n',
      type: 600,
      relatedMark: new RelatedMark({ id: 'mk', name: 'Lake' }),
      createdAt: new Date(5),
      isRead: false,
      emojiData: new EmojiNotificationData({ emojiId: 2 }),
    });
    const back = decodeRecord<NotificationModel>(
      registry,
      37,
      encodeValue(registry, Kind.record(37), reaction),
    );
    expect(canonical(back)).toEqual(canonical(reaction));
    expect([back.info, back.serviceData]).toEqual([undefined, undefined]);
    const data = read<ServiceNotificationData>(TypeIds.ServiceNotificationData, [
      [0, Kind.enumOf(TypeIds.ServiceNotificationInfoType), ServiceNotificationInfoType.text],
    ]);
    expect(data.appVersion).toBeUndefined();
  });
});
