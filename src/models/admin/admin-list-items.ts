/*
 * Decodes the rows of the administrator's user, event, mark, chat and message lists from JSON into
 * read-only objects. Each `fromJson` opens a JsonReader under its class name and passes the values
 * it reads straight to the constructor, by position. Nested objects go through their own
 * `fromJson`, so one bad part can stop the whole row. Nothing is shared between rows; the chat row
 * alone needs something beyond its JSON, the id of the user whose chats are listed.
 */
import {
  type ChatRoomType,
  ChatRoomTypeExtension,
  type MessageType,
  MessageTypeExtension,
} from '../../enums/chat';
import { EventCategoryTypeExtension } from '../../enums/event-category-type';
import type { EventCategoryType } from '../../enums/event-category-values';
import { isText, JsonReader } from '../core/json-reader';
import { StoryListItem } from '../marks/mark-item';
import { User } from '../user/user';

/**
 * Wording passed to `member` beside the category codes, shared by the event row and the room's
 * event so that both describe the range alike.
 */
const CATEGORY = 'a category code 1 to 12';

/** One row of the administrator's user list. */
export class UserByAdminListItem {
  /**
   * The arguments go by position, and neighbours share a type: swapping `isBanned` with
   * `isDeleted`, or `id` with `name`, would still compile. Keep this order and the one in
   * `fromJson` in step.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly isBanned: boolean,
    readonly isDeleted: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): UserByAdminListItem {
    const r = new JsonReader('UserByAdminListItem', json);
    return new UserByAdminListItem(
      r.text('id'),
      r.text('name'),
      r.optText('avatar'),
      r.bool('is_banned'),
      r.bool('is_deleted'),
      r.dateTime('created_at'),
    );
  }
}

/** One row of the administrator's event list. */
export class EventByAdminListItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
    readonly isBanned: boolean,
    readonly isDeleted: boolean,
    readonly category: EventCategoryType,
    readonly createdAt: Date,
    readonly user: User,
  ) {}

  static fromJson(json: unknown): EventByAdminListItem {
    const r = new JsonReader('EventByAdminListItem', json);
    return new EventByAdminListItem(
      r.text('id'),
      r.text('name'),
      r.optText('image'),
      r.bool('is_banned'),
      r.bool('is_deleted'),
      r.member('category', EventCategoryTypeExtension, CATEGORY),
      r.dateTime('created_at'),
      r.record('user', User.fromJson),
    );
  }
}

/** One row of the administrator's mark list. */
export class MarkByAdminListItem {
  constructor(
    readonly id: string,
    /** The mark's message. */
    readonly name: string,
    readonly user: User,
    readonly isBanned: boolean,
    readonly isDeleted: boolean,
    readonly startAt: Date,
    readonly stories: readonly StoryListItem[],
  ) {}

  /**
   * A row without stories gets an empty list, so callers can loop over `stories` without checking
   * for undefined.
   */
  static fromJson(json: unknown): MarkByAdminListItem {
    const r = new JsonReader('MarkByAdminListItem', json);
    return new MarkByAdminListItem(
      r.text('id'),
      r.text('name'),
      r.record('user', User.fromJson),
      r.bool('is_banned'),
      r.bool('is_deleted'),
      r.dateTime('start_at'),
      r.has('stories') ? r.records('stories', StoryListItem.fromJson) : [],
    );
  }
}

/** The event of an event room. */
export class ChatEventData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
    readonly category: EventCategoryType,
  ) {}

  static fromJson(json: unknown): ChatEventData {
    const r = new JsonReader('ChatEventData', json);
    // The result is dropped, as the object keeps no user id; the call matters only for what `text`
    // demands of that key.
    r.text('user_id');
    return new ChatEventData(
      r.text('id'),
      r.text('name'),
      r.optText('image'),
      r.member('category', EventCategoryTypeExtension, CATEGORY),
    );
  }
}

/** The group chat of a group room, as the administrator's chat list carries it. */
export class GeneralChatData {
  constructor(
    readonly name: string,
    readonly image: string | undefined,
  ) {}

  static fromJson(json: unknown): GeneralChatData {
    const r = new JsonReader('GeneralChatData', json);
    // Read and dropped as in ChatEventData. The object has no id of its own either: the room's id
    // is on the ChatListItem around it.
    r.text('user_id');
    return new GeneralChatData(r.text('name'), r.optText('image'));
  }
}

/** One room of a user's chats; `user` is the other participant, if any. */
export class ChatListItem {
  /**
   * `event` and `generalChat` are read independently of `type`, so code that picks one by the
   * room's type still has to handle undefined.
   */
  constructor(
    readonly id: string,
    readonly type: ChatRoomType,
    readonly event: ChatEventData | undefined,
    readonly user: User | undefined,
    readonly generalChat: GeneralChatData | undefined,
    readonly updatedAt: Date,
    readonly isBlocked: boolean,
    readonly isDeleted: boolean,
  ) {}

  /** `listedUserId`: whose chats these are; the other participant is the first user who differs. */
  static fromJson(json: unknown, listedUserId: string): ChatListItem {
    const r = new JsonReader('ChatListItem', json);
    // Without a user list the search below runs over an empty array and leaves `user` undefined.
    // For listed user "a", the users a, b, c give b, and a alone gives undefined. With several
    // others the order in the answer decides.
    const users = r.has('users') ? r.records('users', User.fromJson) : [];
    return new ChatListItem(
      r.text('id'),
      r.member('type', ChatRoomTypeExtension, 'a room type 1 to 3'),
      r.optRecord('event', ChatEventData.fromJson),
      users.find((user) => user.id !== listedUserId),
      r.optRecord('general_chat', GeneralChatData.fromJson),
      r.dateTime('updated_at'),
      r.bool('is_blocked'),
      r.bool('is_deleted'),
    );
  }
}

/** One message of a room as the administrator reads it. */
export class AdminMessageListItem {
  /**
   * `text` and `images` are both optional and independent: a message may carry either, both or
   * neither.
   */
  constructor(
    readonly id: string,
    readonly type: MessageType,
    readonly user: User | undefined,
    readonly createdAt: Date,
    readonly isDeleted: boolean,
    readonly text: string | undefined,
    readonly images: readonly string[] | undefined,
  ) {}

  /**
   * The type is read as a plain integer and mapped by `fromValue`, unlike the room type, which
   * goes through `member`. Entries of `images` that fail `isText` are dropped without an error, so
   * the list can be shorter than the one sent. A list that is absent stays undefined and does not
   * become an empty one.
   */
  static fromJson(json: unknown): AdminMessageListItem {
    const r = new JsonReader('AdminMessageListItem', json);
    return new AdminMessageListItem(
      r.text('id'),
      MessageTypeExtension.fromValue(r.int('type')),
      r.optRecord('user', User.fromJson),
      r.dateTime('created_at'),
      r.bool('is_deleted'),
      r.optText('text'),
      r.optList('images')?.filter(isText),
    );
  }
}
