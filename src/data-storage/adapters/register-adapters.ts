/*
 * Builds the full set of storage adapters and hands them to a type registry one at a time. The
 * adapters come from the sibling modules by topic, but the list here sets the order in which the
 * registry receives them. Nothing is kept between calls: the list is built afresh for each
 * registration, and the registry is the only object acted on.
 */
import type { TypeAdapter, TypeRegistry } from '../codec/type-registry';
import {
  ChatMessageAdapter,
  ChatRoomEventAdapter,
  ChatRoomLastMessageAdapter,
  ChatRoomListItemAdapter,
  DeletedMessagesFromQueueAdapter,
  GeneralChatDataAdapter,
  NotSentMessageFromQueueAdapter,
  PaginationControllerAdapter,
  RepliedMessageAdapter,
  RoomDataAdapter,
  UnreadRoomsAdapter,
} from './chat-adapters';
import { DatingCategoryAdapter, DatingFiltersAdapter, UserWhoLikedMeAdapter } from './dating-adapters';
import {
  ChatRoomInitiationTypeAdapter,
  ChatRoomTypeAdapter,
  EventCategoryTypeAdapter,
  EventMemberStatusAdapter,
  EventStatusAdapter,
  EventVisibilityAdapter,
  GenderAdapter,
  MediaStatusAdapter,
  MessageStatusAdapter,
  MessageTypeAdapter,
  PrivateRoomStatusAdapter,
  ServiceNotificationInfoTypeAdapter,
  UserPrivateSettingsTypeAdapter,
  UserPrivateSettingsValueTypeAdapter,
} from './enum-adapters';
import { EventAdapter, EventItemDataAdapter, EventUserAdapter, MembersCountAdapter } from './event-adapters';
import { UploadingImageAdapter, UploadingMediaAdapter } from './media-adapters';
import {
  EmojiNotificationDataAdapter,
  NotificationModelAdapter,
  RelatedChatAdapter,
  RelatedEventAdapter,
  RelatedMarkAdapter,
  RelatedUserAdapter,
  ServiceNotificationDataAdapter,
  ServiceNotificationInfoAdapter,
} from './notification-adapters';
import { BaseCityAdapter, LocationAdapter, PlaceAddressAdapter } from './place-adapters';
import {
  UserAdapter,
  UserSelectedLanguageAdapter,
  UserSelfCountersResponseAdapter,
  UserSelfDataAdapter,
  UserSettingsDataAdapter,
} from './user-adapters';

/** One adapter of every stored type, fourteen enums and thirty-six records, in registration order. */
export function createAdapters(): TypeAdapter[] {
  // An adapter missing from this list is never registered here, even if its class is imported
  // above. That also matters for nested data: PlaceAddressAdapter names its location only by
  // TypeIds.Location, so LocationAdapter has to be listed as well. The order need not put nested
  // types first: UserSelfDataAdapter stands before UserSettingsDataAdapter, whose type it refers
  // to, because the field list holds just the type id and not the other adapter.
  return [
    new NotSentMessageFromQueueAdapter(),
    new DeletedMessagesFromQueueAdapter(),
    new ChatRoomTypeAdapter(),
    new ChatMessageAdapter(),
    new MessageStatusAdapter(),
    new RoomDataAdapter(),
    new PaginationControllerAdapter(),
    new ChatRoomEventAdapter(),
    new EventCategoryTypeAdapter(),
    new ChatRoomLastMessageAdapter(),
    new ChatRoomListItemAdapter(),
    new UnreadRoomsAdapter(),
    new MessageTypeAdapter(),
    new UploadingMediaAdapter(),
    new UploadingImageAdapter(),
    new MediaStatusAdapter(),
    new EventAdapter(),
    new EventStatusAdapter(),
    new UserAdapter(),
    new RepliedMessageAdapter(),
    new GeneralChatDataAdapter(),
    new MembersCountAdapter(),
    new EventItemDataAdapter(),
    new EventVisibilityAdapter(),
    new EventMemberStatusAdapter(),
    new LocationAdapter(),
    new EventUserAdapter(),
    new BaseCityAdapter(),
    new UserSelfDataAdapter(),
    new UserSelfCountersResponseAdapter(),
    new UserSettingsDataAdapter(),
    new UserPrivateSettingsValueTypeAdapter(),
    new UserPrivateSettingsTypeAdapter(),
    new NotificationModelAdapter(),
    new RelatedUserAdapter(),
    new RelatedEventAdapter(),
    new RelatedMarkAdapter(),
    new RelatedChatAdapter(),
    new PlaceAddressAdapter(),
    new PrivateRoomStatusAdapter(),
    new EmojiNotificationDataAdapter(),
    new ServiceNotificationDataAdapter(),
    new ServiceNotificationInfoTypeAdapter(),
    new ServiceNotificationInfoAdapter(),
    new UserSelectedLanguageAdapter(),
    new DatingCategoryAdapter(),
    new GenderAdapter(),
    new DatingFiltersAdapter(),
    new ChatRoomInitiationTypeAdapter(),
    new UserWhoLikedMeAdapter(),
  ];
}

/**
 * Registers in list order and synchronously, so the whole set has been handed over when this
 * returns. If one register call throws, the loop ends there: adapters before it have already been
 * passed on and those after it have not. A second call passes newly built instances, not the
 * earlier ones.
 */
export function registerAdapters(registry: TypeRegistry): void {
  for (const adapter of createAdapters()) registry.register(adapter);
}
