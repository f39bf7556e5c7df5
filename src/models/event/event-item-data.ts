/*
 * Converts one event between the server's snake_case JSON and a typed record. Decoding reads the
 * keys through one `JsonReader`, derives the status from the start and end dates, and hands
 * everything to the constructor, which fills in the remaining defaults. Encoding goes the other
 * way, with enumerations as numbers, dates as text and unset values as null. The status is not
 * part of the JSON, so decoding encoded data works it out afresh, while building a record directly
 * from fields can carry an earlier one over.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { EventMemberStatus, EventMemberStatusExtension } from '../../enums/event-member-status';
import type { EventStatus } from '../../enums/event-status';
import { type EventVisibility, EventVisibilityExtension } from '../../enums/event-visibility';
import { JsonReader } from '../core/json-reader';
import { BaseCity, type BaseCityJson } from '../map/base-city';
import { Location } from '../map/location';
import { EventUser, type EventUserJson } from './event-user';
import { EventUtils, type WeeklySchedule } from './event-utils';
import { boolOr, isoText, member, optBool, optMember, optTextsOnly } from './json-values';
import { MembersCount, type MembersCountJson } from './members-count';

/**
 * What the constructor takes. An optional field left out either gets a default there, as
 * `isFavorite` gets false, or stays undefined, as `isHideAddress` does.
 */
export interface EventItemDataFields {
  name: string;
  /** 1 one-off, 2 repeated: the server number of `Periodicity`, kept as it came. */
  periodicityType: number;
  /** Whole hours. */
  duration: number;
  location?: Location;
  address?: string;
  description?: string;
  image?: string;
  id: string;
  user: EventUser;
  city: BaseCity;
  startAt: Date;
  endAt: Date;
  category: EventCategoryType;
  /** Defaults to the status of `startAt` and `endAt` now; a stored record brings the one it had. */
  status?: EventStatus;
  tagList?: string[];
  favoritesCount: number;
  membersCount: MembersCount;
  isFavorite?: boolean;
  userStatus?: EventMemberStatus;
  periodicityFromAt?: Date;
  periodicityToAt?: Date;
  isCanRate?: boolean;
  /**
   * Slots in local form, such as "19:30" or null for none; the UTC offset is added only when the
   * record is written.
   */
  periodicityWeekdays?: WeeklySchedule;
  /**
   * Three states: undefined means the server said nothing, which is not the same as false and goes
   * back as null.
   */
  isHideAddress?: boolean;
  isHideMembers?: boolean;
  isRequestMembershipAccess?: boolean;
  isHideAlbum: boolean;
  isOnlyOwnerCanAddAlbum?: boolean;
  scopeVisible?: EventVisibility;
  reminderInHours?: number;
  isBanned?: boolean;
  isDeleted?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  /**
   * Optional for direct construction only; decoding fails when `is_paid` is absent or null.
   */
  isPaid?: boolean;
  promotedUntilAt?: Date;
}

/**
 * Unset values are typed as null and not as optional keys, so a written record has the same set of
 * keys whatever it holds.
 */
export interface EventItemDataJson {
  name: string;
  periodicity_type: number;
  duration: number;
  location: { lat: number; lon: number } | null;
  address: string | null;
  description: string | null;
  image: string | null;
  id: string;
  user: EventUserJson;
  city: BaseCityJson;
  start_at: string;
  end_at: string;
  category: number;
  tag_list: string[];
  favorites_count: number;
  members_count: MembersCountJson;
  is_favorite: boolean;
  user_status: number;
  periodicity_from_at: string | null;
  periodicity_to_at: string | null;
  is_can_rate: boolean;
  /**
   * Slots here carry an offset, as in "19:30+00:00", unlike the local form the record keeps.
   */
  periodicity_weekdays: WeeklySchedule | null;
  is_hide_address: boolean | null;
  is_hide_members: boolean | null;
  is_request_membership_access: boolean | null;
  is_hide_album: boolean;
  is_only_owner_can_add_album: boolean | null;
  scope_visible: number | null;
  reminder_in_hours: number | null;
  is_banned: boolean | null;
  is_deleted: boolean | null;
  created_at: string | null;
  updated_at: string | null;
  is_paid: boolean;
  promoted_until_at: string | null;
}

/**
 * Reads the weekly schedule into local form. An absent list reaches the formatter as undefined and
 * an empty one as an empty list; the two results stay distinct, undefined and [].
 */
function weekdays(reader: JsonReader): WeeklySchedule | undefined {
  const slots = reader
    .optList('periodicity_weekdays')
    ?.filter((slot): slot is string | null => slot === null || typeof slot === 'string');
  try {
    return EventUtils.weekdaysFormatterFromApi(slots);
  } catch (error) {
    // The formatter knows neither the record nor the key, so both are put in front of its message,
    // and the original error stays reachable as `cause`.
    throw new Error(`EventItemData: "periodicity_weekdays": ${(error as Error).message}`, { cause: error });
  }
}

