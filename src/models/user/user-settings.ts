/*
 * Converts the settings found on another user's profile between JSON and a record. Only the two
 * privacy values are required; the rest may be absent, the lists included, which sets this record
 * apart from the signed-in user's settings. Absent values are undefined in the record and null in
 * the JSON it writes. The descriptions of valid categories and privacy values are shared with that
 * other record, so both describe the same ranges.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { type DeleteAccountType, DeleteAccountTypeExtension } from '../../enums/user-delete-account-type';
import {
  UserPrivateSettingsExtension,
  type UserPrivateSettingsValueType,
} from '../../enums/user-private-settings-value-type';
import { JsonReader } from '../core/json-reader';
import { member, optBool, optMember, optMembers, optTextsOnly } from '../event/json-values';
import { categoryNumber, privacyNumber } from './user-settings-data';

/**
 * An omitted list means that it was not given, which differs from an empty list, so code that
 * reads it must handle undefined.
 */
export interface UserSettingsFields {
  whoCanSeeSubscriptions: UserPrivateSettingsValueType;
  whoCanSendMessage: UserPrivateSettingsValueType;
  notifyCategoryList?: EventCategoryType[];
  notifyTagList?: string[];
  utmSource?: string;
  isCanCreateRepeatEvent?: boolean;
  deleteReasonType?: DeleteAccountType;
  deleteReasonText?: string;
}

/**
 * Each key is present in the output, with null for an unset value, so `JSON.stringify` drops none
 * of them.
 */
export interface UserSettingsJson {
  who_can_see_subscriptions: number;
  who_can_send_message: number;
  notify_category_list: number[] | null;
  notify_tag_list: string[] | null;
  utm_source: string | null;
  is_can_create_repeat_event: boolean | null;
  delete_reason_type: number | null;
  delete_reason_text: string | null;
}

/** The settings of another user's profile, as far as the viewer may see them. */
export class UserSettings {
  whoCanSeeSubscriptions: UserPrivateSettingsValueType;
  whoCanSendMessage: UserPrivateSettingsValueType;
  notifyCategoryList: EventCategoryType[] | undefined;
  notifyTagList: string[] | undefined;
  /** The campaign source recorded for the account. */
  utmSource: string | undefined;
  isCanCreateRepeatEvent: boolean | undefined;
  deleteReasonType: DeleteAccountType | undefined;
  deleteReasonText: string | undefined;

  /**
   * Keeps the given lists themselves and fills in no defaults: what is missing from the fields
   * stays undefined.
   */
  constructor(fields: UserSettingsFields) {
    this.whoCanSeeSubscriptions = fields.whoCanSeeSubscriptions;
    this.whoCanSendMessage = fields.whoCanSendMessage;
    this.notifyCategoryList = fields.notifyCategoryList;
    this.notifyTagList = fields.notifyTagList;
    this.utmSource = fields.utmSource;
    this.isCanCreateRepeatEvent = fields.isCanCreateRepeatEvent;
    this.deleteReasonType = fields.deleteReasonType;
    this.deleteReasonText = fields.deleteReasonText;
  }

  /**
   * Optional does not mean unchecked: the category list and the deletion reason still go through a
   * converter and carry a description of the values expected. The tag list and the texts need no
   * converter.
   */
  static fromJson(json: unknown): UserSettings {
    const reader = new JsonReader('UserSettings', json);
    // One converter serves both privacy keys. It is passed without its object, so it must work
    // without `this`.
    const privacy = UserPrivateSettingsExtension.fromValue;
    return new UserSettings({
      whoCanSeeSubscriptions: member(reader, 'who_can_see_subscriptions', privacy, privacyNumber),
      whoCanSendMessage: member(reader, 'who_can_send_message', privacy, privacyNumber),
      notifyCategoryList: optMembers(
        reader,
        'notify_category_list',
        CategoryExtension.fromValue,
        categoryNumber,
      ),
      notifyTagList: optTextsOnly(reader, 'notify_tag_list'),
      utmSource: reader.optText('utm_source'),
      isCanCreateRepeatEvent: optBool(reader, 'is_can_create_repeat_event'),
      deleteReasonType: optMember(
        reader,
        'delete_reason_type',
        DeleteAccountTypeExtension.fromValue,
        'a deletion reason 1 to 7',
      ),
      deleteReasonText: reader.optText('delete_reason_text'),
    });
  }

  /**
   * `??` replaces only undefined or null, so a false flag and an empty text are written as they
   * are. An empty tag list counts as true in the condition and stays [], and an empty category
   * list maps to [] as well; only an unset list becomes null. The deletion reason is compared with
   * undefined, so a member that counts as false would still be written as its number.
   */
  toJson(): UserSettingsJson {
    return {
      who_can_see_subscriptions: UserPrivateSettingsExtension.value(this.whoCanSeeSubscriptions),
      who_can_send_message: UserPrivateSettingsExtension.value(this.whoCanSendMessage),
      notify_category_list: this.notifyCategoryList?.map(CategoryExtension.value) ?? null,
      notify_tag_list: this.notifyTagList ? [...this.notifyTagList] : null,
      utm_source: this.utmSource ?? null,
      is_can_create_repeat_event: this.isCanCreateRepeatEvent ?? null,
      delete_reason_type:
        this.deleteReasonType === undefined ? null : DeleteAccountTypeExtension.value(this.deleteReasonType),
      delete_reason_text: this.deleteReasonText ?? null,
    };
  }
}
