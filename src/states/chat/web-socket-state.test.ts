/*
 * Runs the chat state against a fake platform: a fake socket plays the server's frames and closes,
 * a stubbed fetch answers the requests, and a manual clock decides when a reconnection is due.
 * Before each test the app, the database and the signed-in user are set up anew, so rooms, queues
 * and counters start empty. A test typically acts, calls `settle` to let the pending promises
 * finish, and then reads the state, the sockets, the recorded paths or the stored boxes. Frames
 * count as received on an open connection only after the first state frame, which `opened`
 * delivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp, signInWith } from '../../api/test-support';
import { HiveStorage } from '../../data-storage/hive-storage';
import { closeDatabase, freshDatabase, restart } from '../../data-storage/testing/fresh-database';
import { ChatRoomType, MessageStatus, MessageType, WsStatus } from '../../enums/chat';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { NotSentMessageFromQueue } from '../../models/chat/not-sent-message-from-queue';
import { WebSocketMessage } from '../../models/chat/web-socket-frames';
import { User } from '../../models/user/user';
import { dotenv } from '../../platform/env';
import type { FakePlatform } from '../../platform/platform';
import type { FakeSocket } from '../../platform/web-socket';
import { appStates } from '../../utils/core/app-states';
import { type Clock, setClock } from '../../utils/core/clock';
import { holderSteps } from '../../utils/core/holder-steps';
import { buildLastMessage, roomLastMessageRuns } from './last-message-runs';
import { RequestedChatsState } from './requested-chats-state';
import { WebSocketState } from './web-socket-state';

/** Timers that run only when the test moves time on. */
class ManualClock implements Clock {
  private time = Date.UTC(2030, 0, 10, 12);
  private timers: { at: number; fn: () => void; id: number }[] = [];
  /**
   * Ids start at 1, so a timer's id is never falsy.
   */
  private nextId = 1;
  now = () => new Date(this.time);
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  get pending() {
    return this.timers.length;
  }
  async advance(ms: number) {
    // Time moves in one jump before any timer runs, so a timer set by a callback counts from the
    // new time, not from when its parent was due.
    this.time += ms;
    // The filter yields a copy: a timer added by a callback waits for the next `advance`, even
    // with a delay of 0. Due timers run in the order they were set, not by due time.
    for (const timer of this.timers.filter((t) => t.at <= this.time)) {
      // Taken out before it runs, so `pending` read inside or after the callback no longer counts
      // it.
      this.timers = this.timers.filter((t) => t !== timer);
      timer.fn();
    }
    await settle();
  }
}

/**
 * Uses the global timer, not the manual clock, so it works while chat time stands still. Twenty
 * rounds leave room for chains of requests and database writes that need several turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The access token holds +, / and = on purpose: the socket address must carry them
 * percent-encoded, as the first connection test checks.
 */
const pair = {
  user_id: 'u-anna',
  access_token: { token: 'access+/=token', exp_sec: 3600 },
  refresh_token: { token: 'refresh-token', exp_sec: 7200 },
};
const emptyList = { items: [], total: 0, limit: 20, offset: 0 };
/**
 * Fields given in `data` come last and so replace the empty defaults.
 */
const stateFrame = (data: Record<string, unknown> = {}) => ({
  type: 'user_self.state',
  data: { unread_rooms: [], unread_notifications_count: 0, ...data },
});

let fake: FakePlatform;
let clock: ManualClock;
let requests: string[];
/**
 * Looked up again at each request, so a test may assign its own server after the setup and still
 * have it used.
 */
let answer: (url: URL) => Promise<Response>;

beforeEach(async () => {
  requests = [];
  answer = async () => jsonResponse(200, emptyList);
  fake = setUpApp(async (input) => {
    const url = new URL(String(input));
    // The path without its query, so tests can match on how it ends.
    requests.push(`${url.pathname}`);
    return answer(url);
  });
  // The badge shows only where notifications are allowed.
  fake.push.permission = 'granted';
  clock = new ManualClock();
  setClock(clock);
  await freshDatabase();
  signInWith(pair);
});
// Gives the real clock back and closes the database, so neither leaks into the next test.
afterEach(() => {
  setClock(null);
  closeDatabase();
});

const chat = () => appStates.lookup(WebSocketState);
const sockets = () => fake.sockets.sockets;
/**
 * The cast hides the case of no socket yet: call it after a `connect`.
 */
