/*
 * Converts the signed-in user's notification and privacy settings between JSON, record and map.
 * Both lists and both privacy values must be present, while the two flags may be missing. The
 * profile record owns an instance and changes its tag list and flag directly. The two texts that
 * describe valid numbers are exported for the other settings record to use.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import {
  UserPrivateSettingsExtension,
  type UserPrivateSettingsValueType,
} from '../../enums/user-private-settings-value-type';
import { JsonReader } from '../core/json-reader';
import { member, members, optBool, textsOnly } from '../event/json-values';

export interface UserSettingsDataFields {
  isNotifyByCategoryList?: boolean;
  notifyCategoryList: EventCategoryType[];
  isNotifyByTagList?: boolean;
  notifyTagList: string[];
  whoCanSeeSubscriptions: UserPrivateSettingsValueType;
  whoCanSendMessage: UserPrivateSettingsValueType;
}

/**
 * Unlike in the constructor fields, the flags are required keys that may hold undefined, so a map
 * has six keys in every case.
 */
export interface UserSettingsDataMap {
  isNotifyByCategoryList: boolean | undefined;
  notifyCategoryList: EventCategoryType[];
  isNotifyByTagList: boolean | undefined;
  notifyTagList: string[];
  whoCanSeeSubscriptions: UserPrivateSettingsValueType;
  whoCanSendMessage: UserPrivateSettingsValueType;
}

/**
 * Enum members travel as numbers here, and an undefined flag disappears when the object is turned
 * into text.
 */
export interface UserSettingsDataJson {
  is_notify_by_category_list?: boolean;
  notify_category_list: number[];
  is_notify_by_tag_list?: boolean;
  notify_tag_list: string[];
  who_can_see_subscriptions: number;
  who_can_send_message: number;
}

/**
 * Only a description handed to the readers along with the converter. It checks nothing itself, so
 * it has to be kept in step with the enum by hand.
 */
export const categoryNumber = 'a category number 1 to 12';
export const privacyNumber = 'a privacy value 1 to 3';

/** The signed-in user's notification and privacy settings. */
export class UserSettingsData {
  /** Notify about new events in the chosen categories. */
  isNotifyByCategoryList: boolean | undefined;
  notifyCategoryList: EventCategoryType[];
  /** Notify about new events with the chosen tags. */
  isNotifyByTagList: boolean | undefined;
  notifyTagList: string[];
  whoCanSeeSubscriptions: UserPrivateSettingsValueType;
  whoCanSendMessage: UserPrivateSettingsValueType;

  /**
   * Stores the lists as given, without a copy, so they stay shared with the caller.
   */
  constructor(fields: UserSettingsDataFields) {
    this.isNotifyByCategoryList = fields.isNotifyByCategoryList;
    this.notifyCategoryList = fields.notifyCategoryList;
    this.isNotifyByTagList = fields.isNotifyByTagList;
    this.notifyTagList = fields.notifyTagList;
    this.whoCanSeeSubscriptions = fields.whoCanSeeSubscriptions;
    this.whoCanSendMessage = fields.whoCanSendMessage;
  }

  /**
   * The two lists differ in strictness: a category such as 13 fails the record, while a tag that
   * is not a text is left out, so ["run", 7] reads as ["run"].
   */
  static fromJson(json: unknown): UserSettingsData {
    const reader = new JsonReader('UserSettingsData', json);
    // Passed on as a bare function and so called without its object, which means it must not
    // depend on `this`.
    const fromValue = UserPrivateSettingsExtension.fromValue;
    return new UserSettingsData({
      isNotifyByCategoryList: optBool(reader, 'is_notify_by_category_list'),
      notifyCategoryList: members(
        reader,
        'notify_category_list',
        CategoryExtension.fromValue,
        categoryNumber,
      ),
      isNotifyByTagList: optBool(reader, 'is_notify_by_tag_list'),
      notifyTagList: textsOnly(reader, 'notify_tag_list'),
      whoCanSeeSubscriptions: member(reader, 'who_can_see_subscriptions', fromValue, privacyNumber),
      whoCanSendMessage: member(reader, 'who_can_send_message', fromValue, privacyNumber),
    });
  }

  /** The six settings under their field names, with the record's own values and lists. */
  toMap(): UserSettingsDataMap {
    return {
      isNotifyByCategoryList: this.isNotifyByCategoryList,
      notifyCategoryList: this.notifyCategoryList,
      isNotifyByTagList: this.isNotifyByTagList,
      notifyTagList: this.notifyTagList,
      whoCanSeeSubscriptions: this.whoCanSeeSubscriptions,
      whoCanSendMessage: this.whoCanSendMessage,
    };
  }

  /**
   * Both lists are new arrays, so changing the result leaves the record alone. `map` also passes
   * the index and the array to `CategoryExtension.value`, which would matter if that function took
   * a second parameter.
   */
  toJson(): UserSettingsDataJson {
    return {
      is_notify_by_category_list: this.isNotifyByCategoryList,
      notify_category_list: this.notifyCategoryList.map(CategoryExtension.value),
      is_notify_by_tag_list: this.isNotifyByTagList,
      notify_tag_list: [...this.notifyTagList],
      who_can_see_subscriptions: UserPrivateSettingsExtension.value(this.whoCanSeeSubscriptions),
      who_can_send_message: UserPrivateSettingsExtension.value(this.whoCanSendMessage),
    };
  }
}
