/*
 * Converts notifications and the records they refer to, to and from numbered stored fields. The
 * notification is the root: it names its related user, event, chat and mark, its service texts and
 * data, and its emoji data by type id, and a small adapter handles each of these. On reading,
 * every nested record is optional, and nothing here checks that the ones present suit the
 * notification's type. Required plain values get a fallback in create, as no table here names one.
 */
import { EventCategoryType } from '../../enums/event-category-type';
import { ServiceNotificationInfoType } from '../../enums/notifications';
import { EmojiNotificationData } from '../../models/notifications/emoji-notification-data';
import { NotificationModel } from '../../models/notifications/notification-model';
import { RelatedChat } from '../../models/notifications/related-chat';
import { RelatedEvent } from '../../models/notifications/related-event';
import { RelatedMark } from '../../models/notifications/related-mark';
import { RelatedUser } from '../../models/notifications/related-user';
import { ServiceNotificationData } from '../../models/notifications/service-notification-data';
import { ServiceNotificationInfo } from '../../models/notifications/service-notification-info';
import { field, RecordAdapter, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

export class NotificationModelAdapter extends RecordAdapter<NotificationModel> {
  readonly typeId = TypeIds.NotificationModel;
  readonly recordClass = NotificationModel;
  /**
   * Number 6 is skipped between relatedMark and createdAt, so the numbers must be copied and not
   * counted. The type is stored as a bare integer, not through an enum adapter, so an unknown
   * number is not caught by this table.
   */
  protected readonly fields = [
    field<NotificationModel>(0, Kind.text, (n) => n.id),
    field<NotificationModel>(1, Kind.int, (n) => n.type),
    field<NotificationModel>(2, Kind.record(TypeIds.RelatedUser), (n) => n.relatedUser),
    field<NotificationModel>(3, Kind.record(TypeIds.RelatedEvent), (n) => n.relatedEvent),
    field<NotificationModel>(4, Kind.record(TypeIds.RelatedChat), (n) => n.relatedGeneralChat),
    field<NotificationModel>(5, Kind.record(TypeIds.RelatedMark), (n) => n.relatedMark),
    field<NotificationModel>(7, Kind.dateTime, (n) => n.createdAt),
    field<NotificationModel>(8, Kind.bool, (n) => n.isRead),
    field<NotificationModel>(9, Kind.record(TypeIds.ServiceNotificationInfo), (n) => n.info),
    field<NotificationModel>(10, Kind.record(TypeIds.ServiceNotificationData), (n) => n.serviceData),
    field<NotificationModel>(11, Kind.record(TypeIds.EmojiNotificationData), (n) => n.emojiData),
  ];

  protected create(v: StoredFields): NotificationModel {
    // The record calls carry no type argument, so TypeScript infers one from the property each is
    // assigned to. That is no check at run time: the type id in the table decides what is read,
    // and a wrong number here could still compile. An absent isRead counts as unread, and an
    // absent type as 0.
    return new NotificationModel({
      id: v.text(0) ?? '',
      type: v.int(1) ?? 0,
      relatedUser: v.record(2),
      relatedEvent: v.record(3),
      relatedGeneralChat: v.record(4),
      relatedMark: v.record(5),
      createdAt: v.date(7) ?? new Date(0),
      isRead: v.bool(8) ?? false,
      info: v.record(9),
      serviceData: v.record(10),
      emojiData: v.record(11),
    });
  }
}

export class RelatedUserAdapter extends RecordAdapter<RelatedUser> {
  readonly typeId = TypeIds.RelatedUser;
  readonly recordClass = RelatedUser;
  protected readonly fields = [
    field<RelatedUser>(0, Kind.text, (u) => u.id),
    field<RelatedUser>(1, Kind.text, (u) => u.name),
    field<RelatedUser>(2, Kind.text, (u) => u.avatar),
  ];

  protected create(v: StoredFields): RelatedUser {
    // Only the avatar can stay absent. A missing id or name becomes an empty string, so a check
    // for undefined on those will not reveal a gap.
    return new RelatedUser({ id: v.text(0) ?? '', name: v.text(1) ?? '', avatar: v.text(2) });
  }
}

export class RelatedEventAdapter extends RecordAdapter<RelatedEvent> {
  readonly typeId = TypeIds.RelatedEvent;
  readonly recordClass = RelatedEvent;
  protected readonly fields = [
    field<RelatedEvent>(0, Kind.text, (e) => e.id),
    field<RelatedEvent>(1, Kind.text, (e) => e.name),
    field<RelatedEvent>(2, Kind.enumOf(TypeIds.EventCategoryType), (e) => e.category),
    field<RelatedEvent>(3, Kind.text, (e) => e.image),
  ];

  protected create(v: StoredFields): RelatedEvent {
    // The fallback category is sport, as in the event adapters, and not the art of
    // ChatRoomEventAdapter. A chat and a notification about the same event can thus show different
    // categories if neither record has one.
    return new RelatedEvent({
      id: v.text(0) ?? '',
      name: v.text(1) ?? '',
      category: v.enumValue<EventCategoryType>(2) ?? EventCategoryType.sport,
      image: v.text(3),
    });
  }
}

export class RelatedMarkAdapter extends RecordAdapter<RelatedMark> {
  readonly typeId = TypeIds.RelatedMark;
  /**
   * This has the first two fields of RelatedUserAdapter and RelatedChatAdapter but no picture. The
   * adapters share no table, so a change to one does not carry over to the others.
   */
  readonly recordClass = RelatedMark;
  protected readonly fields = [
    field<RelatedMark>(0, Kind.text, (m) => m.id),
    field<RelatedMark>(1, Kind.text, (m) => m.name),
  ];

  protected create(v: StoredFields): RelatedMark {
    return new RelatedMark({ id: v.text(0) ?? '', name: v.text(1) ?? '' });
  }
}

export class RelatedChatAdapter extends RecordAdapter<RelatedChat> {
  readonly typeId = TypeIds.RelatedChat;
  readonly recordClass = RelatedChat;
  /**
   * NotificationModelAdapter holds this record under relatedGeneralChat, so the property name and
   * the type name differ; the type id in its field 4 makes the link.
   */
  protected readonly fields = [
    field<RelatedChat>(0, Kind.text, (c) => c.id),
    field<RelatedChat>(1, Kind.text, (c) => c.name),
    field<RelatedChat>(2, Kind.text, (c) => c.image),
  ];

  protected create(v: StoredFields): RelatedChat {
    return new RelatedChat({ id: v.text(0) ?? '', name: v.text(1) ?? '', image: v.text(2) });
  }
}

export class ServiceNotificationInfoAdapter extends RecordAdapter<ServiceNotificationInfo> {
  readonly typeId = TypeIds.ServiceNotificationInfo;
  readonly recordClass = ServiceNotificationInfo;
  protected readonly fields = [
    field<ServiceNotificationInfo>(0, Kind.text, (i) => i.title),
    field<ServiceNotificationInfo>(1, Kind.text, (i) => i.body),
    field<ServiceNotificationInfo>(2, Kind.list(Kind.text), (i) => i.mediaUrls),
  ];

  protected create(v: StoredFields): ServiceNotificationInfo {
    // The title and body become empty strings when absent, while mediaUrls has no fallback and can
    // stay absent, so callers should check it before looping. The element type of the list is
    // inferred from the constructor, not stated here.
    return new ServiceNotificationInfo({
      title: v.text(0) ?? '',
      body: v.text(1) ?? '',
      mediaUrls: v.list(2),
    });
  }
}

/**
 * Its infoType is an enum with an adapter and type id of its own, ServiceNotificationInfoType,
 * which is easy to confuse with the ServiceNotificationInfo record that holds the title and body.
 */
export class ServiceNotificationDataAdapter extends RecordAdapter<ServiceNotificationData> {
  readonly typeId = TypeIds.ServiceNotificationData;
  readonly recordClass = ServiceNotificationData;
  protected readonly fields = [
    field<ServiceNotificationData>(0, Kind.enumOf(TypeIds.ServiceNotificationInfoType), (d) => d.infoType),
    field<ServiceNotificationData>(1, Kind.int, (d) => d.appVersion),
  ];

  protected create(v: StoredFields): ServiceNotificationData {
    // A record without an infoType is read as an update, so code handling updates must be ready
    // for an absent appVersion, which gets no fallback.
    return new ServiceNotificationData({
      infoType: v.enumValue<ServiceNotificationInfoType>(0) ?? ServiceNotificationInfoType.update,
      appVersion: v.int(1),
    });
  }
}

export class EmojiNotificationDataAdapter extends RecordAdapter<EmojiNotificationData> {
  readonly typeId = TypeIds.EmojiNotificationData;
  readonly recordClass = EmojiNotificationData;
  protected readonly fields = [field<EmojiNotificationData>(0, Kind.int, (d) => d.emojiId)];

  protected create(v: StoredFields): EmojiNotificationData {
    // An absent emojiId and a stored 0 give the same result, so 0 cannot be told apart from "no
    // emoji stored" after reading.
    return new EmojiNotificationData({ emojiId: v.int(0) ?? 0 });
  }
}
