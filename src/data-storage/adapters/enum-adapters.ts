/*
 * Ties each enum to the type id under which its values are stored and to the list that fixes their
 * order. The classes hold just these two facts, and the conversion itself is inherited from
 * EnumAdapter. Record adapters reach an enum through its type id, as in
 * Kind.enumOf(TypeIds.Gender), so the id here and the id in a field table must be the same one.
 */
import {
  type ChatRoomInitiationType,
  type ChatRoomType,
  chatRoomInitiationTypeValues,
  chatRoomTypeValues,
  type MessageStatus,
  type MessageType,
  messageStatusValues,
  messageTypeValues,
  type PrivateRoomStatus,
  privateRoomStatusValues,
} from '../../enums/chat';
import { type EventCategoryType, eventCategoryTypeValues } from '../../enums/event-category-type';
import { type EventMemberStatus, eventMemberStatusValues } from '../../enums/event-member-status';
import { type EventStatus, eventStatusValues } from '../../enums/event-status';
import { type EventVisibility, eventVisibilityValues } from '../../enums/event-visibility';
import { type MediaStatus, mediaStatusValues } from '../../enums/media';
import {
  type ServiceNotificationInfoType,
  serviceNotificationInfoTypeValues,
} from '../../enums/notifications';
import { type Gender, genderValues } from '../../enums/user-gender';
import {
  type UserPrivateSettingsType,
  userPrivateSettingsTypeValues,
} from '../../enums/user-private-settings-type';
import {
  type UserPrivateSettingsValueType,
  userPrivateSettingsValueTypeValues,
} from '../../enums/user-private-settings-value-type';
import { EnumAdapter } from '../codec/enum-adapter';
import { TypeIds } from '../type-ids';

// Each enum's list of members is in the order of its stored bytes, byte 0 first; its tests pin it.

export class ChatRoomTypeAdapter extends EnumAdapter<ChatRoomType> {
  readonly typeId = TypeIds.ChatRoomType;
  /**
   * Suppose a list holds three members and a new one is inserted at index 1: the member stored as
   * byte 1 now sits at 2, and old records with byte 1 read as the new member. Adding at the end
   * leaves the existing bytes alone. The same holds for each list below.
   */
  protected readonly members = chatRoomTypeValues;
}

/**
 * A message without a stored status does not take the first member of this list;
 * ChatMessageAdapter names sending explicitly.
 */
export class MessageStatusAdapter extends EnumAdapter<MessageStatus> {
  readonly typeId = TypeIds.MessageStatus;
  protected readonly members = messageStatusValues;
}

export class EventCategoryTypeAdapter extends EnumAdapter<EventCategoryType> {
  readonly typeId = TypeIds.EventCategoryType;
  /**
   * Chat events, events, event details and related events in notifications all store this enum, so
   * a change of order would alter the category in all four.
   */
  protected readonly members = eventCategoryTypeValues;
}

export class MessageTypeAdapter extends EnumAdapter<MessageType> {
  readonly typeId = TypeIds.MessageType;
  /**
   * Full messages, last messages and quoted messages share this list, though they choose different
   * fallbacks.
   */
  protected readonly members = messageTypeValues;
}

export class MediaStatusAdapter extends EnumAdapter<MediaStatus> {
  readonly typeId = TypeIds.MediaStatus;
  /**
   * One table in the media adapters uses this for both media and images.
   */
  protected readonly members = mediaStatusValues;
}

export class EventStatusAdapter extends EnumAdapter<EventStatus> {
  readonly typeId = TypeIds.EventStatus;
  /**
   * Used by both event adapters, for the short event and the detailed one.
   */
  protected readonly members = eventStatusValues;
}

export class EventMemberStatusAdapter extends EnumAdapter<EventMemberStatus> {
  readonly typeId = TypeIds.EventMemberStatus;
  protected readonly members = eventMemberStatusValues;
}

export class EventVisibilityAdapter extends EnumAdapter<EventVisibility> {
  readonly typeId = TypeIds.EventVisibility;
  protected readonly members = eventVisibilityValues;
}

export class UserPrivateSettingsValueTypeAdapter extends EnumAdapter<UserPrivateSettingsValueType> {
  readonly typeId = TypeIds.UserPrivateSettingsValueType;
  protected readonly members = userPrivateSettingsValueTypeValues;
}

export class UserPrivateSettingsTypeAdapter extends EnumAdapter<UserPrivateSettingsType> {
  readonly typeId = TypeIds.UserPrivateSettingsType;
  protected readonly members = userPrivateSettingsTypeValues;
}

export class PrivateRoomStatusAdapter extends EnumAdapter<PrivateRoomStatus> {
  readonly typeId = TypeIds.PrivateRoomStatus;
  protected readonly members = privateRoomStatusValues;
}

export class ServiceNotificationInfoTypeAdapter extends EnumAdapter<ServiceNotificationInfoType> {
  readonly typeId = TypeIds.ServiceNotificationInfoType;
  protected readonly members = serviceNotificationInfoTypeValues;
}

export class GenderAdapter extends EnumAdapter<Gender> {
  readonly typeId = TypeIds.Gender;
  /**
   * DatingFiltersAdapter falls back to Gender.none by name, so that choice does not depend on
   * where none stands in this list.
   */
  protected readonly members = genderValues;
}

export class ChatRoomInitiationTypeAdapter extends EnumAdapter<ChatRoomInitiationType> {
  readonly typeId = TypeIds.ChatRoomInitiationType;
  protected readonly members = chatRoomInitiationTypeValues;
}
