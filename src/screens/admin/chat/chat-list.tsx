import { useMemo, useState } from 'react';
import { AdminApi } from '../../../api/admin-api';
import { AppColors } from '../../../constants/app-colors';
import { type ChatRoomType, MessageStatus } from '../../../enums/chat';
import { memberText } from '../../../enums/member-text';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { AdminMessageListItem, ChatListItem } from '../../../models/admin/admin-list-items';
import { ChatMessage } from '../../../models/chat/chat-message';
import { UploadingImage } from '../../../models/core/uploading-image';
import { AdminRoutes } from '../../../routes/routes';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { reportError } from '../../../utils/core/report-error';
import { ChatThumbnail } from '../../../widgets/chat/chat-thumbnail';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { Label } from '../../../widgets/core/label';
import { linkifyText } from '../../../widgets/core/linkify/linkify-text';
import { EventThumbnail } from '../../../widgets/events/event-thumbnail';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import { ChatImageGrid } from '../../chat/room/chat-image-grid';
import { useAdminList } from '../admin-list';
import { AdminRow, StatusLabels } from '../admin-rows';
import { openAdminScreen } from '../push-admin-screen';
import { openUserPage } from '../user/user-list';

const roomTypeText = memberText<ChatRoomType>('ChatRoomType');

/** The group chat's name, else the event's, else the other participant's. */
const roomName = (room: ChatListItem) => room.generalChat?.name ?? room.event?.name ?? room.user?.name;

/** By what the row holds, whatever its type: a group chat's picture, else the event's, else the other participant's. */
function RoomPicture({ room }: { room: ChatListItem }) {
  if (room.generalChat) {
    return (
      <ChatThumbnail
        image={room.generalChat.image}
        name={room.generalChat.name}
        size={40}
        thumbnailType={ImageThumbnailType.tiny}
      />
    );
  }
  if (room.event) {
    return (
      <EventThumbnail
        category={room.event.category}
        width={40}
        height={40}
        isCircle
        logoSize={25}
        thumbnailType={ImageThumbnailType.tiny}
        eventImage={room.event.image}
      />
    );
  }
  if (room.user)
    return <UserThumbnail avatar={room.user.avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />;
  return null;
}

/** A room of the list: its picture and name, its type, its labels, and when it last changed, with the year. */
export function AdminChatRow({ room }: { room: ChatListItem }) {
  const name = roomName(room);
  return (
    <AdminRow
      label={name ?? roomTypeText(room.type)}
      date={room.updatedAt}
      dateWithYear
      picture={<RoomPicture room={room} />}
      onTap={() => openAdminScreen(AdminRoutes.chat(room.id))}
    >
      {name !== undefined && <span className="admin-row-name">{name}</span>}
      <span>{roomTypeText(room.type)}</span>
      <StatusLabels isDeleted={room.isDeleted} isBanned={room.isBlocked} />
    </AdminRow>
  );
}

/** The listed user's rooms; with a second user, only the rooms the two share. */
export function AdminChatList({ userId, secondUserId }: { userId: string; secondUserId?: string }) {
  const s = useS();
  const [api] = useState(() => new AdminApi());
  const list = useAdminList<ChatListItem>((query) =>
    api.chatList(userId, { ...query, 'user_ids[]': secondUserId ? [userId, secondUserId] : [userId] }),
  );
  return (
    <div className="admin-screen">
      <BaseAppBar
        title={<AutoSizedTitle text={s.adminUserChats} />}
        elevation={list.scrollHasOffset ? 0.5 : 0}
      />
      <div className="admin-screen-body">
        {list.body((room) => (
          <AdminChatRow room={room} />
        ))}
      </div>
    </div>
  );
}

/** The sender's page; a message without a sender still opens "/user/", the page of no one. */
function openSenderPage(id: string | undefined): void {
  if (id) openUserPage(id);
  else
    rootNavigator()
      .pushNamed('/user/')
      .catch((error: unknown) => reportError(error, 'user page'));
}

/** The pictures as the member's chat draws them, from their addresses: a sent message of no room. */
function AdminMessageImages({ message }: { message: AdminMessageListItem }) {
  const shown = useMemo(
    () =>
      new ChatMessage({
        id: message.id,
        status: MessageStatus.sent,
        createdAt: message.createdAt,
        type: message.type,
        text: message.text,
        images: (message.images ?? []).map((url) => UploadingImage.fromUrl(url)),
        user: message.user,
      }),
    [message],
  );
  return (
    <ChatImageGrid
      images={shown.images}
      heroTags={shown.images.map((image) => image.uuid)}
      message={shown}
      roomId="none"
    />
  );
}

/** One message as the administrator reads it: no status, no actions, the deletion shown. */
export function AdminMessageBubble({ message }: { message: AdminMessageListItem }) {
  if (message.type === 'match') {
    return <p className="admin-message-match">{S.of().itsAMatchMessageBubble}</p>;
  }
  const sender = message.user;
  const images = message.images ?? [];
  const onlyImages = images.length > 0 && !message.text;
  const openSender = () => openSenderPage(sender?.id);
  return (
    <div className="admin-message">
      <button
        type="button"
        className="admin-copy-row admin-message-avatar"
        aria-label={sender?.name ?? ''}
        onClick={openSender}
      >
        <UserThumbnail avatar={sender?.avatar} size={32} thumbnailType={ImageThumbnailType.tiny} />
      </button>
      <div className="admin-message-body">
        {sender ? (
          // The avatar before it is the keyboard's way to the same page.
          <button type="button" className="admin-message-name" tabIndex={-1} onClick={openSender}>
            {sender.name}
          </button>
        ) : (
          <span className="admin-message-name" />
        )}
        {images.length > 0 && <AdminMessageImages message={message} />}
        {message.text && <span className="admin-message-text">{linkifyText(message.text)}</span>}
        {message.isDeleted && <Label color={AppColors.red} text={S.of().deletedLabel} fontSize={12} />}
        <span className={onlyImages ? 'admin-message-date admin-message-date-dark' : 'admin-message-date'}>
          {DateTimeUtils.getSimplifyDateTime(message.createdAt)}
        </span>
      </div>
    </div>
  );
}

/** A room's messages, newest at the bottom, older pages above; nothing is read or counted. */
export function AdminChatMessages({ roomId }: { roomId: string }) {
  const s = useS();
  const [api] = useState(() => new AdminApi());
  const list = useAdminList<AdminMessageListItem>((query) => api.chatMessages(roomId, query), {
    reverse: true,
  });
  return (
    <div className="admin-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.adminUserChat} />} elevation={0.5} />
      <div className="admin-screen-body">
        {list.body((message) => (
          <AdminMessageBubble message={message} />
        ))}
      </div>
    </div>
  );
}
