/*
 * Reads another user's profile from the server's JSON into typed fields and writes it back in the
 * same shape. `fromJson` checks and converts each key, passing nested records to their own classes
 * and number codes to the enum helpers, and then hands everything to the constructor, which fills
 * in the viewer flags. `toJson` reverses those conversions, so its output can be read again.
 * Optional values are undefined inside the class and mostly null in the JSON.
 */
import { SignInType, SignInTypeExtension } from '../../enums/sign-in-type';
import { type UserBanReason, UserBanReasonExtension } from '../../enums/user-ban-reason';
import { type Gender, GenderExtension } from '../../enums/user-gender';
import { type Nationality, NationalityExtension } from '../../enums/user-nationality';
import { JsonReader } from '../core/json-reader';
import { boolOr, isoText, optBool, optMember, textsOnly } from '../event/json-values';
import { BaseCity, type BaseCityJson } from '../map/base-city';
import { UserDetailCountersResponse } from './user-detail-counters-response';
import { UserSelectedLanguage } from './user-selected-language';
import type { UserCountersJson } from './user-self-counters-response';
import { UserSettings, type UserSettingsJson } from './user-settings';

/**
 * The members that `signInTypeOf` searches; a sign-in type left out here would be refused when a
 * profile is read.
 */
const signInTypes = [SignInType.phone, SignInType.google, SignInType.apple];

/**
 * Finds the member by comparing the server's number for each one: 2 gives `SignInType.google`,
 * while 4 matches nothing and gives undefined, which makes the read fail. The comparison is
 * strict, so the text "2" does not match.
 */
function signInTypeOf(value: unknown): SignInType | undefined {
  return signInTypes.find((type) => SignInTypeExtension.value(type) === value);
}

/**
 * Constructor input. Only the birthday, city, photos, counters and languages must be given, the
 * same keys that `fromJson` insists on.
 */
export interface UserDetailResponseFields {
  id?: string;
  name?: string;
  birthday: Date;
  city: BaseCity;
  description?: string;
  instagramUsername?: string;
  rating?: number;
  photos: string[];
  avatar?: string;
  /** The viewer follows this user. */
  isSubscribed?: boolean;
  /** The private room between the viewer and this user. */
  chatRoomId?: string;
  counters: UserDetailCountersResponse;
  /** This user follows the viewer; none when the server did not say. */
  isSubscriber?: boolean;
  settings?: UserSettings;
  /** The viewer has blocked this user. */
  isBlocked?: boolean;
  /** This user has blocked the viewer. */
  isBlocker?: boolean;
  authProviderType?: SignInType;
  authProviderId?: string;
  phone?: string;
  isDeleted?: boolean;
  isBanned?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  nationality?: Nationality;
  sex?: Gender;
  languages: UserSelectedLanguage[];
  banReasonType?: UserBanReason;
  banReasonText?: string;
}

/**
 * The written form. `id`, `name` and `rating` may be undefined, and `JSON.stringify` then leaves
 * them out; other unknown values are written as an explicit null.
 */
export interface UserDetailResponseJson {
  id?: string;
  name?: string;
  birthday: string;
  city: BaseCityJson;
  description: string | null;
  instagram_username: string | null;
  rating?: number;
  photos: string[];
  avatar: string | null;
  is_subscribed: boolean;
  chat_room_id: string | null;
  counters: UserCountersJson;
  /**
   * Null keeps "the server did not say" apart from a plain false.
   */
  is_subscriber: boolean | null;
  settings: UserSettingsJson | null;
  is_blocked: boolean;
  is_blocker: boolean;
  auth_provider_type: number | null;
  auth_provider_id: string | null;
  phone: string | null;
  is_deleted: boolean | null;
  is_banned: boolean | null;
  created_at: string | null;
  updated_at: string | null;
  nt_type: number | null;
  sex: number | null;
  languages: { id: string; local_name: string }[];
  ban_reason_type: number | null;
  ban_reason_text: string | null;
}

/** Another user's profile as the server answers it. */
export class UserDetailResponse {
  id: string | undefined;
  name: string | undefined;
  birthday: Date;
  city: BaseCity;
  description: string | undefined;
  instagramUsername: string | undefined;
  /**
   * Read as a whole number.
   */
  rating: number | undefined;
  photos: string[];
  avatar: string | undefined;
  /**
   * Always a boolean here, although the constructor input may omit it; the same holds for
   * `isBlocked` and `isBlocker`.
   */
  isSubscribed: boolean;
  chatRoomId: string | undefined;
  counters: UserDetailCountersResponse;
  isSubscriber: boolean | undefined;
  settings: UserSettings | undefined;
  isBlocked: boolean;
  isBlocker: boolean;
  authProviderType: SignInType | undefined;
  authProviderId: string | undefined;
  phone: string | undefined;
  isDeleted: boolean | undefined;
  isBanned: boolean | undefined;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  /**
   * Undefined means the server gave no code; `Nationality.none` is a value of its own, read from
   * code 0.
   */
  nationality: Nationality | undefined;
  sex: Gender | undefined;
  languages: UserSelectedLanguage[];
  banReasonType: UserBanReason | undefined;
  banReasonText: string | undefined;