/**
 * The full event of the event page. Equal to another `EventItemData` with the same `id`, whatever
 * else differs, so a fresh copy replaces the cached one. The event item state is the only writer
 * of the mutable fields after decoding.
 */
export class EventItemData {
  readonly name: string;
  readonly periodicityType: number;
  readonly duration: number;
  /**
   * Not readonly, unlike most fields here: this one, the address, the favourite count and flag,
   * the user's status and the right to rate can change after decoding. None of them takes part in
   * `equals` or `hashKey`, so changing them does not disturb a keyed collection.
   */
  location: Location | undefined;
  address: string | undefined;
  readonly description: string | undefined;
  readonly image: string | undefined;
  /**
   * The whole identity of the record: `equals` and `hashKey` rest on it, so it must stay fixed.
   */
  readonly id: string;
  readonly user: EventUser;
  readonly city: BaseCity;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly category: EventCategoryType;
  /** Computed when decoded and never again: a restored record keeps the status it was stored with. */
  readonly status: EventStatus;
  readonly tagList: string[];
  favoritesCount: number;
  /**
   * Readonly fixes the reference only; it does not freeze the counts inside the object.
   */
  readonly membersCount: MembersCount;
  isFavorite: boolean;
  userStatus: EventMemberStatus;
  readonly periodicityFromAt: Date | undefined;
  readonly periodicityToAt: Date | undefined;
  isCanRate: boolean;
  readonly periodicityWeekdays: WeeklySchedule | undefined;
  readonly isHideAddress: boolean | undefined;
  readonly isHideMembers: boolean | undefined;
  readonly isRequestMembershipAccess: boolean | undefined;
  readonly isHideAlbum: boolean;
  readonly isOnlyOwnerCanAddAlbum: boolean | undefined;
  readonly scopeVisible: EventVisibility | undefined;
  readonly reminderInHours: number | undefined;
  readonly isBanned: boolean | undefined;
  readonly isDeleted: boolean | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly isPaid: boolean;
  readonly promotedUntilAt: Date | undefined;

  /**
   * Stores the objects and arrays it is given without copying them, so a record built by spreading
   * another one shares its `tagList`, `user` and `membersCount`.
   */
  constructor(fields: EventItemDataFields) {
    this.name = fields.name;
    this.periodicityType = fields.periodicityType;
    this.duration = fields.duration;
    this.location = fields.location;
    this.address = fields.address;
    this.description = fields.description;
    this.image = fields.image;
    this.id = fields.id;
    this.user = fields.user;
    this.city = fields.city;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.category = fields.category;
    // `??` falls back only on null or undefined, so a status passed in is kept whatever its value.
    // Without one, the clock decides: at noon on 1 June, an event running from 08:00 to 10:00 on 2
    // June is available.
    this.status = fields.status ?? EventUtils.statusOf(fields.startAt, fields.endAt);
    this.tagList = fields.tagList ?? [];
    this.favoritesCount = fields.favoritesCount;
    this.membersCount = fields.membersCount;
    this.isFavorite = fields.isFavorite ?? false;
    // No status from the server means the user has no tie to the event, so readers never have to
    // handle undefined here.
    this.userStatus = fields.userStatus ?? EventMemberStatus.none;
    this.periodicityFromAt = fields.periodicityFromAt;
    this.periodicityToAt = fields.periodicityToAt;
    this.isCanRate = fields.isCanRate ?? false;
    this.periodicityWeekdays = fields.periodicityWeekdays;
    this.isHideAddress = fields.isHideAddress;
    this.isHideMembers = fields.isHideMembers;
    this.isRequestMembershipAccess = fields.isRequestMembershipAccess;
    this.isHideAlbum = fields.isHideAlbum;
    this.isOnlyOwnerCanAddAlbum = fields.isOnlyOwnerCanAddAlbum;
    this.scopeVisible = fields.scopeVisible;
    this.reminderInHours = fields.reminderInHours;
    this.isBanned = fields.isBanned;
    this.isDeleted = fields.isDeleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isPaid = fields.isPaid ?? false;
    this.promotedUntilAt = fields.promotedUntilAt;
  }

