/*
 * Pins down how the chat records decode server JSON, encode it again and compare with each other.
 * Two rich fixtures, one message and one room, serve as the valid base, and most cases change a
 * single key of them so that a failure points at that key. The later groups cover the room detail,
 * the cached room state it is copied into, and the queue entries, whose equality rests on an id or
 * uuid alone.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatRoomInitiationType,
  ChatRoomType,
  MessageStatus,
  MessageType,
  PrivateRoomStatus,
} from '../../enums/chat';
import { EventCategoryType } from '../../enums/event-category-type';
import { UploadingImage } from '../core/uploading-image';
import { UploadingMedia } from '../core/uploading-media';
import { ChatMessage } from './chat-message';
import { ChatRoomEvent } from './chat-room-event';
import { ChatRoomLastMessage } from './chat-room-last-message';
import { ChatRoomListItem } from './chat-room-list-item';
import { DeletedMessagesFromQueue } from './deleted-messages-from-queue';
import { NotSentMessageFromQueue } from './not-sent-message-from-queue';
import { RoomData } from './room-data';
import { RoomDetailResponse } from './room-detail-response';
import { UnreadRooms } from './unread-rooms';

/**
 * Every key is filled, so a decoder that drops one shows up in the rich test. Cases that need an
 * absent or bad key override it through `message`.
 */
const messageJson = {
  id: 'm1',
  is_read: true,
  created_at: '2024-03-05T10:20:30.123Z',
  images: ['https://cdn.example/chat/i1.png', 'https://cdn.example/chat/i2.jpg'],
  type: 2,
  text: 'look',
  user: { id: 'u1', name: 'Ann', avatar: 'https://cdn.example/a.png' },
  reply_message: { id: 'm0', text: 'hi', user_name: 'Bob', image: 'https://cdn.example/chat/q.png', type: 1 },
};

/**
 * An event room: `type` 2 goes with a filled `event` of the same id, while `user` and
 * `general_chat` are null as for the other two room types.
 */
const roomJson = {
  id: 'e1',
  type: 2,
  event: { id: 'e1', name: 'Run', category: 1, image: 'https://cdn.example/e.png', user_id: 'u2' },
  last_message: {
    id: 'm9',
    user_id: 'u1',
    user_name: 'Ann',
    text: 'see you',
    created_at: '2024-03-05T10:20:30.000Z',
    type: 1,
    images_count: 0,
  },
  updated_at: '2024-03-05T11:00:00.000Z',
  is_muted: true,
  general_chat: null,
  user: null,
  initiation_type: 20,
};

/**
 * The spread is shallow and the changes win. A key given as undefined replaces the fixture's
 * value, which is how the cases below imitate a missing key; a nested object such as `user` is
 * replaced whole, not merged.
 */
const message = (changes: Record<string, unknown>) => ChatMessage.fromJson({ ...messageJson, ...changes });