const latest = () => fake.sockets.latest as FakeSocket;

async function opened(): Promise<FakeSocket> {
  // `connect` alone leaves the status closed; the state frame is what turns it to opened.
  await chat().connect();
  latest().receive(stateFrame());
  await settle();
  return latest();
}

describe('the connection', () => {
  it.each([
    ['127.0.0.1:8787', 'ws://127.0.0.1:8787/ws/v1/?token=access%2B%2F%3Dtoken&front_version=1000000'],
    ['chat.example.org', 'wss://chat.example.org/ws/v1/?token=access%2B%2F%3Dtoken&front_version=1000000'],
  ])('to %s opens %s, and nothing is sent before the state frame', async (host, url) => {
    dotenv.set({ API_HOST: host, API_VERSION: 'v1' });
    await chat().connect();
    expect(latest().url).toBe(url);
    // A second `connect` while the first still waits for its state frame must not open another
    // socket.
    await chat().connect();
    expect(sockets()).toHaveLength(1);
    expect(chat().status).toBe(WsStatus.closed);
    latest().receive(stateFrame());
    await settle();
    expect(chat().status).toBe(WsStatus.opened);
  });

  it('waits one more second after each failure, up to ten, and from one again once open', async () => {
    await chat().connect();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 12; attempt++) {
      // Counted before the failure, so the loop below stops at the first socket opened by the
      // reconnection.
      const before = sockets().length;
      // A browser reports a failed connection as an error and then a close without code.
      latest().fail();
      latest().closeFromServer(1006);
      await settle();
      let waited = 0;
      while (sockets().length === before) {
        // Steps of one second turn the number of rounds into the length of the wait.
        await clock.advance(1000);
        waited += 1;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10]);
    latest().receive(stateFrame());
    await settle();
    latest().closeFromServer(1000);
    await clock.advance(1000);
    // One socket from `connect`, twelve from the failures and one more after a single second: 1 +
    // 12 + 1 = 14. Had the count not restarted on opening, the wait would still be ten seconds and
    // the last would be missing.
    expect(sockets()).toHaveLength(14);
  });

  it.each([
    [1000, true],
    [1002, true],
    [1003, true],
    [1006, true],
    [1011, true],
    [4000, false],
    [null, false],
  ])('closed by the server with %s reconnects: %s', async (code, reconnects) => {
    await opened();
    latest().closeFromServer(code);
    await settle();
    // The status reads connecting for each code in the table, also for 4000 and null, where no new
    // socket follows.
    expect(chat().status).toBe(WsStatus.connecting);
    // Ten seconds is the longest wait, so a reconnection that was going to happen has happened by
    // now.
    await clock.advance(10_000);
    expect(sockets()).toHaveLength(reconnects ? 2 : 1);
  });

  it('closed with 1008 renews the token pair once, then reconnects with the new token', async () => {
    // Answers the refresh with a new access token and leaves other paths on the empty list.
    answer = async (url) =>
      url.pathname.endsWith('/auth/token/refresh/')
        ? jsonResponse(200, { ...pair, access_token: { token: 'fresh', exp_sec: 3600 } })
        : jsonResponse(200, emptyList);
    await opened();
    latest().closeFromServer(1008);
    await settle();
    expect(requests.filter((path) => path.endsWith('/auth/token/refresh/'))).toHaveLength(1);
    // After the renewal the ordinary first wait of one second still applies.
    await clock.advance(1000);
    expect(latest().url).toContain('token=fresh');
  });

  it('ignores a replaced socket: its frames and its late close change nothing', async () => {
    const first = await opened();
    chat().disconnect();
    await chat().connect();
    expect(sockets()).toHaveLength(2);
    first.receive(stateFrame());
    first.closeFromServer(1000);
    await settle();
    // Still closed: the state frame went to the old socket, and the new one has not had its own.
    expect(chat().status).toBe(WsStatus.closed);
    // The old socket's close with 1000 would normally plan a reconnection; no timer shows it was
    // ignored.
    expect(clock.pending).toBe(0);
    latest().receive(stateFrame());
    await settle();
    expect(chat().status).toBe(WsStatus.opened);
  });

  it.each([
    ['disconnect', () => chat().disconnect()],
    ['sign-out', () => holderSteps.signOut('beforeSessionEnds')],
  ])('a reconnection wait pending at %s opens nothing', async (_, stop) => {
    await opened();
    latest().closeFromServer(1000);
    await settle();
    // Proves a wait was really pending; without it the test would pass even if none had been
    // planned.
    expect(clock.pending).toBe(1);
    await stop();
    await clock.advance(10_000);
    expect(sockets()).toHaveLength(1);
  });

  it('closed with 1011 empties both queues; their messages show as refused, not sending forever', async () => {
    // Sent before there is a connection, so the message has to wait in the queue.
    await chat().sendMessage('00000000-0000-4000-8000-000000000001', 'hello', undefined, 'r1');
    await opened();
    latest().closeFromServer(1011);
    await settle();
    expect(chat()._notSentMessagesQueueStorage.getAll()).toEqual([]);
    expect(chat()._hasDeletedMessagesQueueStorage.getAll()).toEqual([]);
    expect(chat().getRoomData('r1').messages[0]?.status).toBe(MessageStatus.blocked);
  });
});

