/*
 * Checks how a session behaves when several tabs share one secure store, one message channel and
 * one refresh lock. Each test starts signed in as the user of `pair`; `tabs.receive` plays news
 * from another tab, and `tabs.posted` holds what this tab sent itself. Tokens travel through the
 * store and messages carry only a kind and small facts, so a test writes the store before it
 * delivers the news. `settle` lets the reactions finish before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { jsonResponse } from '../api/test-support';
import { WsStatus } from '../enums/chat';
import { SignInType } from '../enums/sign-in-type';
import { EasyLoading } from '../libs/loading-overlay/loading-overlay';
import { Token } from '../models/auth/token';
import { FakeNavigationHandle, setNavigationHandle } from '../platform/navigation';
import { FakeTabs } from '../platform/tabs';
import { appStates } from '../utils/core/app-states';
import { AuthState, AuthStatus, SessionKeys } from './auth-state';
import { chat, chatTestApp, emptyList, opened, pair, settle } from './chat/testing/chat-test-app';

const app = chatTestApp({ realTime: true });
const auth = () => appStates.lookup(AuthState);
/**
 * One hour ahead, so a token with this expiry stays current for a whole test; tests that need a
 * renewal set a date in 2000 instead.
 */
const later = new Date(Date.now() + 3_600_000).toISOString();

/** Stores a pair as another tab's sign-in or refresh would. */
async function storePair(access: string, refresh: string, userId = pair.user_id) {
  // Only the store changes here and no tab is told: each test decides whether news follows or the
  // pair is found under the lock.
  const store = app.fake.secureStore;
  await store.write(SessionKeys.accessToken, access);
  await store.write(SessionKeys.accessTokenExpiredAt, later);
  await store.write(SessionKeys.refreshToken, refresh);
  await store.write(SessionKeys.refreshTokenExpiredAt, later);
  await store.write(SessionKeys.userId, userId);
}

