/*
 * Mounts the chat room screen on a root navigator of its own and checks when opening a room loads
 * its first page and marks it read, and what the header shows for each connection status. The
 * tests share one app and write the room's data straight into the chat state before mounting,
 * because the screen notes the unread mark on its first render. Requests are seen in the app's
 * list of them, read marks in the frames sent on the socket.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { ChatRoomType, MessageStatus, MessageType, WsStatus } from '../../enums/chat';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { ChatMessage } from '../../models/chat/chat-message';
import { User } from '../../models/user/user';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';
import { chat, chatTestApp, emptyList, opened, settle } from '../../states/chat/testing/chat-test-app';
import { ChatRoomDetailScreen } from './chat-room-detail-screen';

const app = chatTestApp({ realTime: true });
const boris = new User({ id: 'u-boris', name: 'Boris' });
/**
 * Compared as an exact string, so a change of page size or of parameter order makes the
 * expectations below miss the request.
 */
const PAGE = '/api/v1/chat/r-boris/message/?limit=20&offset=0';

const cached = new ChatMessage({
  id: 'm-cached',
  status: MessageStatus.read,
  createdAt: new Date(Date.now() - 60_000),
  type: MessageType.text,
  text: 'An old one',
  user: boris,
});

afterEach(() => setRootNavigator(null));

/** The chat screen of Boris's room, as the root's only page. */
async function openBorisRoom() {
  const navigator = new NavigatorState({
    initialRoute: '/chat/detail',
    initialArguments: new ChatRoomDetailScreenArgs('r-boris', ChatRoomType.private, null, boris),
    onGenerateRoute: (settings) => new AppRoute(() => createElement(ChatRoomDetailScreen), { settings }),
  });
  setRootNavigator(navigator);
  render(<NavigatorView state={navigator} />);
  // The list is drawn only for a room that has messages, which is why each test seeds the cached
  // one before opening.
  await screen.findByRole('log', { name: 'Boris' });
}

describe('opening a room', () => {
  it.each([
    ['loaded, with no counter, opens from the cache: nothing asked, nothing marked', true, false, false],
    // New messages came from elsewhere while it was closed.
    ['loaded, with a counter, asks for its first page anew, then marks it read', true, true, true],
    ['not loaded asks for its first page, then marks it read', false, false, true],
  ])('a room %s', async (_, loaded, unread, asks) => {
    const socket = await opened(app);
    const reads = () => socket.sentFrames.filter((frame) => frame.type === 'chat.read_message').length;
    let readsWhenPageAsked: number | null = null;
    app.answer = async (url) => {
      // Notes how many read marks had gone out when the page was asked, so the order can be
      // checked and not just that both happened.
      if (`${url.pathname}${url.search}` === PAGE) readsWhenPageAsked = reads();
      return jsonResponse(200, emptyList);
    };
    Object.assign(chat().getRoomData('r-boris'), {
      messages: [cached],
      isDetailLoaded: true,
      isMessagesLoaded: loaded,
    });
    if (unread) chat().roomList.setUnread('r-boris', 2);
    await openBorisRoom();
    await act(() => settle());
    expect(app.requests.includes(PAGE)).toBe(asks);
    // One mark sent after the page was asked gives 1 > 0. If the page was never asked, the
    // fallback of infinity makes the check fail.
    if (asks) expect(reads()).toBeGreaterThan(readsWhenPageAsked ?? Number.POSITIVE_INFINITY);
    else expect(reads()).toBe(0);
    expect(chat().unreadRooms.has('r-boris')).toBe(false);
  });
});

describe('the header of a muted room', () => {
  it.each([
    ['open', 'Boris', WsStatus.opened, true],
    ['connecting', 'Connecting...', WsStatus.connecting, false],
    ['without network', 'No connection...', WsStatus.noConnection, false],
    ['closed', 'No connection...', WsStatus.closed, false],
  ])(
    'while the connection is %s reads %s, the mute mark only beside the name',
    async (_, title, status, mark) => {
      await opened(app);
      Object.assign(chat().getRoomData('r-boris'), {
        messages: [cached],
        isDetailLoaded: true,
        isMessagesLoaded: true,
        isMuted: true,
      });
      await openBorisRoom();
      act(() => {
        chat().connection.status = status;
        chat().connection.notifyListeners();
      });
      // Matched as a prefix, since the mute mark's label may join the heading's accessible name;
      // the exact text is compared next.
      const heading = await screen.findByRole('heading', { name: new RegExp(`^${title}`) });
      expect(heading.textContent).toBe(title);
      expect(screen.queryAllByRole('img', { name: 'Mute' })).toHaveLength(mark ? 1 : 0);
    },
  );
});