describe('frames', () => {
  it('a message without images or quote goes out with every key, nulls included', async () => {
    const socket = await opened();
    await chat().sendMessage('00000000-0000-4000-8000-000000000001', 'hi', undefined, 'r1');
    // Compared as text, so the order of the keys counts too, and a missing value must be written
    // as null instead of being dropped.
    expect(socket.sent.at(-1)).toBe(
      '{"type":"chat.send_message","data":{"uuid":"00000000-0000-4000-8000-000000000001","text":"hi","room_id":"r1","images":null,"reply_message_id":null}}',
    );
  });

  it('a frame that is not JSON fails alone and names nothing of its text; the next one is handled', async () => {
    const reported: unknown[] = [];
    const { setErrorReporter } = await import('../../utils/core/report-error');
    setErrorReporter((error) => reported.push(error));
    const socket = await opened();
    // A string goes out as it is, which makes it broken JSON.
    socket.receive('secret text {');
    socket.receive({ type: 'unknown.kind', data: {} });
    socket.receive({ type: 'chat.read_message', data: { room_id: 'r1' } });
    await settle();
    // Put back before the check, so a failing expectation cannot leave this reporter in place.
    setErrorReporter(null);
    // The exact match covers two things: the unknown kind is passed over without a report, and the
    // received text does not appear in the error.
    expect(reported.map(String)).toEqual(['Error: chat frame: not JSON']);
  });
});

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
    const socket = await opened();
    // Both rooms are listed beforehand, so the frames need no detail request. r2 is muted.
    chat().rooms = [room('r1'), room('r2', true)];
    // Handed over without a pause, so the repeated m1 arrives before the first has had time to
    // settle.
    for (const frame of [message('m1'), message('m1'), message('m2', 'r2')]) socket.receive(frame);
    await settle();
    expect(
      chat()
        .getRoomData('r1')
        .messages.map((m) => m?.id),
    ).toEqual(['m1']);
    // The muted room still counts as unread and towards the badge, 1 + 1 = 2; muting only keeps m2
    // from showing a banner.
    expect(Object.fromEntries(chat().unreadRooms)).toEqual({ r1: 1, r2: 1 });
    expect(banners).toEqual(['m1']);
    expect(fake.appIconBadge.count).toBe(2);
  });

  it('a message of an unlisted room loads its detail once, however many frames name it', async () => {
    answer = async (url) =>
      url.pathname.endsWith('/chat/r9/')
        ? jsonResponse(200, {
            id: 'r9',
            type: 1,
            user: { id: 'u-boris', name: 'Boris' },
            is_blocked: true,
            is_muted: false,
          })
        : jsonResponse(200, emptyList);
    const socket = await opened();
    socket.receive(message('m1', 'r9'));
    // Arrives while the detail request of the first message is still on its way, and must share
    // it.
    socket.receive(message('m2', 'r9'));
    await settle();
    expect(requests.filter((path) => path.endsWith('/chat/r9/'))).toHaveLength(1);
    expect(chat().rooms.map((r) => r?.id)).toEqual(['r9']);
    // The answer says `is_blocked: true`, yet the room ends up not blocked once messages have come
    // in.
    expect(chat().getRoomData('r9')).toMatchObject({ isBlocked: false, isDetailLoaded: true });
    expect(chat().unreadRooms.get('r9')).toBe(2);
  });

  it('the badge adds one per room with a pending request, whatever its count', () => {
    chat().unreadRooms = new Map([
      ['a', 2],
      ['b', 3],
    ]);
    const requested = appStates.lookup(RequestedChatsState);
    requested.unreadRequests = new Map([
      ['c', 4],
      ['d', 1],
    ]);
    // 2 + 3 unread messages plus one for each of the two requested rooms gives 7; the 4 and the 1
    // are not added.
    expect(chat().unreadMessages).toBe(7);
  });

  // Event and general rooms put the sender's name first, private ones do not. One picture reads
  // "Photo", several show their number, and an unsupported type shows the notice alone, without a
  // name.
  it.each([
    [ChatRoomType.event, MessageType.text, 'two\n\nwords', [], ['Ann: ', 'two     words']],
    [
      ChatRoomType.general,
      MessageType.picture,
      undefined,
      ['a', 'b', 'c'],
      ['Ann: ', '\u{1F5BC}  ', '3 photo'],
    ],
    [ChatRoomType.private, MessageType.picture, undefined, ['a'], ['\u{1F5BC}  ', 'Photo']],
    [ChatRoomType.private, MessageType.text, '(a) + b', [], ['(a) + b']],
    [ChatRoomType.event, MessageType.other, 'x', [], ['Not supported message. Please update the app.']],
  ])('the banner line of a %s %s message', (roomType, type, text, images, expected) => {
    // Only the number of images matters to the line, so empty objects will do.
    const frame = new WebSocketMessage(
      'm',
      'u',
      'r',
      text,
      new User({ id: 'x', name: 'Ann' }),
      type,
      images.map(() => ({}) as never),
      undefined,
    );
    expect(buildLastMessage(roomType, frame).map((run) => run.text)).toEqual(expected);
  });

  it('the row line starts with "You" for the own message and shows nothing for a match', () => {
    const row = ChatRoomListItem.fromJson({
      id: 'r',
      type: 2,
      event: { id: 'r', name: 'Run', category: 1, user_id: 'x' },
      last_message: {
        id: 'm',
        user_id: 'u-anna',
        user_name: 'Anna',
        text: '',
        created_at: '2030-01-01T00:00:00Z',
        type: 2,
        images_count: 3,
      },
      updated_at: '2030-01-01T00:00:00Z',
      is_muted: false,
    });
    // The sender's id equals the second argument, so "You" takes the place of the name Anna.
    expect(roomLastMessageRuns(row, 'u-anna').map((run) => run.text)).toEqual([
      'You: ',
      '\u{1F5BC}  ',
      '3 photo',
    ]);
    if (row.lastMessage) row.lastMessage.type = MessageType.match;
    expect(roomLastMessageRuns(row, 'u-anna')).toEqual([]);
  });
});

