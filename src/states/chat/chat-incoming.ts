import { MessageStatus, PrivateRoomStatus } from '../../enums/chat';
import { S } from '../../i18n/s';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import type * as Frames from '../../models/chat/web-socket-frames';
import { clock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { NotificationsState } from '../notifications/notifications-state';
import { ChatImageState } from './chat-image-state';
import { showErrorBanner } from './chat-notices';
import type { ChatShared } from './chat-ports';
import { currentChatRoomId } from './current-chat-room';
import { RequestedChatsState } from './requested-chats-state';

/** What the server's frames do to the rooms, the list, its counters and the outgoing queues. */
export class ChatIncoming {
  constructor(private readonly parts: ChatShared) {}

  async _getNewMessageEvent(data: Frames.WebSocketMessage): Promise<void> {
    const { parts } = this;
    const { list, rooms, outbox } = parts;
    const session = parts.session;
    const now = clock.now();
    const roomData = rooms.getRoomData(data.roomId);
    const userId = parts.userId;
    const shown = () => roomData.messages.some((message) => message?.id === data.id);
    // A re-sent message comes back more than once; the copy the room holds is the one.
    if (shown()) return;
    let row = list.getRoomListItem(data.roomId);
    let isNew = false;
    if (!row) {
      const loaded = await list._loadUnlistedRoom(data.roomId, now);
      if (!loaded || !parts.isCurrent(session)) return;
      row = list.getRoomListItem(data.roomId) ?? loaded;
      isNew = !list.getRoomListItem(data.roomId);
      if (shown()) return;
    }
    const own = data.user.id === userId;
    list.setPreview(
      row,
      new ChatRoomLastMessage({
        id: data.id,
        userId: data.user.id,
        userName: data.user.name,
        text: data.text ?? '',
        createdAt: now,
        type: data.type,
        imagesCount: data.images.length,
      }),
    );
    if (
      roomData.privateStatus !== undefined &&
      roomData.privateStatus !== PrivateRoomStatus.approved &&
      !own
    ) {
      roomData.approveRoom();
    }
    if (isNew) list.insertRoom(row);
    list._sortRooms();
    roomData.unblockChat();
    await list.insertRoomInDB(row);
    if (!parts.isCurrent(session)) return;
    // Another copy of the same echo may have been handled while this one waited.
    if (shown()) return;
    let local: ChatMessage | undefined;
    if (own) {
      local = rooms.findMessage(data.roomId, data.uuid);
      if (local) {
        local.id = data.id;
        local.status = MessageStatus.sent;
        if (local.images.length > 0) appStates.lookup(ChatImageState).clearImagesFromMessage(data.uuid);
        if (local.replyMessage && !data.replyMessage) local.replyMessage = undefined;
      }
      await this._release(data.uuid, local ? data.roomId : null);
      await outbox._sendNextNotSentMessageFromQueue();
    }
    if (!local) {
      roomData.messages.unshift(
        new ChatMessage({
          id: data.id,
          status: MessageStatus.sent,
          createdAt: now,
          type: data.type,
          text: data.text,
          images: data.images,
          user: data.user,
          replyMessage: data.replyMessage,
        }),
      );
      if (!own) {
        list.setUnread(data.roomId, (list.unreadRooms.get(data.roomId) ?? 0) + 1);
        runInBackground('store unread counter', () => list.insertUnreadRoomsInDB(data.roomId));
        if (currentChatRoomId() !== data.roomId && !row.isMuted) {
          const banner = row;
          runInBackground('message banner', () => parts.slots.showMessageNotification(banner, data));
        }
        list._updateBadge();
      }
    }
    roomData.pagination.inc();
    await rooms._updateMessagesInDB(data.roomId);
    const room = rooms.room(data.roomId);
    room.tellOwnWatchers();
    list.notifyListeners();
    const message = roomData.messages.find((entry) => entry?.id === data.id);
    if (message) runInBackground('link previews', () => room._updateMessagesMetaData([message]));
  }

  /**
   * Releases a confirmed message's queue entry. With `storedIn`, the room's stored copy, now
   * confirmed, goes in the same transaction: a copy kept as sending without its entry would never
   * be sent again nor confirmed, after a reload that came between the two.
   */
  private async _release(uuid: string, storedIn: string | null): Promise<void> {
    const { outbox, rooms } = this.parts;
    const release = outbox._deleteNotSentMessageFromQueue(uuid);
    if (storedIn === null) await release;
    else await Promise.all([release, rooms._updateMessagesInDB(storedIn)]);
  }

  async _showReadMessages(data: Frames.WebSocketReadMessage): Promise<void> {
    const { rooms } = this.parts;
    for (const message of rooms.getRoomData(data.roomId).messages) {
      if (message?.status === MessageStatus.sent) message.status = MessageStatus.read;
    }
    rooms.room(data.roomId).notifyListeners();
    await rooms._updateMessagesInDB(data.roomId);
  }

  async _messageIsBlocked(data: Frames.WebSocketMessageBlocked): Promise<void> {
    const { rooms, outbox } = this.parts;
    const roomData = rooms.getRoomData(data.roomId);
    for (const message of roomData.messages) {
      if (message?.status !== MessageStatus.sending) continue;
      message.status = MessageStatus.blocked;
      appStates.lookup(ChatImageState).releaseMessage(message.id);
      await outbox._deleteNotSentMessageFromQueue(message.id);
    }
    roomData.blockChat();
    await rooms._updateMessagesInDB(data.roomId);
    showErrorBanner(S.of().youCantSendMessagesToThisUser);
    rooms.room(data.roomId).notifyListeners();
  }

  async _deleteMessageEvent(data: Frames.WebSocketMessageDeleted): Promise<void> {
    const { parts } = this;
    if (data.userId === parts.userId) {
      await parts.outbox._removeDeletedMessagesFromQueue(data);
      parts.outbox._sendNextDeletedMessagesFromQueue();
    }
    await parts.rooms.room(data.roomId)._deleteMessagesFromRoom(data.ids);
  }

  async _updateUnreadState(state: Frames.WebSocketUnreadState): Promise<void> {
    const { parts } = this;
    const { list, rooms, outbox } = parts;
    const session = parts.session;
    let reloadNeeded = !list.roomsAreLoaded;
    const requested = appStates.lookup(RequestedChatsState);
    const counters = new Map<string, number>();
    for (const room of state.unreadRooms) {
      if (room.isRequested) {
        requested.unreadRequests.set(room.id, room.count);
        requested.notifyListeners();
        continue;
      }
      counters.set(room.id, room.count);
      if (!reloadNeeded && list.unreadRooms.get(room.id) !== room.count) reloadNeeded = true;
    }
    list.unreadRooms = counters;
    appStates.lookup(NotificationsState).setUnreadNotifications(state.unreadNotificationsCount);
    list._updateBadge();
    list.notifyListeners();
    await list._updateUnreadRoomsInDB();
    if (!parts.isCurrent(session)) return;
    if (reloadNeeded) runInBackground('room list', () => list.fetchRoomList(true));
    const last = state.lastSentMessage;
    if (last && outbox.isQueued(last.uuid)) {
      const message = rooms.findMessage(last.roomId, last.uuid);
      if (message) {
        message.id = last.id;
        message.status = MessageStatus.sent;
        if (message.images.length > 0) appStates.lookup(ChatImageState).clearImagesFromMessage(last.uuid);
      }
      // Stored like an echo's confirmation, so a restart does not bring back "sending".
      await this._release(last.uuid, message ? last.roomId : null);
      if (message) rooms.room(last.roomId).notifyListeners();
    }
    const openRoom = currentChatRoomId();
    const count = openRoom === null ? 0 : (counters.get(openRoom) ?? 0);
    if (openRoom !== null && count > 0) {
      const room = rooms.room(openRoom);
      const failed = await room.getMessageList(true, count > 20);
      const positions = parts.slots.openRoomPositions();
      if (!failed && currentChatRoomId() === openRoom && positions?.firstVisibleIndex() === 0) {
        await room.readMessages();
      }
    }
  }
}
