import { act, render, screen } from '@testing-library/react';
import { options } from 'preact';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatRoomType, MessageStatus, MessageType, PrivateRoomStatus } from '../../enums/chat';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomLastMessage } from '../../models/chat/chat-room-last-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import { User } from '../../models/user/user';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';
import { chat, chatTestApp, opened, settle } from '../../states/chat/testing/chat-test-app';
import { TabController } from '../../widgets/core/tab-controller';
import { ChatRoomDetailScreen } from './chat-room-detail-screen';
import { PrimaryChatList } from './list/primary-chat-list';

const app = chatTestApp({ realTime: true });
const boris = new User({ id: 'u-boris', name: 'Boris' });
const chitra = new User({ id: 'u-chitra', name: 'Chitra' });
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/** A listed private room with two read messages, its last one `minutes` ago. */
function seedRoom(id: string, user: User, minutes: number) {
  const messages = [0, 1].map(
    (n) =>
      new ChatMessage({
        id: `${id}-m${n}`,
        status: MessageStatus.read,
        createdAt: minutesAgo(minutes + n),
        type: MessageType.text,
        text: `Message ${n} of ${id}`,
        user,
      }),
  );
  // Loaded and known, so the opened screen asks for nothing.
  Object.assign(chat().getRoomData(id), {
    messages,
    privateStatus: PrivateRoomStatus.approved,
    isDetailLoaded: true,
    isMessagesLoaded: true,
  });
  return new ChatRoomListItem({
    id,
    type: ChatRoomType.private,
    user,
    updatedAt: minutesAgo(minutes),
    lastMessage: new ChatRoomLastMessage({
      id: `${id}-m0`,
      userId: user.id,
      userName: user.name,
      text: `Message 0 of ${id}`,
      createdAt: minutesAgo(minutes),
      type: MessageType.text,
      imagesCount: 0,
    }),
  });
}

// Preact's render option (the one preact/hooks itself uses): called as each component is about to render.
const renderOption = options as { __r?: (vnode: { type: unknown; props: Record<string, unknown> }) => void };
const before = renderOption.__r;
let renders: string[] = [];

/** The components that read the chat, and the rows and bubbles under them, by the room each draws. */
function whoRendered(vnode: { type: unknown; props: Record<string, unknown> }): string | null {
  if (typeof vnode.type !== 'function') return null;
  const { props } = vnode;
  switch (vnode.type.name) {
    case 'PrimaryChatList':
      return 'the list';
    case 'ChatRoomItemWidget':
      return `row ${(props.room as ChatRoomListItem).id}`;
    case 'HeaderName':
      return `room ${(props.args as ChatRoomDetailScreenArgs).id}`;
    case 'MessageBubbleWidget':
    case 'ChatControllerWidget':
      return `room ${props.roomId}`;
    default:
      return null;
  }
}

beforeEach(() => {
  renders = [];
  renderOption.__r = (vnode) => {
    before?.(vnode);
    const who = whoRendered(vnode);
    if (who) renders.push(who);
  };
});
afterEach(() => {
  renderOption.__r = before;
  setRootNavigator(null);
});

/** The Primary tab and, on the root navigator, the chat of Boris with the chat of Chitra opened over it. */
async function mountChat() {
  const socket = await opened(app);
  chat().rooms = [seedRoom('r-boris', boris, 1), seedRoom('r-chitra', chitra, 5)];
  const navigator = new NavigatorState({
    initialRoute: '/chat/detail',
    initialArguments: new ChatRoomDetailScreenArgs('r-boris', ChatRoomType.private, null, boris),
    onGenerateRoute: (settings) => new AppRoute(() => createElement(ChatRoomDetailScreen), { settings }),
  });
  setRootNavigator(navigator);
  render(
    <>
      <PrimaryChatList tabController={new TabController(3)} />
      <NavigatorView state={navigator} />
    </>,
  );
  void navigator.pushNamed(
    '/chat/detail',
    new ChatRoomDetailScreenArgs('r-chitra', ChatRoomType.private, null, chitra),
  );
  await screen.findByText('Message 0 of r-chitra');
  await act(() => settle());
  return socket;
}

const frameFrom = (user: User, roomId: string, id: string) => ({
  type: 'chat.send_message',
  data: {
    id,
    uuid: `uuid-${id}`,
    room_id: roomId,
    text: `News in ${roomId}`,
    user: { id: user.id, name: user.name },
    type: 1,
  },
});

describe('a new message re-renders its own room and row only', () => {
  it.each([
    // Boris's room is first already: the list keeps its order and only that row changes.
    ['the room below the open one', boris, 'r-boris', ['room r-boris', 'row r-boris']],
    // Chitra's room moves to the top: the list reorders, the other row is only moved.
    ['the open room', chitra, 'r-chitra', ['room r-chitra', 'row r-chitra', 'the list']],
  ])('in %s', async (_, user, roomId, drawn) => {
    const socket = await mountChat();
    renders = [];
    await act(async () => {
      socket.receive(frameFrom(user, roomId, `${roomId}-new`));
      await settle();
    });
    expect(await screen.findAllByText(`News in ${roomId}`)).not.toHaveLength(0);
    expect([...new Set(renders)].sort()).toEqual(drawn);
  });
});