describe('the room list and the room store', () => {
  const listRow = (id: string) => ({
    id,
    type: 1,
    user: { id: 'u-boris', name: 'Boris' },
    updated_at: '2030-01-01T00:00:00Z',
    is_muted: false,
  });

  it('a page answered after sign-out leaves the list and its box empty', async () => {
    // A placeholder until the request is made; the `settle` before its use lets the request
    // replace it.
    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () =>
          resolve(jsonResponse(200, { items: [listRow('r1')], total: 1, limit: 20, offset: 0 }));
      });
    const loading = chat().fetchRoomList(true);
    await settle();
    // The sign-out falls between the request and its answer, so the late page belongs to a session
    // that is over.
    await chat().reset();
    release();
    await loading;
    await settle();
    expect(chat().rooms).toEqual([]);
    expect(chat()._roomListStorage.getAll()).toEqual([]);
  });

  it('a refresh supersedes a next page on its way; one loading row at most; rooms of unknown kind are left out', async () => {
    const pending: ((rows: unknown[]) => void)[] = [];
    answer = () =>
      new Promise((resolve) => {
        // Kept in the order of the requests: index 0 is the next page, index 1 the refresh.
        // Answering them in reverse lets the older answer arrive last.
        pending.push((items) => resolve(jsonResponse(200, { items, total: 30, limit: 20, offset: 0 })));
      });
    const next = chat().fetchRoomList(false);
    const refresh = chat().fetchRoomList(true);
    await settle();
    // Two loads are under way but there is a single loading row.
    expect(chat().rooms).toEqual([null]);
    pending[1]?.([listRow('fresh'), { ...listRow('odd'), type: 9 }]);
    await refresh;
    pending[0]?.([listRow('stale')]);
    await next;
    expect(chat().rooms.map((r) => r?.id)).toEqual(['fresh']);
    // The offset moves on by a full page of 20, although two rows came and one was kept.
    expect(chat().roomsPagination).toMatchObject({ offset: 20, total: 30 });
  });

  it('a room listed by a live row while a page is on its way is listed once', async () => {
    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () =>
          resolve(
            jsonResponse(200, { items: [listRow('r1'), listRow('r2')], total: 2, limit: 20, offset: 0 }),
          );
      });
    const loading = chat().fetchRoomList(false);
    await settle();
    // The live row lands while the page that also holds r1 is still on its way.
    chat().insertRoom(ChatRoomListItem.fromJson(listRow('r1')));
    release();
    await loading;
    expect(chat().rooms.map((r) => r?.id)).toEqual(['r1', 'r2']);
  });

  const messages = (ids: string[]) =>
    ids.map(
      (id) =>
        new ChatMessage({ id, status: MessageStatus.sent, createdAt: new Date(0), type: MessageType.text }),
    );
  // `count` ids upwards from `from`, which may be negative: `range(-14, 20)` runs from m-14 to m5.
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => `m${from + i}`);

  // Lists run from newest to oldest. In the first case the page ends at m5, cached at index 5, so
  // its 14 new messages join the 35 cached: 49. In the second it ends at index 20, a whole page
  // deep, and in the third it meets no cached message; both times the page alone remains, 20.
  it.each([
    ['its oldest at index 5 of 35 cached', range(0, 35), range(-14, 20), 49],
    ['its oldest at index 20', range(0, 35), range(1, 19).concat('m20'), 20],
    ['its oldest not cached', range(0, 35), range(100, 20), 20],
  ])('a first page with %s', (_, cached, page, expected) => {
    const room = chat().getRoomData('r');
    room.messages = messages(cached);
    chat()._insertMessages('r', messages(page), 60);
    expect(room.messages).toHaveLength(expected);
    expect(room.pagination).toMatchObject({ offset: expected, total: 60 });
  });

  // m0 to m9 with m7 to m26 share three, which leaves 10 + 20 - 3 = 27. In the second case the
  // page ends with m9, the oldest cached, so it brings nothing older and the ten stay as they
  // were.
  it.each([
    ['overlapping by three', range(0, 10), range(7, 20), 27],
    ['ending with the oldest cached', range(0, 10), range(-10, 10).concat('m9').slice(-20), 10],
  ])('an older page %s', (_, cached, page, expected) => {
    const room = chat().getRoomData('r');
    room.messages = messages(cached);
    chat()._addMessages('r', messages(page), 99);
    expect(room.messages.map((m) => m?.id)).toEqual([...new Set([...cached, ...page])].slice(0, expected));
    // The server's total is taken over even when the page adds no message.
    expect(room.pagination.total).toBe(99);
  });
});

