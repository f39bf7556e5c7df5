import { AuthState } from './states/auth-state';
import { ChatImageState } from './states/chat/chat-image-state';
import { RequestedChatsState } from './states/chat/requested-chats-state';
import { WebSocketState } from './states/chat/web-socket-state';
import { DatingCategoriesState } from './states/dating/dating-categories-state';
import { DatingSwiperState } from './states/dating/dating-swiper-state';
import { UsersWhoLikedMeState } from './states/dating/users-who-liked-me-state';
import { EventItemState } from './states/events/event-item-state';
import { SelfEventsState } from './states/events/self-events-state';
import { CityEventListState } from './states/map/city-event-list-state';
import { NotificationsState } from './states/notifications/notifications-state';
import { AvatarState } from './states/user/avatar-state';
import { UserSelfState } from './states/user/user-self-state';
import { type AppStates, appStates } from './utils/core/app-states';

/** Registers the app-wide holders in their order; each is created on its first lookup. */
export function registerAppStates(registry: AppStates = appStates): void {
  registry.register(AuthState, () => new AuthState());
  registry.register(UserSelfState, () => new UserSelfState());
  registry.register(WebSocketState, () => new WebSocketState());
  registry.register(EventItemState, () => new EventItemState());
  registry.register(SelfEventsState, () => new SelfEventsState());
  registry.register(CityEventListState, () => new CityEventListState());
  registry.register(AvatarState, () => new AvatarState());
  registry.register(ChatImageState, () => new ChatImageState());
  registry.register(RequestedChatsState, () => new RequestedChatsState());
  registry.register(DatingCategoriesState, () => new DatingCategoriesState());
  registry.register(DatingSwiperState, () => new DatingSwiperState());
  registry.register(UsersWhoLikedMeState, () => new UsersWhoLikedMeState());
  registry.register(NotificationsState, () => new NotificationsState());
}
