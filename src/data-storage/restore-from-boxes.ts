import { AuthState, AuthStatus } from '../states/auth-state';
import { RequestedChatsState } from '../states/chat/requested-chats-state';
import { WebSocketState } from '../states/chat/web-socket-state';
import { DatingCategoriesState } from '../states/dating/dating-categories-state';
import { DatingFiltersState } from '../states/dating/dating-filters-state';
import { UsersWhoLikedMeState } from '../states/dating/users-who-liked-me-state';
import { EventItemState } from '../states/events/event-item-state';
import { SelfEventsState } from '../states/events/self-events-state';
import { PlacesState } from '../states/map/places-state';
import { NotificationsState } from '../states/notifications/notifications-state';
import { UserSelfState } from '../states/user/user-self-state';
import { appStates } from '../utils/core/app-states';

/**
 * Fills the holders from their boxes: the place history for everyone, the rest only for a signed-in
 * user. After the places nothing is awaited, so all of it lands in one turn, before any server
 * answer or socket frame can be handled.
 */
export async function restoreFromBoxes(): Promise<void> {
  await PlacesState.initPlacesFromDB();
  if (appStates.lookup(AuthState).status !== AuthStatus.loggedIn) return;
  const chat = appStates.lookup(WebSocketState);
  chat.initRoomsFromDB();
  chat.initUnreadRoomsFromDB();
  chat.initRoomDetailsFromDB();
  appStates.lookup(SelfEventsState).initDataFromDB();
  appStates.lookup(EventItemState).initItemsFromDB();
  appStates.lookup(UserSelfState).initFromDB();
  appStates.lookup(NotificationsState).initDataFromDB();
  appStates.lookup(RequestedChatsState).initApprovedRoomFromDB();
  appStates.lookup(DatingCategoriesState).initItemsFromDB();
  appStates.lookup(UsersWhoLikedMeState).initItemsFromDB();
  DatingFiltersState.initFiltersFromDB();
}
