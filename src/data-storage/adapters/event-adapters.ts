/*
 * Converts events to and from numbered stored fields, in a short form and a detailed one, along
 * with the detailed form's organiser and member counts. Each table supplies the getters for
 * writing, and create takes the values back by the same numbers and passes them to the
 * constructor. The detailed form nests its user, city, location and counts as records of their
 * own, named by type id. No fields are shared between the two forms, so the same property can have
 * different numbers in each: the id is 0 in one and 7 in the other.
 */
import { EventCategoryType } from '../../enums/event-category-type';
import type { EventMemberStatus } from '../../enums/event-member-status';
import type { EventStatus } from '../../enums/event-status';
import type { EventVisibility } from '../../enums/event-visibility';
import { Event } from '../../models/event/event';
import { EventItemData } from '../../models/event/event-item-data';
import { EventUser } from '../../models/event/event-user';
import { MembersCount } from '../../models/event/members-count';
import { BaseCity } from '../../models/map/base-city';
import type { Location } from '../../models/map/location';
import { field, orElse, RecordAdapter, readFails, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

export class EventAdapter extends RecordAdapter<Event> {
  readonly typeId = TypeIds.Event;
  readonly recordClass = Event;
  /**
   * The detailed form numbers these properties differently, for example startAt is 3 here and 10
   * there. An entry copied from one table to the other needs the number of its new table, in the
   * table and in create.
   */
  protected readonly fields = [
    field<Event>(0, Kind.text, (e) => e.id),
    field<Event>(1, Kind.enumOf(TypeIds.EventCategoryType), (e) => e.category),
    field<Event>(2, Kind.text, (e) => e.name),
    field<Event>(3, Kind.dateTime, (e) => e.startAt),
    field<Event>(4, Kind.dateTime, (e) => e.endAt),
    field<Event>(5, Kind.int, (e) => e.duration),
    field<Event>(6, Kind.text, (e) => e.address),
    field<Event>(7, Kind.enumOf(TypeIds.EventStatus), (e) => e.status),
    field<Event>(8, Kind.text, (e) => e.image),
    field<Event>(9, Kind.int, (e) => e.activeMembersCount),
    field<Event>(10, Kind.text, (e) => e.userId),
  ];

  /** The stored status is kept; only a record without one gets it from its times. */
  protected create(v: StoredFields): Event {
    // An absent category becomes sport here, while ChatRoomEventAdapter uses art, so the two do
    // not agree on an event stored without one. If both times are absent, start and end are the
    // same instant, the epoch, and an absent duration is 0 and is not worked out from the times.
    return new Event({
      id: v.text(0) ?? '',
      category: v.enumValue<EventCategoryType>(1) ?? EventCategoryType.sport,
      name: v.text(2) ?? '',
      startAt: v.date(3) ?? new Date(0),
      endAt: v.date(4) ?? new Date(0),
      duration: v.int(5) ?? 0,
      address: v.text(6),
      status: v.enumValue<EventStatus>(7),
      image: v.text(8),
      activeMembersCount: v.int(9) ?? 0,
      userId: v.text(10) ?? '',
    });
  }
}

/**
 * Fallbacks are spread over both halves: isPaid gets false from the table, most required values
 * get theirs in create, and many optional ones get none. When adding a field, decide which of
 * these applies, since an absent value otherwise reaches the constructor as it is.
 */
export class EventItemDataAdapter extends RecordAdapter<EventItemData> {
  readonly typeId = TypeIds.EventItemData;
  readonly recordClass = EventItemData;
  /**
   * Numbers 29 and 33 are skipped, so an entry's place in this table does not give its number.
   * Take the number from the entry itself when adding the matching line in create; a new field can
   * go on from 37.
   */
  protected readonly fields = [
    field<EventItemData>(0, Kind.text, (e) => e.name),
    field<EventItemData>(1, Kind.int, (e) => e.periodicityType),
    field<EventItemData>(2, Kind.int, (e) => e.duration),
    field<EventItemData>(3, Kind.record(TypeIds.Location), (e) => e.location),
    field<EventItemData>(4, Kind.text, (e) => e.address),
    field<EventItemData>(5, Kind.text, (e) => e.description),
    field<EventItemData>(6, Kind.text, (e) => e.image),
    field<EventItemData>(7, Kind.text, (e) => e.id),
    field<EventItemData>(8, Kind.record(TypeIds.EventUser), (e) => e.user),
    field<EventItemData>(9, Kind.record(TypeIds.BaseCity), (e) => e.city),
    field<EventItemData>(10, Kind.dateTime, (e) => e.startAt),
    field<EventItemData>(11, Kind.dateTime, (e) => e.endAt),
    field<EventItemData>(12, Kind.enumOf(TypeIds.EventCategoryType), (e) => e.category),
    field<EventItemData>(13, Kind.enumOf(TypeIds.EventStatus), (e) => e.status),
    field<EventItemData>(14, Kind.list(Kind.text), (e) => e.tagList, readFails),
    field<EventItemData>(15, Kind.int, (e) => e.favoritesCount),
    field<EventItemData>(16, Kind.record(TypeIds.MembersCount), (e) => e.membersCount),
    field<EventItemData>(17, Kind.bool, (e) => e.isFavorite),
    field<EventItemData>(18, Kind.enumOf(TypeIds.EventMemberStatus), (e) => e.userStatus),
    field<EventItemData>(19, Kind.dateTime, (e) => e.periodicityFromAt),
    field<EventItemData>(20, Kind.dateTime, (e) => e.periodicityToAt),
    field<EventItemData>(21, Kind.bool, (e) => e.isCanRate),
    field<EventItemData>(22, Kind.list(Kind.text, { nullableElements: true }), (e) => e.periodicityWeekdays),
    field<EventItemData>(23, Kind.bool, (e) => e.isHideAddress),
    field<EventItemData>(24, Kind.bool, (e) => e.isHideMembers),
    field<EventItemData>(25, Kind.bool, (e) => e.isRequestMembershipAccess),
    field<EventItemData>(26, Kind.bool, (e) => e.isHideAlbum),
    field<EventItemData>(27, Kind.bool, (e) => e.isOnlyOwnerCanAddAlbum),
    field<EventItemData>(28, Kind.enumOf(TypeIds.EventVisibility), (e) => e.scopeVisible),
    field<EventItemData>(30, Kind.int, (e) => e.reminderInHours),
    field<EventItemData>(31, Kind.bool, (e) => e.isBanned),
    field<EventItemData>(32, Kind.bool, (e) => e.isDeleted),
    field<EventItemData>(34, Kind.dateTime, (e) => e.createdAt),
    field<EventItemData>(35, Kind.dateTime, (e) => e.updatedAt),
    field<EventItemData>(
      36,
      Kind.bool,
      (e) => e.isPaid,
      orElse(() => false),
    ),
  ];

  protected create(v: StoredFields): EventItemData {
    // The numbers are the only link to the table. Many of these fields are booleans, so swapping
    // 23 and 24 would still compile and would silently exchange hidden address and hidden members.
    // The user, city and membersCount are replaced by empty objects when absent, so callers can
    // read their properties without a null check, but must look at the id to see whether a user or
    // city was stored. An absent location stays absent. Of the flags, isHideAlbum alone gets its
    // false here.
    return new EventItemData({
      name: v.text(0) ?? '',
      periodicityType: v.int(1) ?? 0,
      duration: v.int(2) ?? 0,
      location: v.record<Location>(3),
      address: v.text(4),
      description: v.text(5),
      image: v.text(6),
      id: v.text(7) ?? '',
      user: v.record<EventUser>(8) ?? new EventUser({ id: '', name: '', rating: 0 }),
      city: v.record<BaseCity>(9) ?? new BaseCity({ id: '', name: '' }),
      startAt: v.date(10) ?? new Date(0),
      endAt: v.date(11) ?? new Date(0),
      category: v.enumValue<EventCategoryType>(12) ?? EventCategoryType.sport,
      status: v.enumValue<EventStatus>(13),
      tagList: v.list<string>(14),
      favoritesCount: v.int(15) ?? 0,
      membersCount: v.record<MembersCount>(16) ?? new MembersCount({ active: 0 }),
      isFavorite: v.bool(17),
      userStatus: v.enumValue<EventMemberStatus>(18),
      periodicityFromAt: v.date(19),
      periodicityToAt: v.date(20),
      isCanRate: v.bool(21),
      periodicityWeekdays: v.list<string | null>(22),
      isHideAddress: v.bool(23),
      isHideMembers: v.bool(24),
      isRequestMembershipAccess: v.bool(25),
      isHideAlbum: v.bool(26) ?? false,
      isOnlyOwnerCanAddAlbum: v.bool(27),
      scopeVisible: v.enumValue<EventVisibility>(28),
      reminderInHours: v.int(30),
      isBanned: v.bool(31),
      isDeleted: v.bool(32),
      createdAt: v.date(34),
      updatedAt: v.date(35),
      isPaid: v.bool(36),
    });
  }
}

export class MembersCountAdapter extends RecordAdapter<MembersCount> {
  readonly typeId = TypeIds.MembersCount;
  readonly recordClass = MembersCount;
  /**
   * The kinds are plain integers, so nothing at this level rejects a negative count or checks that
   * the four agree with one another.
   */
  protected readonly fields = [
    field<MembersCount>(0, Kind.int, (m) => m.active),
    field<MembersCount>(1, Kind.int, (m) => m.requested),
    field<MembersCount>(2, Kind.int, (m) => m.rejected),
    field<MembersCount>(3, Kind.int, (m) => m.invited),
  ];

  protected create(v: StoredFields): MembersCount {
    // Only active falls back to 0. The other three stay absent, which keeps "not known" apart from
    // a stored 0: a record with just active 5 gives 5 and three absent counts, not three zeros.
    return new MembersCount({
      active: v.int(0) ?? 0,
      requested: v.int(1),
      rejected: v.int(2),
      invited: v.int(3),
    });
  }
}

export class EventUserAdapter extends RecordAdapter<EventUser> {
  readonly typeId = TypeIds.EventUser;
  readonly recordClass = EventUser;
  /**
   * The rating is stored as an integer kind, so a model change to fractional ratings would need
   * another kind here as well as another accessor in create.
   */
  protected readonly fields = [
    field<EventUser>(0, Kind.text, (u) => u.id),
    field<EventUser>(1, Kind.text, (u) => u.name),
    field<EventUser>(2, Kind.int, (u) => u.rating),
    field<EventUser>(3, Kind.text, (u) => u.avatar),
  ];

  protected create(v: StoredFields): EventUser {
    // The fallbacks match the empty user that EventItemDataAdapter builds when field 8 is absent:
    // empty id, empty name and rating 0. Keep the two in step, so that a user without data looks
    // the same by either route.
    return new EventUser({
      id: v.text(0) ?? '',
      name: v.text(1) ?? '',
      rating: v.int(2) ?? 0,
      avatar: v.text(3),
    });
  }
}
