// Runs in Chromium: the chat screen over a cached room, its newest message painted, then a long scroll.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppStates } from '../src/app-holders';
import { ChatRoomType, MessageStatus, MessageType, PrivateRoomStatus } from '../src/enums/chat';
import { completeMessages, initLocalization } from '../src/i18n/s';
import navigatorCss from '../src/libs/navigator/navigator.css?inline';
import { AppRoute, NavigatorState } from '../src/libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../src/libs/navigator/navigator-view';
import { Token } from '../src/models/auth/token';
import { ChatMessage } from '../src/models/chat/chat-message';
import { RoomData } from '../src/models/chat/room-data';
import { User } from '../src/models/user/user';
import { dotenv } from '../src/platform/env';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import { ChatRoomDetailScreenArgs } from '../src/routes/screen-args';
import { ChatRoomDetailScreen } from '../src/screens/chat/chat-room-detail-screen';
import { AuthState, AuthStatus } from '../src/states/auth-state';
import { WebSocketState } from '../src/states/chat/web-socket-state';
import { appStates } from '../src/utils/core/app-states';
import chatCss from '../src/widgets/chat/chat.css?inline';
import roomCss from '../src/widgets/chat/chat-room.css?inline';
import kitCss from '../src/widgets/core/kit.css?inline';

const style = document.createElement('style');
// The container gets a fixed phone-sized height, which bounds how many rows fit on the screen at
// once.
style.textContent = `${navigatorCss}\n${kitCss}\n${chatCss}\n${roomCss}\n.bench-room { width: 390px; height: 844px; }`;
document.head.appendChild(style);

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
// Every request is answered with an empty page, so the messages on screen come from the rooms
// cached below.
setPlatform(createFakePlatform({ fetch: async () => json({ total: 0, limit: 20, offset: 0, items: [] }) }));
dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', ADMIN_USER_ID: 'u-admin' });
registerAppStates();
const auth = appStates.lookup(AuthState);
/**
 * Both tokens expire one hour from now, 3,600,000 ms, well beyond the length of a run.
 */
const soon = new Date(Date.now() + 3_600_000).toISOString();
auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
auth.status = AuthStatus.loggedIn;
await initLocalization();
// The whole table, as a screen past the first ones has it: rows read texts the first screens lack.
await completeMessages();
const chat = appStates.lookup(WebSocketState);
const anna = new User({ id: 'u-anna', name: 'Anna' });
const boris = new User({ id: 'u-boris', name: 'Boris' });

/** A cached, read room of `count` texts, newest first, a minute apart. */
function cacheRoom(id: string, count: number) {
  // Read once, so the spacing is exact: `m0` is dated now, `m1` a minute earlier, and `m1999`
  // 1,999 minutes earlier.
  const now = Date.now();
  const messages = Array.from(
    { length: count },
    (_, i) =>
      new ChatMessage({
        id: `${id}-m${i}`,
        status: MessageStatus.read,
        createdAt: new Date(now - i * 60_000),
        type: MessageType.text,
        text:
          i % 3 === 0 ? `Message ${i}, a little longer so that it wraps onto a second line` : `Message ${i}`,
        user: i % 2 === 0 ? anna : boris,
      }),
  );
  // The map key matches the room's own id, which `open` later passes in the screen arguments. Both
  // loaded flags are set because the cached messages stand for the complete room.
  chat.roomsData.set(
    id,
    new RoomData({
      id,
      messages,
      privateStatus: PrivateRoomStatus.approved,
      isDetailLoaded: true,
      isMessagesLoaded: true,
    }),
  );
}

/**
 * Resolves with the timestamp the browser gives the frame, so subtracting two of them gives a
 * frame interval free of callback delays.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const rowCount = () => document.querySelectorAll('.chat-message-row').length;
/**
 * At most one room is mounted at a time. `rowCount` and the selectors search the whole document,
 * so a room left behind would be counted as well.
 */
let mounted: { root: Root; container: HTMLElement } | null = null;

function unmount() {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.container.remove();
  mounted = null;
}

/** Opens the room's screen; milliseconds until its newest message is in a painted frame. */
async function open(id: string): Promise<number> {
  // The previous room is torn down before the clock starts, so its cost does not fall on the room
  // being opened.
  unmount();
  const container = document.createElement('div');
  container.className = 'bench-room';
  document.body.appendChild(container);
  const args = new ChatRoomDetailScreenArgs(id, ChatRoomType.private, null, boris);
  const started = performance.now();
  const navigator = new NavigatorState({
    initialRoute: '/chat/detail',
    initialArguments: args,
    onGenerateRoute: (settings) => new AppRoute(() => createElement(ChatRoomDetailScreen), { settings }),
  });
  setRootNavigator(navigator);
  const root = createRoot(container);
  mounted = { root, container };
  root.render(createElement(NavigatorView, { state: navigator }));
  // `m0` is the newest message of the cached room; the id prefix keeps the two rooms' messages
  // apart.
  while (!document.querySelector(`[data-message-id="${id}-m0"]`)) await frame();
  // Finding the element proves that it is in the document, not that it was painted. Animation
  // callbacks run before their frame's paint, so one more frame lets the paint happen first.
  await frame();
  return performance.now() - started;
}

/**
 * Sorts a copy and takes the middle: index 2 of five opens. An empty list gives 0, which the bench
 * treats as having no ratio.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Collects the gaps between successive frames, at most `frames` of them. Without `step` the list
 * is left alone, which gives the idle figure; with it, `step` runs before each frame and ends the
 * collection by returning true.
 */
async function intervals(frames: number, step?: (list: HTMLElement) => boolean): Promise<number[]> {
  const list = document.querySelector('.chat-message-list') as HTMLElement;
  const gaps: number[] = [];
  // The first timestamp is a baseline and adds no gap. Timestamps of 100, 117 and 133 give gaps of
  // 17 and 16.
  let last = await frame();
  for (let i = 0; i < frames; i++) {
    if (step?.(list)) break;
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  return gaps;
}

async function run(): Promise<{
  small: number;
  large: number;
  idle: number;
  scroll: number;
  mostRows: number;
  reached: boolean;
}> {
  cacheRoom('r-small', 20);
  cacheRoom('r-large', 10_000);
  const small: number[] = [];
  const large: number[] = [];
  // Alternate the two so that warming up favours neither.
  for (let round = 0; round < 5; round++) {
    small.push(await open('r-small'));
    large.push(await open('r-large'));
  }
  // The large room was opened last and is still mounted, so this count, the idle figure and the
  // scroll all concern it.
  let mostRows = rowCount();
  const idle = median(await intervals(60));
  // Numbering starts at 0 with the newest message, so `m1999` is the 2,000th.
  const target = 'r-large-m1999';
  let reached = false;
  const scroll = median(
    await intervals(2000, (list) => {
      // Rows are counted before each step, so the peak covers the rows drawn for the previous
      // scroll position, including the one where the target appears.
      mostRows = Math.max(mostRows, rowCount());
      if (document.querySelector(`[data-message-id="${target}"]`)) {
        // Stays false if 2,000 steps of 600 px, 1,200,000 px in all, pass without the target being
        // drawn; the bench then reports that the scroll fell short.
        reached = true;
        return true;
      }
      // The list lays out bottom-up: older messages lie at more negative offsets.
      list.scrollTop -= 600;
      return false;
    }),
  );
  unmount();
  return { small: median(small), large: median(large), idle, scroll, mostRows, reached };
}

Object.assign(globalThis, { chatRoomBench: { run } });
