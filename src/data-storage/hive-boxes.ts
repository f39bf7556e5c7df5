/*
 * Lists the boxes of the database, pairing each store name with the kind of value kept in it.
 * Record kinds are given by type id, so the table needs neither the record classes nor their
 * adapters. The tests compare the opening order with this sequence.
 */
import { Kind, type ValueKind } from './codec/value-kind';
import { TypeIds } from './type-ids';

/**
 * Boxes can share a kind: the four event boxes from `upcoming_events` to `history_events` all hold
 * `TypeIds.Event`, so only the name tells them apart.
 */
export interface HiveBox {
  /**
   * The same text names the IndexedDB store and is passed to the `HiveStorage` constructor.
   */
  readonly name: string;
  /** What each record of the box is. */
  readonly kind: ValueKind;
}

/** The eighteen boxes, in the order `HiveStorage.openBoxes` opens them. */
export const hiveBoxes: readonly HiveBox[] = [
  { name: 'unread_rooms', kind: Kind.record(TypeIds.UnreadRooms) },
  { name: 'room_data', kind: Kind.record(TypeIds.RoomData) },
  { name: 'chat_room', kind: Kind.record(TypeIds.ChatRoomListItem) },
  { name: 'not_sent_messages_queue', kind: Kind.record(TypeIds.NotSentMessageFromQueue) },
  { name: 'has_deleted_messages_queue', kind: Kind.record(TypeIds.DeletedMessagesFromQueue) },
  { name: 'upcoming_events', kind: Kind.record(TypeIds.Event) },
  { name: 'favorite_events', kind: Kind.record(TypeIds.Event) },
  { name: 'invitation_events', kind: Kind.record(TypeIds.Event) },
  { name: 'history_events', kind: Kind.record(TypeIds.Event) },
  { name: 'event_item', kind: Kind.record(TypeIds.EventItemData) },
  { name: 'user_self', kind: Kind.record(TypeIds.UserSelfData) },
  { name: 'notifications', kind: Kind.record(TypeIds.NotificationModel) },
  { name: 'selected_places', kind: Kind.record(TypeIds.PlaceAddress) },
  // Plain room ids; texts need no adapter.
  { name: 'recently_approved_chats', kind: Kind.text },
  { name: 'initial_user_lang', kind: Kind.record(TypeIds.UserSelectedLanguage) },
  { name: 'dating_category', kind: Kind.record(TypeIds.DatingCategory) },
  { name: 'dating_filters', kind: Kind.record(TypeIds.DatingFilters) },
  { name: 'users_who_liked_me', kind: Kind.record(TypeIds.UserWhoLikedMe) },
];
