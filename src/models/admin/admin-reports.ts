/*
 * Decodes complaints about users, events and group chats, each kind as a short list row and as a
 * detail that wraps the row and adds the complaint. The row's `read` takes a reader that is
 * already open, while `fromJson` opens one and calls it. A detail's JSON is flat, with the row's
 * keys and the complaint's side by side, so the detail opens one reader and passes it to both
 * `complaintOf` and the row's `read`.
 */
import { type ChatReportType, ChatReportTypeExtension } from '../../enums/chat-report-type';
import { type EventReportType, EventReportTypeExtension } from '../../enums/event-report-type';
import { type UserReportType, UserReportTypeExtension } from '../../enums/user-report-type';
import { isoMicroseconds } from '../core/date-time';
import { JsonReader } from '../core/json-reader';
import { User } from '../user/user';

/**
 * One wording for three separate reason enums; if one of them gains a code, it needs a text of its
 * own.
 */
const REASON = 'a report reason 1 to 5';

/** The reported event. */
export class ReportEventData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
  ) {}

  static fromJson(json: unknown): ReportEventData {
    const r = new JsonReader('ReportEventData', json);
    return new ReportEventData(r.text('id'), r.text('name'), r.optText('image'));
  }
}

/** The reported group chat; its id is the room's, which is also the group chat page's. */
export class ReportChatData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
  ) {}

  /**
   * The id comes from the key `room_id`, unlike the reported event's, which comes from `id`.
   */
  static fromJson(json: unknown): ReportChatData {
    const r = new JsonReader('ReportChatData', json);
    return new ReportChatData(r.text('room_id'), r.text('name'), r.optText('image'));
  }
}

/** What a report's detail adds to its row: who sent it and the free text. */
interface Complaint {
  complainer: User;
  text: string | undefined;
}

/**
 * Takes the open reader and not raw JSON, so the three details share it whatever their row type.
 * The sender is read with `record` and the free text with `optText`, so a complaint may come
 * without words.
 */
const complaintOf = (r: JsonReader): Complaint => ({
  complainer: r.record('complainer', User.fromJson),
  text: r.optText('text'),
});

export class UserReportListItem {
  constructor(
    readonly id: string,
    readonly type: UserReportType,
    readonly user: User,
    readonly createdAt: Date,
    /** The microseconds within the millisecond the answer's time carried, which a `Date` cannot hold. */
    readonly createdAtMicroseconds = 0,
  ) {}

  /**
   * Reads `created_at` twice, once as a Date and once as raw text for the digits a Date loses. A
   * time ending in .123456 gives a Date at 123 ms and 456 in `createdAtMicroseconds`. Two reports
   * within one millisecond can thus still be told apart.
   */
  static read(r: JsonReader): UserReportListItem {
    return new UserReportListItem(
      r.text('id'),
      r.member('type', UserReportTypeExtension, REASON),
      r.record('user', User.fromJson),
      r.dateTime('created_at'),
      isoMicroseconds(r.text('created_at')),
    );
  }

  static fromJson(json: unknown): UserReportListItem {
    return UserReportListItem.read(new JsonReader('UserReportListItem', json));
  }
}

/**
 * Holds the row as `item` and does not extend it, so code written for a list row can be given
 * `detail.item` unchanged.
 */
export class UserReportDetail {
  constructor(
    readonly item: UserReportListItem,
    readonly complainer: User,
    readonly text: string | undefined,
  ) {}

  /**
   * The reader bears the detail's name during the row's `read` too, because no second reader is
   * opened.
   */
  static fromJson(json: unknown): UserReportDetail {
    const r = new JsonReader('UserReportDetail', json);
    const { complainer, text } = complaintOf(r);
    return new UserReportDetail(UserReportListItem.read(r), complainer, text);
  }
}

export class EventReportListItem {
  constructor(
    readonly id: string,
    readonly type: EventReportType,
    readonly event: ReportEventData,
    readonly createdAt: Date,
    /** The microseconds within the millisecond the answer's time carried, which a `Date` cannot hold. */
    readonly createdAtMicroseconds = 0,
  ) {}

  /**
   * Works like the user report's `read`, microseconds included, but the reported thing is under
   * `event` and the reasons come from the event enum.
   */
  static read(r: JsonReader): EventReportListItem {
    return new EventReportListItem(
      r.text('id'),
      r.member('type', EventReportTypeExtension, REASON),
      r.record('event', ReportEventData.fromJson),
      r.dateTime('created_at'),
      isoMicroseconds(r.text('created_at')),
    );
  }

  static fromJson(json: unknown): EventReportListItem {
    return EventReportListItem.read(new JsonReader('EventReportListItem', json));
  }
}

export class EventReportDetail {
  constructor(
    readonly item: EventReportListItem,
    readonly complainer: User,
    readonly text: string | undefined,
  ) {}

  static fromJson(json: unknown): EventReportDetail {
    const r = new JsonReader('EventReportDetail', json);
    const { complainer, text } = complaintOf(r);
    return new EventReportDetail(EventReportListItem.read(r), complainer, text);
  }
}

/**
 * A row built without the last argument has 0 microseconds, meaning a time on a whole millisecond.
 */
export class GeneralChatReportListItem {
  constructor(
    readonly id: string,
    readonly type: ChatReportType,
    readonly generalChat: ReportChatData,
    readonly createdAt: Date,
    /** The microseconds within the millisecond the answer's time carried, which a `Date` cannot hold. */
    readonly createdAtMicroseconds = 0,
  ) {}

  /**
   * The reported chat is under `general_chat`, and its own decoder takes the id from the room.
   */
  static read(r: JsonReader): GeneralChatReportListItem {
    return new GeneralChatReportListItem(
      r.text('id'),
      r.member('type', ChatReportTypeExtension, REASON),
      r.record('general_chat', ReportChatData.fromJson),
      r.dateTime('created_at'),
      isoMicroseconds(r.text('created_at')),
    );
  }

  static fromJson(json: unknown): GeneralChatReportListItem {
    return GeneralChatReportListItem.read(new JsonReader('GeneralChatReportListItem', json));
  }
}

export class GeneralChatReportDetail {
  constructor(
    readonly item: GeneralChatReportListItem,
    readonly complainer: User,
    readonly text: string | undefined,
  ) {}

  /**
   * `complaintOf` runs before the row's `read`, so when both parts are malformed the complaint's
   * failure comes first.
   */
  static fromJson(json: unknown): GeneralChatReportDetail {
    const r = new JsonReader('GeneralChatReportDetail', json);
    const { complainer, text } = complaintOf(r);
    return new GeneralChatReportDetail(GeneralChatReportListItem.read(r), complainer, text);
  }
}
