/*
 * Converts the user models to numbered stored fields and back, from a short user entry to the full
 * profile. The profile is the centre: it nests the city, settings, counters and languages by type
 * id, and the last three of these have their own adapters here. On writing, the getters pick the
 * values; on reading, the create methods take them by the same numbers and fill the gaps the
 * models cannot have. Type arguments in those reads are not checked at run time, so they must
 * match the kinds declared in the field lists.
 */
import type { EventCategoryType } from '../../enums/event-category-type';
import type { Gender } from '../../enums/user-gender';
import { UserPrivateSettingsValueType } from '../../enums/user-private-settings-value-type';
import { BaseCity } from '../../models/map/base-city';
import { User } from '../../models/user/user';
import { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { UserSelfCountersResponse } from '../../models/user/user-self-counters-response';
import { UserSelfData } from '../../models/user/user-self-data';
import { UserSettingsData } from '../../models/user/user-settings-data';
import { field, orElse, RecordAdapter, readFails, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

export class UserAdapter extends RecordAdapter<User> {
  readonly typeId = TypeIds.User;
  readonly recordClass = User;
  protected readonly fields = [
    field<User>(0, Kind.text, (u) => u.id),
    field<User>(1, Kind.text, (u) => u.name),
    field<User>(2, Kind.text, (u) => u.avatar),
  ];

  protected create(v: StoredFields): User {
    // Id and name fall back to empty text, but avatar is passed on as read, so a user without one
    // stays without one.
    return new User({ id: v.text(0) ?? '', name: v.text(1) ?? '', avatar: v.text(2) });
  }
}

export class UserSelectedLanguageAdapter extends RecordAdapter<UserSelectedLanguage> {
  readonly typeId = TypeIds.UserSelectedLanguage;
  readonly recordClass = UserSelectedLanguage;
  protected readonly fields = [
    field<UserSelectedLanguage>(0, Kind.text, (l) => l.id),
    field<UserSelectedLanguage>(1, Kind.text, (l) => l.localName),
  ];

  protected create(v: StoredFields): UserSelectedLanguage {
    return new UserSelectedLanguage({ id: v.text(0) ?? '', localName: v.text(1) ?? '' });
  }
}

export class UserSelfDataAdapter extends RecordAdapter<UserSelfData> {
  readonly typeId = TypeIds.UserSelfData;
  readonly recordClass = UserSelfData;
  /**
   * The two lists differ in their last argument: photos uses readFails, while languages supplies a
   * function that makes a new empty array on each call, so no two profiles share one.
   */
  protected readonly fields = [
    field<UserSelfData>(0, Kind.text, (u) => u.id),
    field<UserSelfData>(1, Kind.text, (u) => u.name),
    field<UserSelfData>(2, Kind.text, (u) => u.instagramUsername),
    field<UserSelfData>(3, Kind.dateTime, (u) => u.birthday),
    field<UserSelfData>(4, Kind.record(TypeIds.BaseCity), (u) => u.city),
    field<UserSelfData>(5, Kind.text, (u) => u.description),
    field<UserSelfData>(6, Kind.list(Kind.text), (u) => u.photos, readFails),
    field<UserSelfData>(7, Kind.text, (u) => u.avatar),
    field<UserSelfData>(8, Kind.record(TypeIds.UserSettingsData), (u) => u.settings),
    field<UserSelfData>(9, Kind.record(TypeIds.UserSelfCountersResponse), (u) => u.counters),
    field<UserSelfData>(10, Kind.int, (u) => u.rating),
    field<UserSelfData>(
      11,
      Kind.list(Kind.record(TypeIds.UserSelectedLanguage)),
      (u) => u.languages,
      orElse(() => []),
    ),
    field<UserSelfData>(12, Kind.enumOf(TypeIds.Gender), (u) => u.sex),
  ];

  protected create(v: StoredFields): UserSelfData {
    // Fallbacks are given only to birthday, city, photos, settings and counters; the other values
    // go to the constructor as read. A profile without field 3 gets new Date(0), the start of 1970
    // in UTC, and one without field 4 gets a city with empty id and name. The settings fallback
    // uses the same empty lists and "all" visibility that UserSettingsDataAdapter applies to
    // missing fields, so keep the two in step.
    return new UserSelfData({
      id: v.text(0),
      name: v.text(1),
      instagramUsername: v.text(2),
      birthday: v.date(3) ?? new Date(0),
      city: v.record<BaseCity>(4) ?? new BaseCity({ id: '', name: '' }),
      description: v.text(5),
      photos: v.list<string>(6) ?? [],
      avatar: v.text(7),
      settings:
        v.record<UserSettingsData>(8) ??
        new UserSettingsData({
          notifyCategoryList: [],
          notifyTagList: [],
          whoCanSeeSubscriptions: UserPrivateSettingsValueType.all,
          whoCanSendMessage: UserPrivateSettingsValueType.all,
        }),
      counters: v.record<UserSelfCountersResponse>(9) ?? new UserSelfCountersResponse(),
      rating: v.int(10),
      languages: v.list<UserSelectedLanguage>(11),
      sex: v.enumValue<Gender>(12),
    });
  }
}

export class UserSettingsDataAdapter extends RecordAdapter<UserSettingsData> {
  readonly typeId = TypeIds.UserSettingsData;
  readonly recordClass = UserSettingsData;
  /**
   * Fields 4 and 5 have the same enum kind, so only their numbers tell them apart; exchanging them
   * on one side would silently swap who can see subscriptions with who can send messages.
   */
  protected readonly fields = [
    field<UserSettingsData>(0, Kind.bool, (s) => s.isNotifyByCategoryList),
    field<UserSettingsData>(
      1,
      Kind.list(Kind.enumOf(TypeIds.EventCategoryType)),
      (s) => s.notifyCategoryList,
      readFails,
    ),
    field<UserSettingsData>(2, Kind.bool, (s) => s.isNotifyByTagList),
    field<UserSettingsData>(3, Kind.list(Kind.text), (s) => s.notifyTagList, readFails),
    field<UserSettingsData>(
      4,
      Kind.enumOf(TypeIds.UserPrivateSettingsValueType),
      (s) => s.whoCanSeeSubscriptions,
    ),
    field<UserSettingsData>(5, Kind.enumOf(TypeIds.UserPrivateSettingsValueType), (s) => s.whoCanSendMessage),
  ];

  protected create(v: StoredFields): UserSettingsData {
    // Each gap is filled on its own: with field 4 stored and field 5 absent, the first choice is
    // kept and whoCanSendMessage becomes "all". The two flags get no fallback here and reach the
    // constructor as read.
    return new UserSettingsData({
      isNotifyByCategoryList: v.bool(0),
      notifyCategoryList: v.list<EventCategoryType>(1) ?? [],
      isNotifyByTagList: v.bool(2),
      notifyTagList: v.list<string>(3) ?? [],
      whoCanSeeSubscriptions:
        v.enumValue<UserPrivateSettingsValueType>(4) ?? UserPrivateSettingsValueType.all,
      whoCanSendMessage: v.enumValue<UserPrivateSettingsValueType>(5) ?? UserPrivateSettingsValueType.all,
    });
  }
}

export class UserSelfCountersResponseAdapter extends RecordAdapter<UserSelfCountersResponse> {
  readonly typeId = TypeIds.UserSelfCountersResponse;
  readonly recordClass = UserSelfCountersResponse;
  protected readonly fields = [
    field<UserSelfCountersResponse>(0, Kind.int, (c) => c.totalEvents),
    field<UserSelfCountersResponse>(1, Kind.int, (c) => c.subscribers),
    field<UserSelfCountersResponse>(2, Kind.int, (c) => c.subscriptions),
  ];

  protected create(v: StoredFields): UserSelfCountersResponse {
    // No counter is replaced by 0 here; an absent one is left to the constructor, which
    // UserSelfDataAdapter also relies on when it calls it with no arguments for a missing counters
    // record.
    return new UserSelfCountersResponse({
      totalEvents: v.int(0),
      subscribers: v.int(1),
      subscriptions: v.int(2),
    });
  }
}
