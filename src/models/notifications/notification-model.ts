/*
 * Turns one notification record into a typed object and back. `fromJson` reads the type code
 * first, because that code decides how the shared `data` key is decoded, and hands the nested
 * records to their own classes. An optional record that is absent or null is held as undefined,
 * and `toJson` writes it as null, so the result can be read again.
 */
import { NotificationType } from '../../enums/notifications';
import { JsonReader } from '../core/json-reader';
import { EmojiNotificationData } from './emoji-notification-data';
import { RelatedChat } from './related-chat';
import { RelatedEvent } from './related-event';
import { RelatedMark } from './related-mark';
import { RelatedUser } from './related-user';
import { ServiceNotificationData } from './service-notification-data';
import { ServiceNotificationInfo } from './service-notification-info';

export interface NotificationModelFields {
  id: string;
  /**
   * A plain number, so a code without an enum member, such as 999, still fits.
   */
  type: number;
  relatedUser?: RelatedUser;
  relatedEvent?: RelatedEvent;
  relatedGeneralChat?: RelatedChat;
  relatedMark?: RelatedMark;
  createdAt: Date;
  isRead: boolean;
  info?: ServiceNotificationInfo;
  /**
   * `fromJson` sets at most one of this and `emojiData`, as they belong to different type codes.
   */
  serviceData?: ServiceNotificationData;
  emojiData?: EmojiNotificationData;
}

/** One in-app notification. `type` keeps the server's code as it came, known to this client or not. */
export class NotificationModel {
  readonly id: string;
  readonly type: number;
  readonly relatedUser: RelatedUser | undefined;
  readonly relatedEvent: RelatedEvent | undefined;
  readonly relatedGeneralChat: RelatedChat | undefined;
  readonly relatedMark: RelatedMark | undefined;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly info: ServiceNotificationInfo | undefined;
  readonly serviceData: ServiceNotificationData | undefined;
  readonly emojiData: EmojiNotificationData | undefined;

  /**
   * Copies without checking. Whoever builds a model by hand must match `serviceData` or
   * `emojiData` to `type`, or the data will not come back from the model's own JSON.
   */
  constructor(fields: NotificationModelFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.relatedUser = fields.relatedUser;
    this.relatedEvent = fields.relatedEvent;
    this.relatedGeneralChat = fields.relatedGeneralChat;
    this.relatedMark = fields.relatedMark;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.info = fields.info;
    this.serviceData = fields.serviceData;
    this.emojiData = fields.emojiData;
  }

  /**
   * The id, type, creation time and read flag are required. A nested record may be missing, but
   * one that is present and malformed makes the whole read fail.
   */
  static fromJson(json: unknown): NotificationModel {
    const reader = new JsonReader('NotificationModel', json);
    const type = reader.int('type');
    // "data" means something only for a service message and a mark reaction.
    return new NotificationModel({
      id: reader.text('id'),
      type,
      relatedUser: reader.optRecord('related_user', RelatedUser.fromJson),
      relatedEvent: reader.optRecord('related_event', RelatedEvent.fromJson),
      relatedMark: reader.optRecord('related_mark', RelatedMark.fromJson),
      relatedGeneralChat: reader.optRecord('related_general_chat', RelatedChat.fromJson),
      createdAt: reader.dateTime('created_at'),
      isRead: reader.bool('is_read'),
      info: reader.optRecord('info', ServiceNotificationInfo.fromJson),
      serviceData:
        type === NotificationType.service
          ? reader.optRecord('data', ServiceNotificationData.fromJson)
          : undefined,
      emojiData:
        type === NotificationType.markWasReacted
          ? reader.optRecord('data', EmojiNotificationData.fromJson)
          : undefined,
    });
  }

  /**
   * Service and reaction data share the one `data` key, service data winning if both are set. Data
   * that arrived with another type code was not kept, so it is written as null. An invalid
   * `createdAt` makes `toISOString` throw a RangeError.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      related_user: this.relatedUser?.toJson() ?? null,
      related_event: this.relatedEvent?.toJson() ?? null,
      related_general_chat: this.relatedGeneralChat?.toJson() ?? null,
      related_mark: this.relatedMark?.toJson() ?? null,
      created_at: this.createdAt.toISOString(),
      is_read: this.isRead,
      info: this.info?.toJson() ?? null,
      data: (this.serviceData ?? this.emojiData)?.toJson() ?? null,
    };
  }
}
