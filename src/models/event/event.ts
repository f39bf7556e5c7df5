/*
 * Turns one event row of server JSON into a typed object and back. Decoding reads both dates
 * first, derives the status from them and the current time, and hands everything to the
 * constructor. Writing reverses the names and forms but leaves out the status, so a later decode
 * computes it afresh.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import type { EventStatus } from '../../enums/event-status';
import { JsonReader } from '../core/json-reader';
import { EventUtils } from './event-utils';
import { isoText, member } from './json-values';

export interface EventFields {
  id: string;
  category: EventCategoryType;
  name: string;
  startAt: Date;
  endAt: Date;
  /** Whole hours. */
  duration: number;
  address?: string;
  /** Defaults to the status of `startAt` and `endAt` now; a stored record brings the one it had. */
  status?: EventStatus;
  image?: string;
  activeMembersCount: number;
  /** The host's id. */
  userId: string;
}

/**
 * The written form keeps each key and uses null for an absent address or image, which the decoder
 * reads back as undefined.
 */
export interface EventJson {
  id: string;
  category: number;
  name: string;
  start_at: string;
  end_at: string;
  duration: number;
  address: string | null;
  image: string | null;
  active_members_count: number;
  user_id: string;
}

/** The event of list pages; compared by identity. */
export class Event {
  readonly id: string;
  readonly category: EventCategoryType;
  readonly name: string;
  /**
   * The Date objects are kept as passed, not copied. Changing one in place would alter the event's
   * times but not its status.
   */
  readonly startAt: Date;
  readonly endAt: Date;
  readonly duration: number;
  readonly address: string | undefined;
  /** Computed when decoded and never again. */
  readonly status: EventStatus;
  readonly image: string | undefined;
  readonly activeMembersCount: number;
  readonly userId: string;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.name = fields.name;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.duration = fields.duration;
    this.address = fields.address;
    // A given status wins over the dates. Without one, a 10:00 to 14:00 event built at 12:00 is
    // `active` and still says so at 15:00, when a newly built one would be `passed`.
    this.status = fields.status ?? EventUtils.statusOf(fields.startAt, fields.endAt);
    this.image = fields.image;
    this.activeMembersCount = fields.activeMembersCount;
    this.userId = fields.userId;
  }

  static fromJson(json: unknown): Event {
    const reader = new JsonReader('Event', json);
    // The dates are read ahead of the other keys because they serve twice, as fields and for the
    // status. A row with a bad date and a bad id therefore reports the date.
    const startAt = reader.dateTime('start_at');
    const endAt = reader.dateTime('end_at');
    return new Event({
      id: reader.text('id'),
      category: member(reader, 'category', CategoryExtension.fromValue, 'a category number 1 to 12'),
      name: reader.text('name'),
      startAt,
      endAt,
      duration: reader.int('duration'),
      address: reader.optText('address'),
      status: EventUtils.statusOf(startAt, endAt),
      image: reader.optText('image'),
      activeMembersCount: reader.int('active_members_count'),
      userId: reader.text('user_id'),
    });
  }

  /**
   * An `active` event written now and decoded after its end comes back as `passed`, so the round
   * trip is equal just while the status holds.
   */
  toJson(): EventJson {
    return {
      id: this.id,
      category: CategoryExtension.value(this.category),
      name: this.name,
      start_at: isoText(this.startAt),
      end_at: isoText(this.endAt),
      duration: this.duration,
      address: this.address ?? null,
      image: this.image ?? null,
      active_members_count: this.activeMembersCount,
      user_id: this.userId,
    };
  }
}
