/*
 * Converts the chat models, and the paging state a room holds, to and from numbered stored fields.
 * Each class pairs a table, which gives every field a number, a value kind and a getter on the
 * model, with a create method that takes the same numbers out of StoredFields and calls the
 * model's constructor. Nested models are named by type id, so a room leads to its messages, a
 * message to its user and quoted message, and a list item to its event and last message. The
 * number and kind in a table must agree with the accessor used in create.
 */
import { PaginationController } from '../../controllers/pagination-controller';
import {
  ChatRoomInitiationType,
  ChatRoomType,
  MessageStatus,
  MessageType,
  type PrivateRoomStatus,
} from '../../enums/chat';
import { EventCategoryType } from '../../enums/event-category-type';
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
import type { UploadingImage } from '../../models/core/uploading-image';
import type { UploadingMedia } from '../../models/core/uploading-media';
import type { User } from '../../models/user/user';
import { field, orElse, RecordAdapter, readFails, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

/**
 * The fallbacks for this type are in the table alone: create passes the four numbers on as they
 * come. A record holding just offset 40 therefore gives limit 20, offset 40, total 0 and page 0.
 * Without an orElse here, nothing in create would replace an absent number.
 */
export class PaginationControllerAdapter extends RecordAdapter<PaginationController> {
  readonly typeId = TypeIds.PaginationController;
  readonly recordClass = PaginationController;
  /**
   * The numbers 0, 1, 4 and 5 are keys, not positions. Moving total to 2 would make records that
   * hold it under 4 come back with total 0, even if create were changed to match.
   */
  protected readonly fields = [
    field<PaginationController>(
      0,
      Kind.int,
      (p) => p.limit,
      orElse(() => 20),
    ),
    field<PaginationController>(
      1,
      Kind.int,
      (p) => p.offset,
      orElse(() => 0),
    ),
    field<PaginationController>(
      4,
      Kind.int,
      (p) => p.total,
      orElse(() => 0),
    ),
    field<PaginationController>(
      5,
      Kind.int,
      (p) => p.page,
      orElse(() => 0),
    ),
  ];

  protected create(v: StoredFields): PaginationController {
    return new PaginationController({ limit: v.int(0), offset: v.int(1), total: v.int(4), page: v.int(5) });
  }
}

export class ChatMessageAdapter extends RecordAdapter<ChatMessage> {
  readonly typeId = TypeIds.ChatMessage;
  readonly recordClass = ChatMessage;
  /**
   * No entry claims 1 or 2. A new field fits best after 9, since this table cannot tell whether
   * stored data already has something under the skipped numbers.
   */
  protected readonly fields = [
    field<ChatMessage>(0, Kind.text, (m) => m.id),
    field<ChatMessage>(3, Kind.enumOf(TypeIds.MessageStatus), (m) => m.status),
    field<ChatMessage>(4, Kind.dateTime, (m) => m.createdAt),
    field<ChatMessage>(5, Kind.list(Kind.record(TypeIds.UploadingImage)), (m) => m.images),
    field<ChatMessage>(6, Kind.enumOf(TypeIds.MessageType), (m) => m.type),
    field<ChatMessage>(7, Kind.text, (m) => m.text),
    field<ChatMessage>(8, Kind.record(TypeIds.User), (m) => m.user),
    field<ChatMessage>(9, Kind.record(TypeIds.RepliedMessage), (m) => m.replyMessage),
  ];

  protected create(v: StoredFields): ChatMessage {
    // The table names no fallbacks, so this call decides what an absent value becomes: a message
    // without a status counts as sending, and one without a date gets the epoch. The ?? operator
    // acts on null and undefined alone, so an empty id that was stored goes through unchanged. The
    // images, text, user and replyMessage values have no ?? and are handed on as read, so code
    // using a message must allow for their absence.
    return new ChatMessage({
      id: v.text(0) ?? '',
      status: v.enumValue<MessageStatus>(3) ?? MessageStatus.sending,
      createdAt: v.date(4) ?? new Date(0),
      images: v.list<UploadingImage>(5),
      type: v.enumValue<MessageType>(6) ?? MessageType.other,
      text: v.text(7),
      user: v.record<User>(8),
      replyMessage: v.record<RepliedMessage>(9),
    });
  }
}

export class RoomDataAdapter extends RecordAdapter<RoomData> {
  readonly typeId = TypeIds.RoomData;
  readonly recordClass = RoomData;
  /**
   * The nullableElements option goes with the ChatMessage | null type in create: code walking the
   * messages has to check each entry, and the two must change together. The empty list comes from
   * a function, so every call makes a new array instead of handing one array to two rooms.
   */
  protected readonly fields = [
    field<RoomData>(
      0,
      Kind.text,
      (r) => r.id,
      orElse(() => ''),
    ),
    field<RoomData>(
      2,
      Kind.list(Kind.record(TypeIds.ChatMessage), { nullableElements: true }),
      (r) => r.messages,
      orElse(() => []),
    ),
    field<RoomData>(3, Kind.record(TypeIds.PaginationController), (r) => r.pagination),
    field<RoomData>(
      4,
      Kind.bool,
      (r) => r.isBlocked,
      orElse(() => false),
    ),
    field<RoomData>(
      5,
      Kind.bool,
      (r) => r.isMuted,
      orElse(() => false),
    ),
    field<RoomData>(6, Kind.enumOf(TypeIds.PrivateRoomStatus), (r) => r.privateStatus),
    field<RoomData>(7, Kind.text, (r) => r.initiatorUserId),
  ];

  /** The two load flags are never stored: a room read back has loaded nothing yet. */
  protected create(v: StoredFields): RoomData {
    // An absent isBlocked or isMuted is covered by the table and reads as false. The pagination,
    // privateStatus and initiatorUserId values have no fallback on either side, so they can be
    // absent on a room that was read back.
    return new RoomData({
      id: v.text(0) ?? '',
      messages: v.list<ChatMessage | null>(2),
      pagination: v.record<PaginationController>(3),
      isBlocked: v.bool(4),
      isMuted: v.bool(5),
      privateStatus: v.enumValue<PrivateRoomStatus>(6),
      initiatorUserId: v.text(7),
    });
  }
}

export class ChatRoomEventAdapter extends RecordAdapter<ChatRoomEvent> {
  readonly typeId = TypeIds.ChatRoomEvent;
  readonly recordClass = ChatRoomEvent;
  protected readonly fields = [
    field<ChatRoomEvent>(
      0,
      Kind.text,
      (e) => e.id,
      orElse(() => ''),
    ),
    field<ChatRoomEvent>(
      1,
      Kind.text,
      (e) => e.name,
      orElse(() => ''),
    ),
    // Not the first member: a room event without a category shows as art.
    field<ChatRoomEvent>(
      2,
      Kind.enumOf(TypeIds.EventCategoryType),
      (e) => e.category,
      orElse(() => EventCategoryType.art),
    ),
    field<ChatRoomEvent>(3, Kind.text, (e) => e.image),
    field<ChatRoomEvent>(4, Kind.text, (e) => e.userId),
  ];

  protected create(v: StoredFields): ChatRoomEvent {
    // The table has no fallback for userId, so its empty string comes from here. The id, name and
    // category are covered in both places, and the two values have to stay equal: changing art in
    // the table alone would leave the two sides naming different categories.
    return new ChatRoomEvent({
      id: v.text(0) ?? '',
      name: v.text(1) ?? '',
      category: v.enumValue<EventCategoryType>(2) ?? EventCategoryType.art,
      image: v.text(3),
      userId: v.text(4) ?? '',
    });
  }
}

/**
 * An absent type becomes text here, while ChatMessageAdapter turns it into other, so the same gap
 * in the data gives a room's last message and a full message different types.
 */
export class ChatRoomLastMessageAdapter extends RecordAdapter<ChatRoomLastMessage> {
  readonly typeId = TypeIds.ChatRoomLastMessage;
  readonly recordClass = ChatRoomLastMessage;
  protected readonly fields = [
    field<ChatRoomLastMessage>(
      0,
      Kind.text,
      (m) => m.id,
      orElse(() => ''),
    ),
    field<ChatRoomLastMessage>(1, Kind.text, (m) => m.userId),
    field<ChatRoomLastMessage>(2, Kind.text, (m) => m.userName),
    field<ChatRoomLastMessage>(
      3,
      Kind.text,
      (m) => m.text,
      orElse(() => ''),
    ),
    field<ChatRoomLastMessage>(4, Kind.dateTime, (m) => m.createdAt),
    field<ChatRoomLastMessage>(
      5,
      Kind.enumOf(TypeIds.MessageType),
      (m) => m.type,
      orElse(() => MessageType.text),
    ),
    field<ChatRoomLastMessage>(
      6,
      Kind.int,
      (m) => m.imagesCount,
      orElse(() => 0),
    ),
  ];

  protected create(v: StoredFields): ChatRoomLastMessage {
    // The text relies on the table's orElse; it is the one field with a fallback there that has no
    // ?? here. The reverse holds for createdAt, whose epoch fallback exists only in this call. The
    // sender's userId and userName may stay absent.
    return new ChatRoomLastMessage({
      id: v.text(0) ?? '',
      userId: v.text(1),
      userName: v.text(2),
      text: v.text(3),
      createdAt: v.date(4) ?? new Date(0),
      type: v.enumValue<MessageType>(5) ?? MessageType.text,
      imagesCount: v.int(6) ?? 0,
    });
  }
}

/**
 * The event, generalChat and user records are all optional, and nothing here ties them to the
 * type. An item stored as private that also holds an event is rebuilt just so, without a check.
 */
export class ChatRoomListItemAdapter extends RecordAdapter<ChatRoomListItem> {
  readonly typeId = TypeIds.ChatRoomListItem;
  readonly recordClass = ChatRoomListItem;
  protected readonly fields = [
    field<ChatRoomListItem>(0, Kind.text, (r) => r.id),
    field<ChatRoomListItem>(1, Kind.enumOf(TypeIds.ChatRoomType), (r) => r.type),
    field<ChatRoomListItem>(3, Kind.record(TypeIds.ChatRoomEvent), (r) => r.event),
    field<ChatRoomListItem>(4, Kind.record(TypeIds.ChatRoomLastMessage), (r) => r.lastMessage),
    field<ChatRoomListItem>(5, Kind.dateTime, (r) => r.updatedAt),
    field<ChatRoomListItem>(
      6,
      Kind.bool,
      (r) => r.isMuted,
      orElse(() => false),
    ),
    field<ChatRoomListItem>(7, Kind.record(TypeIds.GeneralChatData), (r) => r.generalChat),
    field<ChatRoomListItem>(8, Kind.record(TypeIds.User), (r) => r.user),
    field<ChatRoomListItem>(
      9,
      Kind.enumOf(TypeIds.ChatRoomInitiationType),
      (r) => r.initiationType,
      orElse(() => ChatRoomInitiationType.none),
    ),
  ];

  protected create(v: StoredFields): ChatRoomListItem {
    // An item without updatedAt gets 1 January 1970 UTC, so a newest-first sort by that date puts
    // it behind rooms with current dates. The fallbacks for isMuted and initiationType, false and
    // none, come from the table and not from this call.
    return new ChatRoomListItem({
      id: v.text(0) ?? '',
      type: v.enumValue<ChatRoomType>(1) ?? ChatRoomType.private,
      event: v.record<ChatRoomEvent>(3),
      lastMessage: v.record<ChatRoomLastMessage>(4),
      updatedAt: v.date(5) ?? new Date(0),
      isMuted: v.bool(6),
      generalChat: v.record<GeneralChatData>(7),
      user: v.record<User>(8),
      initiationType: v.enumValue<ChatRoomInitiationType>(9),
    });
  }
}

export class UnreadRoomsAdapter extends RecordAdapter<UnreadRooms> {
  readonly typeId = TypeIds.UnreadRooms;
  readonly recordClass = UnreadRooms;
  protected readonly fields = [
    field<UnreadRooms>(
      0,
      Kind.text,
      (r) => r.id,
      orElse(() => ''),
    ),
    field<UnreadRooms>(
      1,
      Kind.int,
      (r) => r.count,
      orElse(() => 0),
    ),
  ];

  protected create(v: StoredFields): UnreadRooms {
    // A stored count of 0 and an absent count both come out as 0, so a caller cannot tell them
    // apart. Both fallbacks are also in the table and should be changed in both places.
    return new UnreadRooms({ id: v.text(0) ?? '', count: v.int(1) ?? 0 });
  }
}

/**
 * Chains of quotes end after one step: field 9 of ChatMessageAdapter leads here, and no field here
 * leads back to a message. The sender is kept as a plain name instead of a User record.
 */
export class RepliedMessageAdapter extends RecordAdapter<RepliedMessage> {
  readonly typeId = TypeIds.RepliedMessage;
  readonly recordClass = RepliedMessage;
  protected readonly fields = [
    field<RepliedMessage>(0, Kind.text, (m) => m.id),
    field<RepliedMessage>(1, Kind.text, (m) => m.text),
    field<RepliedMessage>(2, Kind.text, (m) => m.userName),
    // An image stored as its own type keeps that type when read back.
    field<RepliedMessage>(3, Kind.record(TypeIds.UploadingMedia, TypeIds.UploadingImage), (m) => m.image),
    field<RepliedMessage>(4, Kind.enumOf(TypeIds.MessageType), (m) => m.type),
  ];

  protected create(v: StoredFields): RepliedMessage {
    // The UploadingMedia type argument is only the compile-time view of field 3. The table accepts
    // two type ids for it, so code that cares which one it got has to test the object.
    return new RepliedMessage({
      id: v.text(0) ?? '',
      text: v.text(1),
      userName: v.text(2),
      image: v.record<UploadingMedia>(3),
      type: v.enumValue<MessageType>(4) ?? MessageType.other,
    });
  }
}

export class GeneralChatDataAdapter extends RecordAdapter<GeneralChatData> {
  readonly typeId = TypeIds.GeneralChatData;
  readonly recordClass = GeneralChatData;
  protected readonly fields = [
    field<GeneralChatData>(0, Kind.text, (g) => g.name),
    field<GeneralChatData>(1, Kind.text, (g) => g.image),
    field<GeneralChatData>(2, Kind.text, (g) => g.userId),
  ];

  protected create(v: StoredFields): GeneralChatData {
    // An absent name or userId turns into an empty string, whereas an absent image stays absent,
    // so callers need a different check for each.
    return new GeneralChatData({ name: v.text(0) ?? '', image: v.text(1), userId: v.text(2) ?? '' });
  }
}

/**
 * The images are plain strings here, not the UploadingImage records of ChatMessageAdapter, and the
 * quoted message is kept by its id alone. Building a full message from a queue entry therefore
 * takes more than this record holds.
 */
export class NotSentMessageFromQueueAdapter extends RecordAdapter<NotSentMessageFromQueue> {
  readonly typeId = TypeIds.NotSentMessageFromQueue;
  readonly recordClass = NotSentMessageFromQueue;
  protected readonly fields = [
    field<NotSentMessageFromQueue>(0, Kind.text, (m) => m.roomId),
    field<NotSentMessageFromQueue>(1, Kind.text, (m) => m.uuid),
    field<NotSentMessageFromQueue>(2, Kind.text, (m) => m.text),
    field<NotSentMessageFromQueue>(3, Kind.list(Kind.text), (m) => m.images),
    field<NotSentMessageFromQueue>(4, Kind.text, (m) => m.repliedMessageId),
  ];

  protected create(v: StoredFields): NotSentMessageFromQueue {
    // An entry without a roomId or uuid still yields an object, with an empty string in that
    // place. Having the object is no proof that it names a room.
    return new NotSentMessageFromQueue({
      roomId: v.text(0) ?? '',
      uuid: v.text(1) ?? '',
      text: v.text(2),
      images: v.list<string>(3),
      repliedMessageId: v.text(4),
    });
  }
}

export class DeletedMessagesFromQueueAdapter extends RecordAdapter<DeletedMessagesFromQueue> {
  readonly typeId = TypeIds.DeletedMessagesFromQueue;
  readonly recordClass = DeletedMessagesFromQueue;
  /**
   * One entry covers a batch: ids can hold several message ids, but they share a single roomId, so
   * deletions in two rooms take two entries.
   */
  protected readonly fields = [
    field<DeletedMessagesFromQueue>(0, Kind.text, (d) => d.roomId),
    field<DeletedMessagesFromQueue>(1, Kind.list(Kind.text), (d) => d.ids, readFails),
    field<DeletedMessagesFromQueue>(2, Kind.text, (d) => d.uuid),
  ];

  protected create(v: StoredFields): DeletedMessagesFromQueue {
    return new DeletedMessagesFromQueue({
      roomId: v.text(0) ?? '',
      ids: v.list<string>(1) ?? [],
      uuid: v.text(2) ?? '',
    });
  }
}
