/*
 * Turns a chat message into an in-app notification. The room's type picks the thumbnail and title,
 * the message becomes the preview line, and both go to FlushbarAlert with a tap handler that opens
 * the room. Nothing here checks who sent the message, so the caller decides when a banner is due.
 */
import { ChatRoomType } from '../../enums/chat';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { WebSocketMessage } from '../../models/chat/web-socket-frames';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';
import { buildLastMessage } from '../../states/chat/last-message-runs';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { ChatThumbnail } from '../../widgets/chat/chat-thumbnail';
import { MessageLine } from '../../widgets/chat/message-line';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { EventThumbnail } from '../../widgets/events/event-thumbnail';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import '../../widgets/chat/chat.css';

function iconAndTitle(room: ChatRoomListItem) {
  // Both the type and its payload must be there: an event room with a null event falls through to
  // the user branch at the end.
  if (room.type === ChatRoomType.event && room.event) {
    const { event } = room;
    // The corner radius of 15 is half the side of 30, which makes the event image round.
    return {
      title: event.name,
      icon: (
        <EventThumbnail
          category={event.category}
          eventImage={event.image}
          width={30}
          height={30}
          thumbnailType={ImageThumbnailType.tiny}
          logoSize={16}
          borderRadius={{ topLeft: 15, topRight: 15, bottomRight: 15, bottomLeft: 15 }}
        />
      ),
    };
  }
  if (room.type === ChatRoomType.general && room.generalChat) {
    const chat = room.generalChat;
    return {
      title: chat.name,
      icon: (
        <ChatThumbnail
          image={chat.image}
          name={chat.name}
          size={30}
          thumbnailType={ImageThumbnailType.tiny}
        />
      ),
    };
  }
  // Also the fallback for rooms without their payload; with no user either, the title is empty.
  return {
    title: room.user?.name ?? '',
    icon: <UserThumbnail avatar={room.user?.avatar} size={30} thumbnailType={ImageThumbnailType.tiny} />,
  };
}

/** The white banner of another user's new message; a tap opens the room. */
export async function showChatMessageBanner(
  room: ChatRoomListItem,
  message: WebSocketMessage,
): Promise<void> {
  const { icon, title } = iconAndTitle(room);
  const args = ChatRoomDetailScreenArgs.ofRoom(room);
  await FlushbarAlert.showNotification(
    icon,
    <MessageLine runs={buildLastMessage(room.type, message)} className="chat-banner-line" />,
    () => {
      // The root navigator is looked up at the tap, not when the banner appears.
      void rootNavigator().pushNamed('/chat/detail', args);
    },
    title,
  );
}
