/*
 * Drives the chat's socket handling through fake sockets, a fake network and a clock the tests
 * advance. A test calls `connect` or `disconnect`, plays the server on the latest fake socket with
 * frames and close codes, then checks the status, the number of sockets and the pending waits. A
 * created socket is not yet an opened connection: the status turns to opened only when the state
 * frame comes in.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../api/test-support';
import { WsStatus } from '../../enums/chat';
import { dotenv } from '../../platform/env';
import type { FakeSocket } from '../../platform/web-socket';
import { holderSteps } from '../../utils/core/holder-steps';
import { chat, chatTestApp, emptyList, opened, pair, settle, stateFrame } from './testing/chat-test-app';

const app = chatTestApp();
const connection = () => chat().connection;
const sockets = () => app.fake.sockets.sockets;
const latest = () => app.fake.sockets.latest as FakeSocket;

describe('the connection', () => {
  // The loopback host gets plain ws, the other one wss. The token is percent-encoded, so
  // `access+/=token` travels as `access%2B%2F%3Dtoken` and its `+` and `=` cannot be misread in
  // the query.
  it.each([
    ['127.0.0.1:8787', 'ws://127.0.0.1:8787/ws/v1/?token=access%2B%2F%3Dtoken&front_version=1000000'],
    ['chat.example.org', 'wss://chat.example.org/ws/v1/?token=access%2B%2F%3Dtoken&front_version=1000000'],
  ])('to %s opens %s, and nothing is sent before the state frame', async (host, url) => {
    dotenv.set({ API_HOST: host, API_VERSION: 'v1' });
    await connection().connect();
    expect(latest().url).toBe(url);
    // The second call finds the channel alive though the status is still closed, so it returns
    // without another socket.
    await connection().connect();
    expect(sockets()).toHaveLength(1);
    expect(connection().status).toBe(WsStatus.closed);
    latest().receive(stateFrame());
    await settle();
    expect(connection().status).toBe(WsStatus.opened);
  });

  it('waits one more second after each failure, up to ten, and from one again once open', async () => {
    await connection().connect();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 12; attempt++) {
      const before = sockets().length;
      // A browser reports a failed connection as an error and then a close without code.
      latest().fail();
      // The error has already started the wait; this close finds the timer set and adds no second
      // attempt.
      latest().closeFromServer(1006);
      await settle();
      let waited = 0;
      while (sockets().length === before) {
        await app.clock.advance(1000);
        waited += 1;
      }
      waits.push(waited);
    }
    // Attempt 11 would wait 11 s, but min(11, 10) holds it at 10, as for attempt 12.
    expect(waits).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10]);
    latest().receive(stateFrame());
    await settle();
    latest().closeFromServer(1000);
    await app.clock.advance(1000);
    // The state frame set the attempt count back to 0, so the last wait is 1 s. The first socket,
    // twelve retries and this one make 14.
    expect(sockets()).toHaveLength(14);
  });

  // 4000 and a missing code match neither the reconnect set nor the token branch: the status stays
  // connecting with no timer behind it.
  it.each([
    [1000, true],
    [1002, true],
    [1003, true],
    [1006, true],
    [1011, true],
    [4000, false],
    [null, false],
  ])('closed by the server with %s reconnects: %s', async (code, reconnects) => {
    await opened(app);
    latest().closeFromServer(code);
    await settle();
    expect(connection().status).toBe(WsStatus.connecting);
    await app.clock.advance(10_000);
    expect(sockets()).toHaveLength(reconnects ? 2 : 1);
  });

  it('closed with 1008 renews the token pair once, then reconnects with the new token', async () => {
    app.answer = async (url) =>
      url.pathname.endsWith('/auth/token/refresh/')
        ? jsonResponse(200, { ...pair, access_token: { token: 'fresh', exp_sec: 3600 } })
        : jsonResponse(200, emptyList);
    await opened(app);
    latest().closeFromServer(1008);
    await settle();
    expect(app.requests.filter((path) => path.endsWith('/auth/token/refresh/'))).toHaveLength(1);
    // The 1 s wait starts after the renewal, and the connect then reads the token anew, which puts
    // `fresh` in the address.
    await app.clock.advance(1000);
    expect(latest().url).toContain('token=fresh');
  });

  it('ignores a replaced socket: its frames and its late close change nothing', async () => {
    const first = await opened(app);
    connection().disconnect();
    await connection().connect();
    expect(sockets()).toHaveLength(2);
    // Callbacks compare their own channel with the current one. Without that check this frame
    // would mark the new connection opened, and the close with 1000 would leave a wait pending.
    first.receive(stateFrame());
    first.closeFromServer(1000);
    await settle();
    expect(connection().status).toBe(WsStatus.closed);
    expect(app.clock.pending).toBe(0);
    latest().receive(stateFrame());
    await settle();
    expect(connection().status).toBe(WsStatus.opened);
  });

  // Both rows clear the channel's alive mark without a close from the server and leave a 1 s
  // retry. Had the mark stayed, that retry would return early and keep the dead socket.
  it.each([
    [
      'the device went offline and a resume found no network',
      async () => {
        app.fake.connectivity.set('none');
        await connection().connect();
        expect(connection().status).toBe(WsStatus.noConnection);
        app.fake.connectivity.set('wifi');
      },
    ],
    ['the socket failed with no end yet', async () => latest().fail()],
  ])('once %s, the next try replaces the channel that still looks alive', async (_, lose) => {
    const first = await opened(app);
    await lose();
    await settle();
    await app.clock.advance(1000);
    expect(sockets()).toHaveLength(2);
    expect(first.closedByClient).toBe(true);
    latest().receive(stateFrame());
    await settle();
    expect(connection().status).toBe(WsStatus.opened);
  });

  it.each([
    ['disconnect', () => connection().disconnect()],
    ['sign-out', () => holderSteps.signOut('beforeSessionEnds')],
  ])('a reconnection wait pending at %s opens nothing', async (_, stop) => {
    await opened(app);
    latest().closeFromServer(1000);
    await settle();
    // Shows there is a wait to cancel; without one the socket count below would prove nothing.
    expect(app.clock.pending).toBe(1);
    await stop();
    await app.clock.advance(10_000);
    expect(sockets()).toHaveLength(1);
  });
});

describe('a pause and a resume, whatever arrives in between', () => {
  /** Holds the token renewal's answer until the test lets it go. */
  const holdRefresh = () => {
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // returned.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    app.answer = async (url) => {
      if (!url.pathname.endsWith('/auth/token/refresh/')) return jsonResponse(200, emptyList);
      await held;
      return jsonResponse(200, { ...pair, access_token: { token: 'fresh', exp_sec: 3600 } });
    };
    return release;
  };

  // Each row calls `disconnect` while asynchronous work is under way. A connect notices it by the
  // close counter, the handling of a server's close by the changed channel, and neither opens
  // anything afterwards.
  it.each([
    [
      'a connect still waiting for the network check',
      async () => {
        const pending = connection().connect();
        connection().disconnect();
        await pending;
      },
    ],
    [
      'a connect about to find no network and start its 1 s retry',
      async () => {
        app.fake.connectivity.set('none');
        // Left unawaited, `connect` stands at its network check when the pause comes, and the
        // stale test precedes the one for no network, so no retry starts.
        const pending = connection().connect();
        connection().disconnect();
        await pending;
        app.fake.connectivity.set('wifi');
      },
    ],
    [
      'the queues being emptied after a 1011',
      async () => {
        await opened(app);
        latest().closeFromServer(1011);
        connection().disconnect();
        await settle();
      },
    ],
    [
      'the token being renewed after a 1008',
      async () => {
        const release = holdRefresh();
        await opened(app);
        latest().closeFromServer(1008);
        await settle();
        connection().disconnect();
        release();
        await settle();
      },
    ],
  ])('with %s: the pause stays closed and the resume opens one socket', async (_, pauseDuring) => {
    await pauseDuring();
    // 10 s is the longest reconnection wait, so a timer left over would have fired by now.
    await app.clock.advance(10_000);
    // 0 in the first two rows and 1 in the last two, hence the comparison by increase.
    const beforeResume = sockets().length;
    expect(app.fake.sockets.open).toHaveLength(0);
    expect(connection().status).toBe(WsStatus.closed);

    await connection().connect();
    latest().receive(stateFrame());
    await app.clock.advance(10_000);
    expect(sockets()).toHaveLength(beforeResume + 1);
    expect(app.fake.sockets.open).toEqual([latest()]);
    expect(connection().status).toBe(WsStatus.opened);
  });

  it('a resume reported twice, or beside the no-network retry, opens one socket', async () => {
    app.fake.connectivity.set('none');
    await connection().connect();
    expect(app.clock.pending).toBe(1);
    app.fake.connectivity.set('wifi');
    // The page shown and the window focused, in one turn; the retry's second ends while it opens.
    await Promise.all([connection().connect(), connection().connect()]);
    // The retry fires here, finds the channel alive though not opened, and returns. The two calls
    // above shared one pending promise.
    await app.clock.advance(1000);
    latest().receive(stateFrame());
    await app.clock.advance(10_000);
    expect(sockets()).toHaveLength(1);
    expect(connection().status).toBe(WsStatus.opened);
  });

  it('pausing and resuming again before the first resume has opened leaves only the last one open', async () => {
    await opened(app);
    connection().disconnect();
    // The next `disconnect` makes this connect stale and drops the shared promise, so the second
    // call starts its own work. The socket from `opened` and the second call's make 2.
    const first = connection().connect();
    connection().disconnect();
    const second = connection().connect();
    await Promise.all([first, second]);
    latest().receive(stateFrame());
    await app.clock.advance(10_000);
    expect(sockets()).toHaveLength(2);
    expect(app.fake.sockets.open).toEqual([latest()]);
    expect(connection().status).toBe(WsStatus.opened);
  });
});

describe('frames in', () => {
  it('a frame that is not JSON fails alone and names nothing of its text; the next one is handled', async () => {
    const reported: unknown[] = [];
    const { setErrorReporter } = await import('../../utils/core/report-error');
    setErrorReporter((error) => reported.push(error));
    const socket = await opened(app);
    socket.receive('secret text {');
    // An unknown type is passed over without an error, so the unreadable text leaves the one
    // report.
    socket.receive({ type: 'unknown.kind', data: {} });
    socket.receive({ type: 'chat.read_message', data: { room_id: 'r1' } });
    await settle();
    setErrorReporter(null);
    expect(reported.map(String)).toEqual(['Error: chat frame: not JSON']);
  });
});
