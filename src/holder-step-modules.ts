// Every module that registers restore, sign-in or sign-out steps (`registerHolderSteps`). A phase
// that runs for a signed-in user loads this first, so every step runs in its place whichever
// screens the user has opened. The tests check that no such module is missing.
import './flows/dating-utils';
import './services/notifications';
import './states/auth-state';
import './states/auth/auth-form-state';
import './states/chat/chat-image-state';
import './states/chat/requested-chats-state';
import './states/chat/web-socket-state';
import './states/dating/dating-categories-state';
import './states/dating/dating-filters-state';
import './states/dating/dating-swiper-state';
import './states/dating/users-who-liked-me-state';
import './states/events/event-creating-state';
import './states/events/event-item-state';
import './states/events/event-photos-state';
import './states/events/self-events-state';
import './states/general-chat/general-chat-item-state';
import './states/general-chat/general-chat-state';
import './states/map/city-event-list-state';
import './states/map/clustered-event-list-state';
import './states/map/event-filters-state';
import './states/map/events-map-state';
import './states/map/places-state';
import './states/marks/city-user-mark-list-state';
import './states/marks/clustered-mark-list-state';
import './states/marks/mark-creating-state';
import './states/marks/marks-state';
import './states/marks/story-list-state';
import './states/marks/uploading-stories-files-state';
import './states/notifications/app-badge-notifications-state';
import './states/notifications/notifications-state';
import './states/search/search-events-state';
import './states/search/search-users-state';
import './states/user/avatar-state';
import './states/user/user-self-state';
import './states/user/users-state';
