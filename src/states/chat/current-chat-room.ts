import { navigation } from '../../platform/navigation';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';

export const CHAT_DETAIL_ROUTE = '/chat/detail';

/** The room of the chat screen when it is the current route, else none (also for a room not yet made). */
export function currentChatRoomId(): string | null {
  const route = navigation.currentRoute();
  if (!route || route.name !== CHAT_DETAIL_ROUTE) return null;
  const args = route.arguments;
  return args instanceof ChatRoomDetailScreenArgs && args.id ? args.id : null;
}

/** Goes back from the chat screen of a room that no longer exists. */
export function closeCurrentChatRoom(): void {
  navigation.pop();
}