describe('news from another tab', () => {
  it('a sign-out there ends the session here: the socket closes, the holders empty, the store is left alone', async () => {
    const navigation = new FakeNavigationHandle();
    setNavigationHandle(navigation);
    // This tab's own entries go in first, so the user id read at the end proves that Boris's
    // entries replaced them and then survived the sign-out.
    await auth()._saveToStore();
    const socket = await opened(app);
    // One room is loaded so that the list has something to lose: its length must go from 1 to 0.
    app.answer = async () =>
      jsonResponse(200, {
        items: [
          {
            id: 'r1',
            type: 1,
            user: { id: 'u-boris', name: 'Boris' },
            updated_at: '2030-01-01T00:00:00Z',
            is_muted: false,
          },
        ],
        total: 1,
        limit: 20,
        offset: 0,
      });
    await chat().roomList.fetchRoomList(true);
    expect(chat().roomList.rooms).toHaveLength(1);
    // The other tab has already signed in again, as Boris: this tab must not remove his entries.
    await storePair('access-b', 'refresh-b', 'u-boris');
    app.fake.tabs.receive({ kind: 'session.signedOut', forced: false });
    await settle();
    expect([auth().status, auth().userId, auth().accessToken]).toEqual([AuthStatus.guest, null, null]);
    expect(socket.closedByClient).toBe(true);
    expect(chat().connection.status).toBe(WsStatus.closed);
    expect(chat().roomList.rooms).toEqual([]);
    // Comparing the whole list also proves that the screen was replaced exactly once.
    expect(navigation.replacedWith).toEqual(['/events/map']);
    // Following tells nobody.
    expect(app.fake.tabs.posted).toEqual([]);
    expect(app.fake.secureStore.values.get(SessionKeys.userId)).toBe('u-boris');
    // A frame of the ended session that still arrives lands nowhere.
    socket.receive({ type: 'user_self.state', data: { unread_rooms: [{ room_id: 'r1', count: 3 }] } });
    await settle();
    expect(chat().roomList.rooms).toEqual([]);
    // The box is checked besides the list, since a late frame could be stored without showing on
    // screen.
    expect(chat().roomList._roomListStorage.getAll()).toEqual([]);
  });

  it('a refresh there hands this tab the new pair; a sign-in there signs a guest tab in', async () => {
    // The pair has to be stored before the message: the news names only the user, so the tokens
    // can come from nowhere but the store.
    await storePair('access-2', 'refresh-2');
    app.fake.tabs.receive({ kind: 'session.tokens', userId: pair.user_id });
    await settle();
    expect([auth().accessToken?.token, auth().refreshToken?.token]).toEqual(['access-2', 'refresh-2']);

    // Makes this tab a guest, so that the sign-in below starts from no session rather than
    // replacing one.
    app.fake.tabs.receive({ kind: 'session.signedOut', forced: false });
    await settle();
    expect(auth().status).toBe(AuthStatus.guest);
    await storePair('access-3', 'refresh-3', 'u-boris');
    app.fake.tabs.receive({ kind: 'session.signedIn', userId: 'u-boris' });
    await settle();
    expect([auth().status, auth().userId, auth().accessToken?.token]).toEqual([
      AuthStatus.loggedIn,
      'u-boris',
      'access-3',
    ]);
    // The socket address carries the access token, which shows that the connection was opened with
    // the new pair.
    expect(app.fake.sockets.latest?.url).toContain('token=access-3');
  });

  it('news that is not news is ignored', async () => {
    // Four shapes to ignore: nothing at all, a bare string instead of an object, a known kind
    // without its user id, and an unknown kind.
    for (const message of [null, 'session.signedOut', { kind: 'session.tokens' }, { kind: 'other' }]) {
      app.fake.tabs.receive(message);
    }
    await settle();
    expect([auth().status, auth().userId]).toEqual([AuthStatus.loggedIn, pair.user_id]);
  });

  it('this tab tells the others of its sign-in, its refresh and its sign-out, in that order', async () => {
    app.answer = async (url) =>
      url.pathname.endsWith('token/refresh/')
        ? jsonResponse(200, { ...pair, access_token: { token: 'access-2', exp_sec: 3600 } })
        : jsonResponse(200, {});
    // The user is the one already signed in, so the exact list below also proves that signing in
    // again as oneself posts no `session.signedOut` first.
    await auth().login(
      new Token(later, pair.access_token.token),
      new Token(later, pair.refresh_token.token),
      SignInType.phone,
      pair.user_id,
    );
    await new ApiProvider().refreshToken();
    await auth().reset({ deleteFcmToken: false });
    expect(app.fake.tabs.posted).toEqual([
      { kind: 'session.signedIn', userId: pair.user_id },
      { kind: 'session.tokens', userId: pair.user_id },
      { kind: 'session.signedOut', forced: false },
    ]);
  });
});