describe('ChatMessage.fromJson', () => {
  it('reads every key of a rich message, images as uploaded images and the quote image as media', () => {
    const decoded = ChatMessage.fromJson(messageJson);
    expect(decoded).toMatchObject({
      id: 'm1',
      status: MessageStatus.read,
      type: MessageType.picture,
      text: 'look',
    });
    // `Date.UTC` counts months from 0, so 2 is March. The 123 checks that milliseconds survive
    // decoding.
    expect(decoded.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 20, 30, 123));
    // The expected ids come from the file names in the URLs: ".../i1.png" gives "i1" and
    // ".../i2.jpg" gives "i2", with folder and extension gone.
    expect(decoded.images.map((image) => [image.constructor, image.id, image.status])).toEqual([
      [UploadingImage, 'i1', 'uploaded'],
      [UploadingImage, 'i2', 'uploaded'],
    ]);
    expect(decoded.user).toMatchObject({ id: 'u1', name: 'Ann' });
    // Comparing constructors is stricter than `instanceof`: an instance of a subclass would fail
    // here.
    expect(decoded.replyMessage?.image?.constructor).toBe(UploadingMedia);
    expect(decoded.replyMessage).toMatchObject({ id: 'm0', userName: 'Bob', type: MessageType.text });
  });

  it('comes back the same from its own JSON', () => {
    // Both sides are output of `toJson`, one of them after an extra round trip. The fixture itself
    // is not the yardstick, so the encoder may write a key the server left out.
    expect(ChatMessage.fromJson(ChatMessage.fromJson(messageJson).toJson()).toJson()).toEqual(
      ChatMessage.fromJson(messageJson).toJson(),
    );
  });

  // Only the boolean true marks a message as read; the text "true" does not, because `fromJson`
  // compares with `===`.
  it.each([
    [true, MessageStatus.read],
    [false, MessageStatus.sent],
    [undefined, MessageStatus.sent],
    ['true', MessageStatus.sent],
  ])('is_read %j gives %s', (isRead, status) => {
    expect(message({ is_read: isRead }).status).toBe(status);
  });

  // The fixture's text and two images are still in the decoded message. Both getters give false
  // because of the type alone, so no content of an unknown kind is shown by half.
  it.each([3, 100, undefined])('type %j is a kind this client does not know: no text, no images', (type) => {
    const decoded = message({ type });
    expect(decoded.type).toBe(MessageType.other);
    expect([decoded.hasText, decoded.hasImages]).toEqual([false, false]);
  });

  it.each([[null], [[]]])('images %j give an empty list', (images) => {
    expect(message({ images }).images).toEqual([]);
  });

  // The fixture's two images stay and only the text is emptied, so `hasText` decides between the
  // two getters.
  it('images with the text "" are images without capture', () => {
    const picture = message({ text: '' });
    expect([picture.hasOnlyImagesWithoutCapture, picture.hasImagesWithCapture]).toEqual([true, false]);
  });

  // Each error must contain the key in quotes. `created_at` appears twice because an unparsable
  // text and a null are separate faults, and neither may fall back to a default time.
  it.each([
    ['id', { id: undefined }],
    ['created_at', { created_at: 'yesterday' }],
    ['created_at', { created_at: null }],
    ['images', { images: [3] }],
    ['text', { text: 5 }],
  ])('refuses a bad "%s"', (key, changes) => {
    expect(() => message(changes)).toThrow(`"${key}"`);
  });

  // Each level puts its own record name and key in front of the inner error, so the message reads
  // as a path from the message down to the user's missing name.
  it('names the nested key that failed', () => {
    expect(() => message({ user: { id: 'u1' } })).toThrow('ChatMessage: "user": User: "name" must be a text');
  });

  it('equals a message of the same id only, whatever its content', () => {
    const decoded = ChatMessage.fromJson(messageJson);
    expect(decoded.equals(message({ text: 'other' }))).toBe(true);
    expect(decoded.equals(ChatMessage.forCompare('m1'))).toBe(true);
    expect(decoded.equals(ChatMessage.forCompare('m2'))).toBe(false);
    // The room probe has the same id "m1", but the `instanceof` check in `equals` refuses another
    // record class.
    expect(decoded.equals(ChatRoomListItem.forCompare('m1'))).toBe(false);
  });
});

describe('room list records', () => {
  it('reads a rich room and comes back the same from its own JSON', () => {
    const room = ChatRoomListItem.fromJson(roomJson);
    expect(room).toMatchObject({
      id: 'e1',
      type: ChatRoomType.event,
      isMuted: true,
      initiationType: ChatRoomInitiationType.eventCreated,
      event: { category: EventCategoryType.sport, userId: 'u2' },
      lastMessage: { text: 'see you', type: MessageType.text, imagesCount: 0 },
      user: undefined,
      generalChat: undefined,
    });
    // This holds only because the room writes its last message with `toMap`. The `toJson` of that
    // record returns a text without type and image count, which could not be decoded again as a
    // nested record.
    expect(ChatRoomListItem.fromJson(room.toJson()).toJson()).toEqual(room.toJson());
    expect(String(room)).toBe('ChatRoomListItem(e1)');
  });

  // 0 and 4 lie just outside the range 1 to 3, and the text "2" shows that a numeric text is not
  // converted.
  it.each([0, 4, '2'])('refuses a room of type %j, naming the key', (type) => {
    expect(() => ChatRoomListItem.fromJson({ ...roomJson, type })).toThrow('"type"');
  });

  // Unlike the room type, an unknown or missing initiation code does not refuse the room; it
  // becomes `none`.
  it.each([
    [12, ChatRoomInitiationType.none],
    [undefined, ChatRoomInitiationType.none],
    [11, ChatRoomInitiationType.datingMatch],
  ])('initiation_type %j gives %s', (code, type) => {
    expect(ChatRoomListItem.fromJson({ ...roomJson, initiation_type: code }).initiationType).toBe(type);
  });

  // 1 and 12 are the ends of the accepted range, 0 and 13 their nearest neighbours outside it.
  it.each([
    [1, EventCategoryType.sport],
    [12, EventCategoryType.gastronomy],
  ])('event category %i is %s; 0 and 13 are refused', (category, member) => {
    const event = { ...roomJson.event, category };
    expect(ChatRoomEvent.fromJson(event).category).toBe(member);
    for (const bad of [0, 13])
      expect(() => ChatRoomEvent.fromJson({ ...event, category: bad })).toThrow('"category"');
  });

  it('a last message without text has the text ""; its JSON text is UTC without type and count', () => {
    const last = ChatRoomLastMessage.fromJson({ ...roomJson.last_message, text: undefined });
    expect(last.text).toBe('');
    // `toJson` of this record returns a text, not an object, so it is parsed before comparing.
    // `toEqual` would also report a leftover `type` or `images_count`.
    expect(JSON.parse(last.toJson())).toEqual({
      id: 'm9',
      user_id: 'u1',
      user_name: 'Ann',
      text: '',
      created_at: '2024-03-05T10:20:30.000Z',
    });
  });

  // The probe is a private room and the fixture an event room, yet they are equal, since type and
  // content play no part.
  it('the list probe equals the room of its id', () => {
    expect(ChatRoomListItem.fromJson(roomJson).equals(ChatRoomListItem.forCompare('e1'))).toBe(true);
    expect(ChatRoomListItem.forCompare('e1')).toMatchObject({
      type: ChatRoomType.private,
      isMuted: false,
      initiationType: ChatRoomInitiationType.none,
    });
  });
});

