import { setCurrentCity } from './api/current-city';
import { setSession } from './api/session';
import { AdminUserListFiltersState } from './states/admin/user/list-filters';
import { AuthState } from './states/auth-state';
import { ChatImageState } from './states/chat/chat-image-state';
import { RequestedChatsState } from './states/chat/requested-chats-state';
import { WebSocketState } from './states/chat/web-socket-state';
import { DatingCategoriesState } from './states/dating/dating-categories-state';
import { DatingSwiperState } from './states/dating/dating-swiper-state';
import { UsersWhoLikedMeState } from './states/dating/users-who-liked-me-state';
import { EventItemState } from './states/events/event-item-state';
import { EventPhotosState } from './states/events/event-photos-state';
import { EventPhotosUploadingState } from './states/events/event-photos-uploading-state';
import { SelfEventsState } from './states/events/self-events-state';
import { GeneralChatItemState } from './states/general-chat/general-chat-item-state';
import { GeneralChatState } from './states/general-chat/general-chat-state';
import { CityEventListState } from './states/map/city-event-list-state';
import { CityState } from './states/map/city-state';
import { ClusteredEventListState } from './states/map/clustered-event-list-state';
import { EventsMapState } from './states/map/events-map-state';
import { MainMapState } from './states/map/main-map-state';
import { CityUserMarkListState } from './states/marks/city-user-mark-list-state';
import { ClusteredMarkListState } from './states/marks/clustered-mark-list-state';
import { MarksMapState } from './states/marks/marks-map-state';
import { MarksState } from './states/marks/marks-state';
import { StoryListState } from './states/marks/story-list-state';
import { UploadingStoriesFilesState } from './states/marks/uploading-stories-files-state';
import { NewYearDrawingState } from './states/new-year-drawing-state';
import { NotificationsState } from './states/notifications/notifications-state';
import { SearchEventsState } from './states/search/search-events-state';
import { SearchUsersState } from './states/search/search-users-state';
import { AvatarState } from './states/user/avatar-state';
import { UserSelfState } from './states/user/user-self-state';
import { UsersState } from './states/user/users-state';
import { type AppStates, appStates } from './utils/core/app-states';
import { runInBackground } from './utils/core/report-error';
// Holders kept in static fields, and the services and flows with a part in the session: loading
// them registers their start-up, sign-in and sign-out steps.
import './services/notifications';
import './states/dating/dating-filters-state';
import './states/events/event-creating-state';
import './states/map/event-filters-state';
import './states/map/places-state';
import './states/marks/mark-creating-state';
import './states/notifications/app-badge-notifications-state';
import './flows/dating-utils';

/**
 * Registers the app-wide holders in their order; each is created on its first lookup. Each holder's
 * module registers its own start-up restore, sign-in and sign-out steps when it loads. The transport
 * reaches the session and the current city through the interfaces wired here.
 */
export function registerAppStates(registry: AppStates = appStates): void {
  setSession(() => registry.lookup(AuthState));
  // The banner of a new message is drawn with screen parts, loaded with the first one.
  WebSocketState.messageBanner = async (room, message) =>
    (await import('./screens/chat/chat-message-banner')).showChatMessageBanner(room, message);
  setCurrentCity(() => registry.lookup(CityState).city?.id);
  registry.register(AvatarState, () => new AvatarState());
  registry.register(ChatImageState, () => new ChatImageState());
  registry.register(EventItemState, () => new EventItemState());
  registry.register(UserSelfState, () => new UserSelfState());
  registry.register(WebSocketState, () => new WebSocketState());
  registry.register(UsersState, () => new UsersState());
  registry.register(SearchEventsState, () => new SearchEventsState());
  registry.register(SearchUsersState, () => new SearchUsersState());
  registry.register(GeneralChatState, () => new GeneralChatState());
  registry.register(CityEventListState, () => new CityEventListState());
  registry.register(ClusteredEventListState, () => new ClusteredEventListState());
  registry.register(CityState, () => new CityState());
  registry.register(AuthState, () => new AuthState());
  registry.register(SelfEventsState, () => new SelfEventsState());
  registry.register(NotificationsState, () => new NotificationsState());
  registry.register(GeneralChatItemState, () => new GeneralChatItemState());
  registry.register(RequestedChatsState, () => new RequestedChatsState());
  registry.register(ClusteredMarkListState, () => new ClusteredMarkListState());
  registry.register(CityUserMarkListState, () => new CityUserMarkListState());
  registry.register(MainMapState, () => new MainMapState());
  registry.register(EventPhotosUploadingState, () => new EventPhotosUploadingState());
  registry.register(EventPhotosState, () => new EventPhotosState());
  registry.register(NewYearDrawingState, () => new NewYearDrawingState());
  registry.register(UploadingStoriesFilesState, () => new UploadingStoriesFilesState());
  registry.register(StoryListState, () => new StoryListState());
  registry.register(MarksMapState, () => new MarksMapState());
  registry.register(EventsMapState, () => new EventsMapState());
  registry.register(MarksState, () => new MarksState());
  registry.register(DatingSwiperState, () => {
    const swiper = new DatingSwiperState();
    // The match page comes with the dating screens' code, loaded when a match first needs it.
    swiper.openMatchScreen = (user, roomId) =>
      runInBackground('open match', () =>
        import('./screens/dating/open-dating-match').then((m) => m.openDatingMatch(user, roomId)),
      );
    return swiper;
  });
  registry.register(DatingCategoriesState, () => new DatingCategoriesState());
  registry.register(UsersWhoLikedMeState, () => new UsersWhoLikedMeState());
  registry.register(AdminUserListFiltersState, () => new AdminUserListFiltersState());
}