describe('one refresh across tabs', () => {
  /** Another tab holds the refresh lock until released, then stores its renewed pair (and tells, with `tells`). */
  function otherTabRenewing({ tells }: { tells: boolean }) {
    // Joined to the same hub, so both tabs compete for one lock and hear each other's messages.
    const other = new FakeTabs(app.fake.tabs.hub);
    let release = () => {};
    // The Promise executor runs at once, so `release` is already the real resolver when it is
    // returned below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The lock is asked for before the test sends its request, so this tab has to queue. The name
    // must match the one the token refresh uses, or nothing would wait.
    const otherRefresh = other.withLock('token refresh', async () => {
      await held;
      await storePair('access-2', 'refresh-2');
      // Without news the lock falls free right after the write, and the waiting tab can learn of
      // the pair only from the store.
      if (!tells) return;
      other.post({ kind: 'session.tokens', userId: pair.user_id });
      // Still inside the lock: this tab gets time to take over the news before its own turn comes.
      await settle();
    });
    return { release, otherRefresh };
  }

  it('a tab that waited for the lock takes the pair the other tab stored, spending no refresh token', async () => {
    await auth()._saveToStore();
    const sent: string[] = [];
    app.fake.fetch = async (url, init) => {
      sent.push(`${new URL(String(url)).pathname} ${new Headers(init?.headers).get('Authorization') ?? ''}`);
      return jsonResponse(200, {});
    };
    const { release, otherRefresh } = otherTabRenewing({ tells: false });
    // The token text stays the same and only the expiry lies in the past, so the request must wait
    // for a renewal before it goes out; `sent` is therefore empty while the lock is held.
    auth().accessToken = new Token('2000-01-01T00:00:00.000Z', pair.access_token.token);
    const request = new ApiProvider().send('settings/', { useToken: true });
    await settle();
    expect(sent).toEqual([]);
    release();
    await Promise.all([otherRefresh, request]);
    // The whole log is compared, so a call to `token/refresh/` would show up as an extra entry.
    expect(sent).toEqual(['/api/v1/settings/ Bearer access-2']);
    expect(auth().refreshToken?.token).toBe('refresh-2');
  });

  it("a tab whose request was refused while the other refreshed takes that tab's news as the renewal, spending no refresh token", async () => {
    await auth()._saveToStore();
    const sent: string[] = [];
    app.fake.fetch = async (url, init) => {
      const path = new URL(String(url)).pathname;
      const bearer = new Headers(init?.headers).get('Authorization') ?? '';
      sent.push(`${path} ${bearer}`);
      // A refresh by this tab would yield `access-3`, so a needless one would show both as a path
      // and in the bearer of the retry.
      if (path.endsWith('token/refresh/'))
        return jsonResponse(200, { ...pair, access_token: { token: 'access-3', exp_sec: 3600 } });
      // Only the old token is refused, so the retry succeeds as soon as it carries any other.
      return jsonResponse(bearer.endsWith(pair.access_token.token) ? 401 : 200, {});
    };
    // This tab follows the other's news, and so holds the new pair, before it gets the lock.
    const { release, otherRefresh } = otherTabRenewing({ tells: true });
    // The token has not expired here, so the request leaves at once, gets its 401 and only then
    // waits for the lock.
    const request = new ApiProvider().send('settings/', { useToken: true });
    await settle();
    expect(sent).toEqual([`/api/v1/settings/ Bearer ${pair.access_token.token}`]);
    release();
    await Promise.all([otherRefresh, request]);
    expect(sent.slice(1)).toEqual(['/api/v1/settings/ Bearer access-2']);
    expect(auth().refreshToken?.token).toBe('refresh-2');
  });

  it('with its own pair in the store, the tab refreshes once itself', async () => {
    await auth()._saveToStore();
    const sent: string[] = [];
    app.fake.fetch = async (url) => {
      const path = new URL(String(url)).pathname;
      sent.push(path);
      return path.endsWith('token/refresh/')
        ? jsonResponse(200, { ...pair, access_token: { token: 'access-2', exp_sec: 3600 } })
        : jsonResponse(200, {});
    };
    // Memory holds the expired token while the store has the same pair, so there is nothing newer
    // to take over and a real refresh is due.
    auth().accessToken = new Token('2000-01-01T00:00:00.000Z', pair.access_token.token);
    // Three separate providers start together; one refresh for all of them shows that the renewal
    // is shared beyond a single instance.
    await Promise.all([1, 2, 3].map(() => new ApiProvider().send('settings/', { useToken: true })));
    expect(sent.filter((path) => path.endsWith('token/refresh/'))).toHaveLength(1);
    expect(app.fake.secureStore.values.get(SessionKeys.accessToken)).toBe('access-2');
  });
});