describe('sending through the stand-in', () => {
  it('a disk failure between the copy and its queue entry leaves both or neither', async () => {
    const commit = vi.spyOn(HiveStorage.database as unknown as { commit: () => Promise<void> }, 'commit');
    // Just the first commit fails; the later ones reach the real method. The cast is there to
    // reach a member the type does not show.
    commit.mockRejectedValueOnce(new DOMException('disk full', 'QuotaExceededError'));
    // Resolves in spite of the failed write: the caller is not handed the disk error.
    await chat().sendMessage('00000000-0000-4000-8000-000000000001', 'lost', undefined, 'r1');
    await chat().sendMessage('00000000-0000-4000-8000-000000000002', 'kept', undefined, 'r1');
    // Reopens the database, so the checks read what was stored and not what memory still holds.
    await restart();
    const stored = new HiveStorage<{ id: string; messages: (ChatMessage | null)[] }>('room_data').getAll()[0];
    expect(stored?.messages.map((m) => m?.text)).toEqual(['kept']);
    // The room's copy and the queue must agree: neither may know of "lost", and both hold "kept".
    expect(
      new HiveStorage<NotSentMessageFromQueue>('not_sent_messages_queue').getAll().map((entry) => entry.text),
    ).toEqual(['kept']);
  });
});