  /**
   * Builds a record from a server answer, or throws an error naming the key that does not fit.
   * Required keys must be present and well formed; an optional key may be absent, but a value of
   * the wrong kind still fails, such as 5 for `promoted_until_at`.
   */
  static fromJson(json: unknown): EventItemData {
    const reader = new JsonReader('EventItemData', json);
    // Both dates are read ahead of the rest because they are used twice, as fields and as the
    // input of the status. A bad date is therefore reported before any other bad key.
    const startAt = reader.dateTime('start_at');
    const endAt = reader.dateTime('end_at');
    // `member` demands a known number and `optMember` lets the key be missing: a null `category`
    // throws, while a null `user_status` becomes none. A number out of range fails in both, so
    // `user_status` 6 is an error and not none. `tag_list` is more lenient with its elements:
    // ['a', 5, null, 'b'] gives ['a', 'b'], though a value that is not a list throws.
    return new EventItemData({
      name: reader.text('name'),
      periodicityType: reader.int('periodicity_type'),
      duration: reader.int('duration'),
      location: reader.optRecord('location', Location.fromJson),
      address: reader.optText('address'),
      description: reader.optText('description'),
      image: reader.optText('image'),
      id: reader.text('id'),
      user: reader.record('user', EventUser.fromJson),
      city: reader.record('city', BaseCity.fromJson),
      startAt,
      endAt,
      category: member(reader, 'category', CategoryExtension.fromValue, 'a category number 1 to 12'),
      status: EventUtils.statusOf(startAt, endAt),
      tagList: optTextsOnly(reader, 'tag_list') ?? [],
      favoritesCount: reader.int('favorites_count'),
      membersCount: reader.record('members_count', MembersCount.fromJson),
      isFavorite: boolOr(reader, 'is_favorite', false),
      userStatus:
        optMember(reader, 'user_status', EventMemberStatusExtension.fromValue, 'a member status 0 to 5') ??
        EventMemberStatus.none,
      periodicityFromAt: reader.optDateTime('periodicity_from_at'),
      periodicityToAt: reader.optDateTime('periodicity_to_at'),
      isCanRate: boolOr(reader, 'is_can_rate', false),
      periodicityWeekdays: weekdays(reader),
      isHideAddress: optBool(reader, 'is_hide_address'),
      isHideMembers: optBool(reader, 'is_hide_members'),
      isRequestMembershipAccess: optBool(reader, 'is_request_membership_access'),
      isHideAlbum: reader.bool('is_hide_album'),
      isOnlyOwnerCanAddAlbum: optBool(reader, 'is_only_owner_can_add_album'),
      scopeVisible: optMember(
        reader,
        'scope_visible',
        EventVisibilityExtension.fromValue,
        'a visibility 1 to 3',
      ),
      reminderInHours: reader.optInt('reminder_in_hours'),
      isBanned: optBool(reader, 'is_banned'),
      isDeleted: optBool(reader, 'is_deleted'),
      createdAt: reader.optDateTime('created_at'),
      updatedAt: reader.optDateTime('updated_at'),
      isPaid: reader.bool('is_paid'),
      promotedUntilAt: reader.optDateTime('promoted_until_at'),
    });
  }

  /** The server's shape; the weekly schedule is written with the device's current offset. */
  toJson(): EventItemDataJson {
    // `JSON.stringify` drops undefined properties, so unset values are turned into null to keep
    // their keys. `??` leaves false, 0 and empty text as they are. `scope_visible` is tested by
    // hand because its converter is called only with a real member. The tags are copied, so
    // changing the result does not touch the record.
    return {
      name: this.name,
      periodicity_type: this.periodicityType,
      duration: this.duration,
      location: this.location?.toJson() ?? null,
      address: this.address ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      id: this.id,
      user: this.user.toJson(),
      city: this.city.toJson(),
      start_at: isoText(this.startAt),
      end_at: isoText(this.endAt),
      category: CategoryExtension.value(this.category),
      tag_list: [...this.tagList],
      favorites_count: this.favoritesCount,
      members_count: this.membersCount.toJson(),
      is_favorite: this.isFavorite,
      user_status: EventMemberStatusExtension.value(this.userStatus),
      periodicity_from_at: isoText(this.periodicityFromAt),
      periodicity_to_at: isoText(this.periodicityToAt),
      is_can_rate: this.isCanRate,
      periodicity_weekdays: EventUtils.weekdaysFormatter(this.periodicityWeekdays) ?? null,
      is_hide_address: this.isHideAddress ?? null,
      is_hide_members: this.isHideMembers ?? null,
      is_request_membership_access: this.isRequestMembershipAccess ?? null,
      is_hide_album: this.isHideAlbum,
      is_only_owner_can_add_album: this.isOnlyOwnerCanAddAlbum ?? null,
      scope_visible:
        this.scopeVisible === undefined ? null : EventVisibilityExtension.value(this.scopeVisible),
      reminder_in_hours: this.reminderInHours ?? null,
      is_banned: this.isBanned ?? null,
      is_deleted: this.isDeleted ?? null,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      is_paid: this.isPaid,
      promoted_until_at: isoText(this.promotedUntilAt),
    };
  }

  /** Equal by `id` alone, and only to a record of exactly this type. */
  equals(other: unknown): boolean {
    // `instanceof` alone would accept a subclass, and then `a.equals(b)` and `b.equals(a)` could
    // disagree. Comparing both constructors keeps the answer the same from either side.
    return (
      other instanceof EventItemData &&
      other.constructor === EventItemData &&
      this.constructor === EventItemData &&
      other.id === this.id
    );
  }

  /** What equal records share, for keyed collections. */
  get hashKey(): string {
    // A `Map` or `Set` compares objects by reference, so two copies of one event would count as
    // two keys; this text makes them one. Use it among records of this type only, since other
    // records can have the same id.
    return this.id;
  }
}
