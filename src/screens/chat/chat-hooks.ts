import { useCallback, useSyncExternalStore } from 'react';
import type { ChatConnection } from '../../states/chat/chat-connection';
import { ChatImageState } from '../../states/chat/chat-image-state';
import type { ChatRoom } from '../../states/chat/chat-room';
import type { ChatRoomList } from '../../states/chat/chat-room-list';
import { WebSocketState } from '../../states/chat/web-socket-state';
import type { ChangeNotifier } from '../../utils/base/change-notifier';
import { useAppState } from '../../utils/core/use-app-state';

// Each chat screen part reads the part of the chat it draws, and re-renders only when what it
// reads of it changed: a new message in one room leaves the other rooms and the other rows alone.

/** What `read` answers of `holder` (none: nothing); the caller re-renders when that answer changes. */
function useReading<H extends ChangeNotifier, T>(holder: H | null, read: (holder: H) => T, none: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder?.addListener(onChange);
      return () => holder?.removeListener(onChange);
    },
    [holder],
  );
  const snapshot = () => (holder === null ? none : read(holder));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The connection, at each change of its state. */
export function useChatConnection(): ChatConnection {
  const connection = useAppState(WebSocketState).connection;
  useReading(connection, (part) => part.changeVersion, 0);
  return connection;
}

/** The room list, when its rows come, go or change places or its load fails (not when one row's content changes). */
export function useRoomList(): ChatRoomList {
  const list = useAppState(WebSocketState).roomList;
  useReading(list, (part) => `${part.orderKey}\n${part.roomsLoadFailed}`, '');
  return list;
}

/** The room list, when the row of `roomId` changed (its preview, its counter, its mute). */
export function useRoomRow(roomId: string): ChatRoomList {
  const list = useAppState(WebSocketState).roomList;
  useReading(list, (part) => part.rowVersion(roomId), '');
  return list;
}

/** The unread count of one room (none without a counter or a room). */
export function useUnreadCount(roomId: string | null): number | undefined {
  const list = useAppState(WebSocketState).roomList;
  return useReading(roomId === null ? null : list, (part) => part.unreadRooms.get(roomId ?? ''), undefined);
}

/** One room, at each of its changes; none for a room not made yet. */
export function useChatRoom(roomId: string | null): ChatRoom | null {
  const chat = useAppState(WebSocketState);
  const room = roomId === null ? null : chat.room(roomId);
  useReading(room, (part) => part.changeVersion, 0);
  return room;
}

/** The photos being sent, when those of `messageId` change state (not at another message's upload). */
export function useMessageImages(messageId: string): ChatImageState {
  const images = useAppState(ChatImageState);
  useReading(images, (state) => statesOf(state, messageId), '');
  return images;
}

function statesOf(images: ChatImageState, messageId: string): string {
  return (
    images.messagesImages
      .get(messageId)
      ?.images.map((image) => image.status)
      .join(',') ?? ''
  );
}