  /**
   * Keeps the given arrays and objects without copying them, so a later change to a passed
   * `photos` array shows in this profile as well.
   */
  constructor(fields: UserDetailResponseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.birthday = fields.birthday;
    this.city = fields.city;
    this.description = fields.description;
    this.instagramUsername = fields.instagramUsername;
    this.rating = fields.rating;
    this.photos = fields.photos;
    this.avatar = fields.avatar;
    // An absent flag counts as false. `isSubscriber` gets no such default below, because its unset
    // state has a meaning of its own.
    this.isSubscribed = fields.isSubscribed ?? false;
    this.chatRoomId = fields.chatRoomId;
    this.counters = fields.counters;
    this.isSubscriber = fields.isSubscriber;
    this.settings = fields.settings;
    this.isBlocked = fields.isBlocked ?? false;
    this.isBlocker = fields.isBlocker ?? false;
    this.authProviderType = fields.authProviderType;
    this.authProviderId = fields.authProviderId;
    this.phone = fields.phone;
    this.isDeleted = fields.isDeleted;
    this.isBanned = fields.isBanned;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.nationality = fields.nationality;
    this.sex = fields.sex;
    this.languages = fields.languages;
    this.banReasonType = fields.banReasonType;
    this.banReasonText = fields.banReasonText;
  }

  /**
   * One bad value fails the whole profile, including an optional one: `nt_type` 13 is refused,
   * while a missing `nt_type` is fine. Photos are the lenient case, going through `textsOnly`. The
   * result is a new object that keeps no link to the reader.
   */
  static fromJson(json: unknown): UserDetailResponse {
    const reader = new JsonReader('UserDetailResponse', json);
    // Read ahead of the object because the number is needed twice: to see whether it was sent at
    // all, and to be turned into a `Gender`.
    const sex = reader.optInt('sex');
    return new UserDetailResponse({
      id: reader.optText('id'),
      name: reader.optText('name'),
      birthday: reader.dateTime('birthday'),
      city: reader.record('city', BaseCity.fromJson),
      description: reader.optText('description'),
      instagramUsername: reader.optText('instagram_username'),
      rating: reader.optInt('rating'),
      photos: textsOnly(reader, 'photos'),
      avatar: reader.optText('avatar'),
      isSubscribed: boolOr(reader, 'is_subscribed', false),
      chatRoomId: reader.optText('chat_room_id'),
      counters: reader.record('counters', UserDetailCountersResponse.fromJson),
      isSubscriber: optBool(reader, 'is_subscriber'),
      settings: reader.optRecord('settings', UserSettings.fromJson),
      isBlocked: boolOr(reader, 'is_blocked', false),
      isBlocker: boolOr(reader, 'is_blocker', false),
      authProviderType: optMember(reader, 'auth_provider_type', signInTypeOf, 'a sign-in type 1 to 3'),
      authProviderId: reader.optText('auth_provider_id'),
      phone: reader.optText('phone'),
      isDeleted: optBool(reader, 'is_deleted'),
      isBanned: optBool(reader, 'is_banned'),
      createdAt: reader.optDateTime('created_at'),
      updatedAt: reader.optDateTime('updated_at'),
      nationality: optMember(reader, 'nt_type', NationalityExtension.fromValue, 'a nationality 0 to 12'),
      sex: sex === undefined ? undefined : GenderExtension.fromSex(sex),
      languages: reader.records('languages', UserSelectedLanguage.fromJson),
      banReasonType: optMember(
        reader,
        'ban_reason_type',
        UserBanReasonExtension.fromValue,
        'a ban reason 1 to 5',
      ),
      banReasonText: reader.optText('ban_reason_text'),
    });
  }

  /**
   * Must stay the mirror of `fromJson`: a key renamed or a code converted on one side only would
   * break reading a profile back. The photo list is copied, so changing the result's array leaves
   * this profile alone.
   */
  toJson(): UserDetailResponseJson {
    // These four are written as number codes. Each is compared with undefined and not tested for
    // truthiness, so that a member with a falsy value would still be written; only a truly unset
    // one becomes null.
    const { authProviderType, nationality, sex, banReasonType } = this;
    return {
      id: this.id,
      name: this.name,
      birthday: isoText(this.birthday),
      city: this.city.toJson(),
      description: this.description ?? null,
      instagram_username: this.instagramUsername ?? null,
      rating: this.rating,
      photos: [...this.photos],
      avatar: this.avatar ?? null,
      is_subscribed: this.isSubscribed,
      chat_room_id: this.chatRoomId ?? null,
      counters: this.counters.toJson(),
      is_subscriber: this.isSubscriber ?? null,
      settings: this.settings?.toJson() ?? null,
      is_blocked: this.isBlocked,
      is_blocker: this.isBlocker,
      auth_provider_type: authProviderType === undefined ? null : SignInTypeExtension.value(authProviderType),
      auth_provider_id: this.authProviderId ?? null,
      phone: this.phone ?? null,
      is_deleted: this.isDeleted ?? null,
      is_banned: this.isBanned ?? null,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      nt_type: nationality === undefined ? null : NationalityExtension.value(nationality),
      sex: sex === undefined ? null : GenderExtension.value(sex),
      languages: this.languages.map((language) => language.toJson()),
      ban_reason_type: banReasonType === undefined ? null : UserBanReasonExtension.value(banReasonType),
      ban_reason_text: this.banReasonText ?? null,
    };
  }
}
