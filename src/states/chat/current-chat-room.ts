import { rootNavigator } from '../../libs/navigator/navigator-view';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';

export const CHAT_DETAIL_ROUTE = '/chat/detail';

/** The room of the chat screen when it is the current route, else none (also for a room not yet made). */
export function currentChatRoomId(): string | null {
  let route: ReturnType<typeof rootNavigator>['currentRoute'];
  try {
    route = rootNavigator().currentRoute;
  } catch {
    return null;
  }
  if (!route || route.settings.name !== CHAT_DETAIL_ROUTE) return null;
  const args = route.settings.arguments;
  return args instanceof ChatRoomDetailScreenArgs && args.id ? args.id : null;
}

/** Goes back from the chat screen of a room that no longer exists. */
export function closeCurrentChatRoom(): void {
  try {
    rootNavigator().pop();
  } catch {
    // No navigator mounted: nothing is shown.
  }
}
