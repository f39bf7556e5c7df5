import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { ChatRoomType } from '../../enums/chat';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import { User } from '../../models/user/user';
import { chat, chatTestApp, emptyList, opened, settle } from './testing/chat-test-app';
import { WebSocketState } from './web-socket-state';

const app = chatTestApp();

describe('incoming messages and counters', () => {
  const room = (id: string, muted = false) =>
    new ChatRoomListItem({
      id,
      type: ChatRoomType.private,
      user: new User({ id: 'u-boris', name: 'Boris' }),
      updatedAt: new Date(Date.UTC(2030, 0, 1)),
      isMuted: muted,
    });
  const message = (id: string, roomId = 'r1', userId = 'u-boris') => ({
    type: 'chat.send_message',
    data: {
      id,
      uuid: `uuid-${id}`,
      room_id: roomId,
      text: `text ${id}`,
      user: { id: userId, name: 'Boris' },
      type: 1,
    },
  });

  it('another user counts one each; an echo repeated shows once, counts once, shows one banner', async () => {
    const banners: string[] = [];
    WebSocketState.messageBanner = async (_, data) => {
      banners.push(data.id);
    };
    const socket = await opened(app);
    chat().rooms = [room('r1'), room('r2', true)];
    for (const frame of [message('m1'), message('m1'), message('m2', 'r2')]) socket.receive(frame);
    await settle();
    expect(
      chat()
        .getRoomData('r1')
        .messages.map((m) => m?.id),
    ).toEqual(['m1']);
    expect(Object.fromEntries(chat().unreadRooms)).toEqual({ r1: 1, r2: 1 });
    expect(banners).toEqual(['m1']);
    expect(app.fake.appIconBadge.count).toBe(2);
  });

  it('a message of an unlisted room loads its detail once, however many frames name it', async () => {
    app.answer = async (url) =>
      url.pathname.endsWith('/chat/r9/')
        ? jsonResponse(200, {
            id: 'r9',
            type: 1,
            user: { id: 'u-boris', name: 'Boris' },
            is_blocked: true,
            is_muted: false,
          })
        : jsonResponse(200, emptyList);
    const socket = await opened(app);
    socket.receive(message('m1', 'r9'));
    socket.receive(message('m2', 'r9'));
    await settle();
    expect(app.requests.filter((path) => path.endsWith('/chat/r9/'))).toHaveLength(1);
    expect(chat().rooms.map((r) => r?.id)).toEqual(['r9']);
    expect(chat().getRoomData('r9')).toMatchObject({ isBlocked: false, isDetailLoaded: true });
    expect(chat().unreadRooms.get('r9')).toBe(2);
  });
});