describe('RoomDetailResponse and RoomData', () => {
  // `is_blocked` is true, against the false a new `RoomData` starts with, so copying the detail
  // has a visible effect.
  const detailJson = {
    id: 'p1',
    type: 1,
    user: { id: 'u3', name: 'Cy', avatar: null },
    is_blocked: true,
    is_muted: false,
    private_status: 2,
    initiator_user_id: 'u3',
    initiation_type: 10,
  };

  it.each([
    [2, PrivateRoomStatus.approved],
    [undefined, undefined],
    [null, undefined],
  ])('private_status %j gives %s', (code, status) => {
    expect(RoomDetailResponse.fromJson({ ...detailJson, private_status: code }).privateStatus).toBe(status);
  });

  // A missing status is allowed, but an unknown code fails the whole detail instead of turning
  // into undefined.
  it('refuses a private status outside 1 to 3', () => {
    expect(() => RoomDetailResponse.fromJson({ ...detailJson, private_status: 4 })).toThrow(
      '"private_status"',
    );
  });

  it('an empty room starts with no messages, the first page window and no flags', () => {
    const room = RoomData.empty('r1');
    expect(room).toMatchObject({
      id: 'r1',
      messages: [],
      isBlocked: false,
      isMuted: false,
      privateStatus: undefined,
      initiatorUserId: undefined,
      isDetailLoaded: false,
      isMessagesLoaded: false,
      isEmpty: true,
    });
    // The spread makes a plain object of the controller's own fields, so the comparison covers
    // exactly these four values.
    expect({ ...room.pagination }).toEqual({ limit: 20, offset: 0, total: 0, page: 0 });
  });

  it('takes the detail, a null private status included, and follows the room operations', () => {
    const room = RoomData.empty('p1');
    // Runs first so that there is a status and an initiator to overwrite: the detail below must
    // clear `requestSent` and change "me" to "u3".
    room.initAfterCreatingRoom('me');
    expect(room).toMatchObject({
      privateStatus: PrivateRoomStatus.requestSent,
      initiatorUserId: 'me',
      isDetailLoaded: true,
      isMessagesLoaded: true,
    });
    room.updateFromResponse(RoomDetailResponse.fromJson({ ...detailJson, private_status: null }));
    expect(room).toMatchObject({
      isBlocked: true,
      isMuted: false,
      privateStatus: undefined,
      initiatorUserId: 'u3',
    });
    room.unblockChat();
    room.approveRoom();
    expect(room).toMatchObject({ isBlocked: false, privateStatus: PrivateRoomStatus.approved });
    // The two differ in mute state, block state and status; the shared id "p1" is enough.
    expect(room.equals(new RoomData({ id: 'p1', isMuted: true }))).toBe(true);
  });
});

describe('stored counters and queue entries', () => {
  it.each([
    [
      'unread counters by room id',
      new UnreadRooms({ id: 'r', count: 3 }),
      new UnreadRooms({ id: 'r', count: 0 }),
    ],
    [
      'queued messages by uuid',
      new NotSentMessageFromQueue({ roomId: 'r', uuid: 'q1', text: 'x', images: ['i'] }),
      NotSentMessageFromQueue.forCompare('q1'),
    ],
    [
      'queued deletions by uuid',
      new DeletedMessagesFromQueue({ roomId: 'r', ids: ['m1'], uuid: 'q2' }),
      DeletedMessagesFromQueue.forCompare('q2'),
    ],
  ])('compare %s', (_, stored, probe) => {
    // Checked in both directions, because a list search may call `equals` on the stored entry or
    // on the probe.
    expect(stored.equals(probe)).toBe(true);
    expect(probe.equals(stored)).toBe(true);
  });

  it('a probe of another uuid or another record type finds nothing', () => {
    const queued = new NotSentMessageFromQueue({ roomId: 'r', uuid: 'q1' });
    expect(queued.equals(NotSentMessageFromQueue.forCompare('q2'))).toBe(false);
    // The deletion probe carries the matching uuid "q1", so only the class check can tell the two
    // apart.
    expect(queued.equals(DeletedMessagesFromQueue.forCompare('q1'))).toBe(false);
  });
});
