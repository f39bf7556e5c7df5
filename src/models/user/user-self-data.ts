/*
 * Holds the signed-in user's profile and converts it between the server's JSON, the record and a
 * map of its editable fields. Decoding goes through one reader, which hands the city, settings,
 * counters and languages to their own classes, and `toJson` asks the same parts to write
 * themselves back. The changing methods work on the record in place, and the tag methods reach
 * into the settings it holds. Lists are shared with whoever passed them in or reads them from the
 * map; `toJson` alone copies them.
 */
import { type Gender, GenderExtension } from '../../enums/user-gender';
import { JsonReader } from '../core/json-reader';
import { isoText, textsOnly } from '../event/json-values';
import { BaseCity, type BaseCityJson } from '../map/base-city';
import { UserSelectedLanguage } from './user-selected-language';
import { type UserCountersJson, UserSelfCountersResponse } from './user-self-counters-response';
import { UserSettingsData, type UserSettingsDataJson, type UserSettingsDataMap } from './user-settings-data';

export interface UserSelfDataFields {
  id?: string;
  name?: string;
  instagramUsername?: string;
  /** Kept as the server gave it: a UTC birthday stays a UTC date. */
  birthday: Date;
  city: BaseCity;
  description?: string;
  /** Photo URLs in display order. */
  photos: string[];
  avatar?: string;
  settings: UserSettingsData;
  counters: UserSelfCountersResponse;
  rating?: number;
  languages?: UserSelectedLanguage[];
  sex?: Gender;
}

/**
 * An unset Instagram name, description or avatar is written as null. An unset `id`, `name`,
 * `rating` or `sex` is undefined instead, so `JSON.stringify` leaves its key out.
 */
export interface UserSelfDataJson {
  id?: string;
  name?: string;
  instagram_username: string | null;
  birthday: string;
  city: BaseCityJson;
  description: string | null;
  photos: string[];
  avatar: string | null;
  settings: UserSettingsDataJson;
  counters: UserCountersJson;
  rating?: number;
  languages: { id: string; local_name: string }[];
  sex?: number;
}

/** The editable part of the profile, with the record's own values, for comparing an edited copy. */
export interface UserSelfDataMap {
  name: string | undefined;
  birthday: Date;
  languages: UserSelectedLanguage[];
  city: BaseCity;
  description: string | undefined;
  photos: string[];
  avatar: string | undefined;
  instagramUsername: string | undefined;
  settings: UserSettingsDataMap;
}

/** The signed-in user's own profile. */
export class UserSelfData {
  id: string | undefined;
  name: string | undefined;
  instagramUsername: string | undefined;
  birthday: Date;
  city: BaseCity;
  description: string | undefined;
  photos: string[];
  avatar: string | undefined;
  settings: UserSettingsData;
  counters: UserSelfCountersResponse;
  rating: number | undefined;
  languages: UserSelectedLanguage[];
  /** None when the server did not say. */
  sex: Gender | undefined;

  /**
   * Takes over the given lists and objects without copying, so a later change by the caller shows
   * in the record.
   */
  constructor(fields: UserSelfDataFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.instagramUsername = fields.instagramUsername;
    this.birthday = fields.birthday;
    this.city = fields.city;
    this.description = fields.description;
    this.photos = fields.photos;
    this.avatar = fields.avatar;
    this.settings = fields.settings;
    this.counters = fields.counters;
    this.rating = fields.rating;
    // Matters for direct construction only, since `fromJson` passes a list whenever it succeeds.
    this.languages = fields.languages ?? [];
    this.sex = fields.sex;
  }

  static fromJson(json: unknown): UserSelfData {
    const reader = new JsonReader('UserSelfData', json);
    // Read ahead because undefined and 0 must be told apart: 0 is a real answer that becomes a
    // gender, while an absent key stays undefined.
    const sex = reader.optInt('sex');
    return new UserSelfData({
      id: reader.optText('id'),
      name: reader.optText('name'),
      instagramUsername: reader.optText('instagram_username'),
      birthday: reader.dateTime('birthday', { keepUtc: true }),
      city: reader.record('city', BaseCity.fromJson),
      description: reader.optText('description'),
      photos: textsOnly(reader, 'photos'),
      avatar: reader.optText('avatar'),
      settings: reader.record('settings', UserSettingsData.fromJson),
      counters: reader.record('counters', UserSelfCountersResponse.fromJson),
      rating: reader.optInt('rating'),
      languages: reader.records('languages', UserSelectedLanguage.fromJson),
      sex: sex === undefined ? undefined : GenderExtension.fromSex(sex),
    });
  }

  toJson(): UserSelfDataJson {
    return {
      id: this.id,
      name: this.name,
      instagram_username: this.instagramUsername ?? null,
      birthday: isoText(this.birthday),
      city: this.city.toJson(),
      description: this.description ?? null,
      photos: [...this.photos],
      avatar: this.avatar ?? null,
      settings: this.settings.toJson(),
      counters: this.counters.toJson(),
      rating: this.rating,
      languages: this.languages.map((language) => language.toJson()),
      sex: this.sex === undefined ? undefined : GenderExtension.value(this.sex),
    };
  }

  /**
   * The values are shared, not copied. A tag added in place therefore shows in a map taken
   * earlier, while `updatePhotos` assigns a new list and leaves that map with the old photos.
   */
  toMap(): UserSelfDataMap {
    return {
      name: this.name,
      birthday: this.birthday,
      languages: this.languages,
      city: this.city,
      description: this.description,
      photos: this.photos,
      avatar: this.avatar,
      instagramUsername: this.instagramUsername,
      settings: this.settings.toMap(),
    };
  }

  /** The first photo becomes the avatar; an empty list keeps the avatar there is. */
  updatePhotos(photos: string[]): void {
    // Keeps the caller's array itself, so the caller should not go on changing it.
    this.photos = photos;
    if (photos.length > 0) this.avatar = photos[0];
  }

  /** An unset tag-notification flag switches on; one the user switched off stays off. */
  addSubscriptionToTag(tag: string): void {
    // Duplicates are not checked: adding "run" to ["run"] gives two entries, and one removal then
    // takes away just the first.
    this.settings.notifyTagList.push(tag);
    if (this.settings.isNotifyByTagList !== false) this.settings.isNotifyByTagList = true;
  }

  /** Removing the last tag switches tag notifications off. */
  removeSubscriptionFromTag(tag: string): void {
    const list = this.settings.notifyTagList;
    const index = list.indexOf(tag);
    // The guard is needed because `indexOf` gives -1 for an unknown tag, and `splice(-1, 1)` would
    // remove the last tag instead.
    if (index >= 0) list.splice(index, 1);
    // Checked even when nothing was removed, so an unknown tag on an empty list also sets the flag
    // to false.
    if (list.length === 0) this.settings.isNotifyByTagList = false;
  }
}