describe('a sign-in that replaces the session this tab holds', () => {
  const room = (id: string) => ({
    id,
    type: 1,
    user: { id: 'u-chitra', name: 'Chitra' },
    updated_at: '2030-01-01T00:00:00Z',
    is_muted: false,
  });

  it("ends it first: Anna's socket closed and her rooms gone before Boris's first request; her late answers land nowhere", async () => {
    await auth()._saveToStore();
    const socket = await opened(app);
    const events: string[] = [];
    const held: (() => void)[] = [];
    app.fake.fetch = async (url, init) => {
      const bearer = new Headers(init?.headers).get('Authorization') ?? '';
      const annas = bearer.endsWith(pair.access_token.token);
      // Logged before the answer may be held: Anna's first request makes the length 1 and is
      // answered, her second makes it 2 and waits in `held`.
      events.push(`${annas ? 'anna' : 'boris'} ${new URL(String(url)).pathname}`);
      const answer = jsonResponse(200, {
        items: [room(annas ? 'r-annas' : 'r-boris')],
        total: 1,
        limit: 20,
        offset: 0,
      });
      // Anna's second load is still under way when Boris signs in.
      if (annas && events.length > 1) await new Promise<void>((resolve) => held.push(resolve));
      return answer;
    };
    await chat().roomList.fetchRoomList(true);
    expect(chat().roomList.rooms.map((r) => r?.id)).toEqual(['r-annas']);
    const late = chat().roomList.fetchRoomList(true);
    await settle();
    const sockets = app.fake.sockets;
    // Bound because it is called detached from `sockets` below. The wrapper goes in after Anna's
    // socket opened, so it logs only later connections, with the state at the very moment of
    // connecting.
    const connect = sockets.connect.bind(sockets);
    sockets.connect = (url, listener) => {
      events.push(`socket closed: ${socket.closedByClient}, rooms: ${chat().roomList.rooms.length}`);
      return connect(url, listener);
    };

    await auth().login(
      new Token(later, 'access-b'),
      new Token(later, 'refresh-b'),
      SignInType.phone,
      'u-boris',
    );
    await settle();
    // Boris's socket opens first, and only once Anna's is closed and her rooms are gone.
    const firstOfBoris = events.findIndex((event) => event.startsWith('boris'));
    expect(events.slice(0, firstOfBoris).filter((event) => !event.startsWith('anna'))).toEqual([
      'socket closed: true, rooms: 0',
    ]);
    expect(app.fake.sockets.latest?.url).toContain('token=access-b');
    // Anna's answer comes now: it is dropped, her rooms reach neither the list nor the box.
    for (const release of held) release();
    await settle();
    expect(chat().roomList.rooms.map((r) => r?.id)).not.toContain('r-annas');
    expect(
      chat()
        .roomList._roomListStorage.getAll()
        .map((r) => r.id),
    ).not.toContain('r-annas');
    // The abandoned load neither resolves nor rejects, even with its response in, so no code
    // awaiting it runs on in Boris's session.
    let settled = false;
    void late.finally(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    expect([auth().userId, auth().accessToken?.token]).toEqual(['u-boris', 'access-b']);
  });

  it("a refresh of Anna's that ends after Boris signed in leaves his pair and his session alone", async () => {
    await auth()._saveToStore();
    // Replaced by the resolver once the refresh request arrives, which lets the test answer it
    // after Boris has signed in.
    let answerRefresh: (response: Response) => void = () => {};
    app.fake.fetch = async (url) =>
      new URL(String(url)).pathname.endsWith('token/refresh/')
        ? new Promise<Response>((resolve) => {
            answerRefresh = resolve;
          })
        : jsonResponse(200, emptyList);
    // The expired token makes the settings request start a refresh first, and that refresh then
    // hangs.
    auth().accessToken = new Token('2000-01-01T00:00:00.000Z', pair.access_token.token);
    // A screen waits on Anna's request behind the busy overlay.
    const request = EasyLoading.during(() => new ApiProvider().send('settings/', { useToken: true }));
    // Keeps a rejection, should one come, from failing the run as unhandled.
    request.catch(() => undefined);
    await settle();
    expect(EasyLoading.isShown).toBe(true);
    await auth().login(
      new Token(later, 'access-b'),
      new Token(later, 'refresh-b'),
      SignInType.phone,
      'u-boris',
    );
    // Anna's refresh is refused at last: a refusal of hers must not sign Boris out.
    answerRefresh(jsonResponse(401, {}));
    await settle();
    expect([auth().status, auth().userId, auth().refreshToken?.token]).toEqual([
      AuthStatus.loggedIn,
      'u-boris',
      'refresh-b',
    ]);
    // The store is checked as well as memory, since a refused refresh could wipe the entries Boris
    // has just saved.
    expect(app.fake.secureStore.values.get(SessionKeys.refreshToken)).toBe('refresh-b');
    // Her request never answers now: the overlay it showed went with her session.
    expect(EasyLoading.isShown).toBe(false);
  });
});
