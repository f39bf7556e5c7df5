/*
 * Runs the session check and the first route against a fake platform and judges them by what they
 * leave behind: the sign-in status, the entries in the secure store, the requests sent and the
 * routes on the navigator. The loading of settings, the restore and the final navigation are
 * replaced before each test, so the check's own decisions are what varies. Much of a start goes on
 * in the background after `checkUser` or `runFirstRoute` resolves, so later effects are awaited
 * with `vi.waitFor`, and their absence is checked only after a further turn of the event loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { jsonResponse, setUpApp } from '../api/test-support';
import { HiveMigrations } from '../data-storage/hive-migrations';
import { HiveStorage } from '../data-storage/hive-storage';
import { closeDatabase, freshDatabase } from '../data-storage/testing/fresh-database';
import { AppRoute, NavigatorState } from '../libs/navigator/navigator-state';
import { setRootNavigator } from '../libs/navigator/navigator-view';
import { appWorkerServes } from '../platform/app-worker';
import { FakeNavigationHandle, setNavigationHandle } from '../platform/navigation';
import type { FakePlatform } from '../platform/platform';
import { AppState } from '../states/app-globals';
import { AuthState, AuthStatus } from '../states/auth-state';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { setClock } from '../utils/base/clock';
import { holdIdleTasks, releaseIdleTasks } from '../utils/base/when-idle';
import { appStates } from '../utils/core/app-states';
import { runFirstRoute } from './initial-route-steps';
import { checkUser } from './session-check';

// Screens' code is not what these tests are about.
vi.mock('../screens/on-generate-route', () => ({ preloadRoute: () => Promise.resolve() }));
/**
 * Hoisted together with the `vi.mock` calls, which run before the imports: the factory that hands
 * this mock out would otherwise reach a constant not yet initialised.
 */
const loadMapTab = vi.hoisted(() => vi.fn(() => Promise.resolve({})));
// The loaders still import the real modules, so the first route runs the same session check the
// tests call directly.
vi.mock('./first-screen', () => ({
  loadSessionCheck: () => import('./session-check'),
  loadCityState: () => import('../states/map/city-state'),
}));
vi.mock('./load-map-tab', () => ({ loadMapTab }));
vi.mock('../platform/app-worker', () => ({ appWorkerServes: vi.fn(() => false) }));

/**
 * Both dates lie centuries or decades from the present, so whether a token has expired does not
 * depend on the day the tests run.
 */
const past = '2000-01-01T00:00:00.000Z';
const future = '2999-01-01T00:00:00.000Z';

let fake: FakePlatform;
let requests: string[];

beforeEach(() => {
  requests = [];
  // Records the address before answering, so an empty `requests` shows that a decision was made
  // from the stored entries alone.
  fake = setUpApp(async (url) => {
    requests.push(String(url));
    return jsonResponse(200, {});
  });
  // These three resolve at once and do nothing, which lets the check run to its end; tests that
  // need an effect from them put in their own implementation.
  vi.spyOn(RemoteSettingsState, 'load').mockResolvedValue();
  vi.spyOn(HiveStorage, 'initDataFromDB').mockResolvedValue();
  vi.spyOn(AppState, 'goToInitialPath').mockResolvedValue();
});

async function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await fake.secureStore.write(key, value);
}

describe('the session check at start', () => {
  // Without the refresh entries `readStoredSession` returns null before it parses a date or
  // removes anything. A guest of this kind is not a rejected session, so `auth.reset` is not
  // called and the three entries stay.
  it('treats a partial session as a guest without any request, leaving the entries', async () => {
    await store({ accessToken: 'tok-a', accessTokenExpiredAt: future, userId: 'u-1' });
    await checkUser();
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    expect(requests).toEqual([]);
    expect(fake.secureStore.values.size).toBe(3);
    // The navigation belongs to the background step `finishStart` begins, which may still be
    // running when `checkUser` resolves.
    await vi.waitFor(() => expect(AppState.goToInitialPath).toHaveBeenCalled());
  });

  // The check throws its own 401 on finding the refresh token expired, before `AuthApi` is used.
  // That counts as a rejected session, so the reset empties the store, unlike the partial session
  // above.
  it('signs out without any request when both tokens expired', async () => {
    await store({
      accessToken: 'tok-a',
      accessTokenExpiredAt: past,
      refreshToken: 'tok-r',
      refreshTokenExpiredAt: past,
      userId: 'u-1',
    });
    await checkUser();
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    expect(requests).toEqual([]);
    expect(fake.secureStore.values.size).toBe(0);
  });

  // Both cases end inside `readStoredSession`: in the first the reads reject, in the second
  // `Date.parse('soon')` gives NaN. Either way the entries are removed there, and no token reaches
  // the API.
  it.each([
    ['an unreadable store', { failReads: true }, {}],
    ['an expiry that is no date', {}, { accessTokenExpiredAt: 'soon' }],
  ])('starts a guest and removes the entries after %s', async (_name, faults, overrides) => {
    await store({
      accessToken: 'tok-a',
      accessTokenExpiredAt: future,
      refreshToken: 'tok-r',
      refreshTokenExpiredAt: future,
      userId: 'u-1',
      ...overrides,
    });
    // Set only after the entries are written, so the store holds a full session at the moment it
    // stops being readable.
    Object.assign(fake.secureStore, faults);
    await checkUser();
    fake.secureStore.failReads = false;
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    expect(requests).toEqual([]);
    expect(fake.secureStore.values.size).toBe(0);
  });

  it('starts a guest after an expiry that is no date even when the entries cannot be removed', async () => {
    await store({
      accessToken: 'tok-a',
      accessTokenExpiredAt: 'soon',
      refreshToken: 'tok-r',
      refreshTokenExpiredAt: future,
      userId: 'u-1',
    });
    // The failed removal is caught and reported inside `removeEntries`. Were it to escape,
    // `checkUser` would reject and the start would end in a retry instead of going on as a guest.
    fake.secureStore.delete = () => Promise.reject(new Error('secure store unwritable'));
    await checkUser();
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    await vi.waitFor(() => expect(AppState.goToInitialPath).toHaveBeenCalled());
  });

  it('goes to the forced-update page and restores nothing when the server requires it', async () => {
    vi.mocked(RemoteSettingsState.load).mockImplementation(async () => {
      RemoteSettingsState.updateIsRequired = true;
    });
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new AppRoute(() => null, { settings }),
      initialRoute: '/',
    });
    setRootNavigator(nav);
    await checkUser();
    // The whole stack is compared: the predicate that returns false for each route removes the
    // initial '/' too, so there is nothing to go back to.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/update-is-required']);
    expect(HiveStorage.initDataFromDB).not.toHaveBeenCalled();
    // Gives a background step one turn to run; without it the next expectation could pass merely
    // because it looked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AppState.goToInitialPath).not.toHaveBeenCalled();
  });
});

it.each([
  ['the network', false, ['settings', 'map tab']],
  ["the app worker's cache, leaving it to the tab", true, ['settings']],
])(
  "asks for the map tab's code only once the settings question is out, its files from %s",
  async (_from, served, expected) => {
    vi.mocked(appWorkerServes).mockReturnValue(served);
    const asked: string[] = [];
    vi.mocked(RemoteSettingsState.load).mockImplementation(async () => {
      asked.push('settings');
    });
    // The order in `asked` is the point: the check calls `loadWithinWait` first and puts the map
    // tab behind a zero timer, giving settings, then map tab. When the worker serves the page, no
    // timer is set at all.
    loadMapTab.mockClear().mockImplementation(async () => {
      asked.push('map tab');
      return {};
    });
    await checkUser();
    await vi.waitFor(() => expect(AppState.goToInitialPath).toHaveBeenCalled());
    // Lets the check's zero timer fire before the list is compared, so a map tab wrongly asked for
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(expected);
  },
);

describe('a settings answer slower than the start waits for', () => {
  // The update mark is static and outlives a test; left at true, it would send the next start to
  // the update page.
  afterEach(() => RemoteSettingsState.resetForTests());

  it.each([
    {
      name: 'the map opens, and an answer requiring an update then shows the update page',
      stored: false,
      required: true,
      before: ['/events/map'],
      after: ['/update-is-required'],
    },
    {
      name: 'the map opens and stays when the answer requires nothing',
      stored: false,
      required: false,
      before: ['/events/map'],
      after: ['/events/map'],
    },
    {
      name: 'a stored forced-update mark shows the update page, and an answer that lifts it goes on to the map',
      stored: true,
      required: false,
      before: ['/update-is-required'],
      after: ['/events/map'],
    },
  ])('$name', async ({ stored, required, before, after }) => {
    // The start's wait for the answer ends at once; the answer comes when the test says.
    setClock({ now: () => new Date(), setTimeout: (fn) => setTimeout(fn, 0), clearTimeout });
    // Does nothing until `load` has been called, as the promise's `resolve` exists only from then
    // on.
    let answer = () => {};
    vi.mocked(RemoteSettingsState.load).mockImplementation(() => {
      // Set at once, before the promise settles, as a mark kept from an earlier start would be;
      // `answer` later overwrites it with the server's word.
      RemoteSettingsState.updateIsRequired = stored;
      return new Promise<void>((resolve) => {
        answer = () => {
          RemoteSettingsState.updateIsRequired = required;
          resolve();
        };
      });
    });
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new AppRoute(() => null, { settings }),
      initialRoute: '/',
    });
    setRootNavigator(nav);
    // Pushes the map for real, so that the route names show when the start reached its end.
    vi.mocked(AppState.goToInitialPath).mockImplementation(async () => {
      nav.pushNamedAndRemoveUntil('/events/map', () => false);
    });
    const names = () => nav.routes.map((route) => route.settings.name);

    await checkUser();
    await vi.waitFor(() => expect(names()).toEqual(before));
    // With a stored mark the check returns before `finishStart`, so nothing is restored yet;
    // without one the restore has already run.
    expect(vi.mocked(HiveStorage.initDataFromDB).mock.calls.length).toBe(stored ? 0 : 1);
    answer();
    await vi.waitFor(() => expect(names()).toEqual(after));
    // One restore in total in all three cases: a late answer that requires an update only opens
    // its page, and one that lifts the mark runs `finishStart` for the first time.
    expect(HiveStorage.initDataFromDB).toHaveBeenCalledTimes(1);
  });
});

describe('the refresh of an expired access token at start', () => {
  const pair = {
    user_id: 'u-1',
    access_token: { token: 'tok-a2', exp_sec: 300 },
    refresh_token: { token: 'tok-r2', exp_sec: 3600 },
  };
  // An expired access token beside a valid refresh token is the one combination that makes the
  // check renew before it verifies.
  const expiredAccess = {
    accessToken: 'tok-a',
    accessTokenExpiredAt: past,
    refreshToken: 'tok-r',
    refreshTokenExpiredAt: future,
    userId: 'u-1',
  };

  /** Answers the refresh with `refresh`, after `hold` resolves; everything else with 200. */
  function serve(refresh: () => Response, hold: Promise<void> = Promise.resolve()) {
    // Replaces the fetch from `beforeEach`, so these tests read `sent` and not `requests`.
    const sent: { path: string; authorization: string | null; body: unknown }[] = [];
    fake.fetch = async (url, init) => {
      const path = String(url).split('/v1/')[1] ?? '';
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
      // Noted before `hold` is awaited, so a test can see that the refresh is under way while its
      // answer is held back.
      sent.push({ path, authorization: new Headers(init?.headers).get('authorization'), body });
      if (path === 'auth/token/refresh/') {
        await hold;
        return refresh();
      }
      return jsonResponse(200, {});
    };
    return sent;
  }

  it('renews through the shared refresh, stores the pair, then verifies the new token', async () => {
    const sent = serve(() => jsonResponse(200, pair));
    await store(expiredAccess);
    await checkUser();
    // The second body shows that the token to verify is read again from `auth` after the refresh:
    // 'tok-a2', not the expired 'tok-a'.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['auth/token/refresh/', { token: 'tok-r' }],
      ['auth/token/verify/', { token: 'tok-a2' }],
    ]);
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.loggedIn);
    expect([fake.secureStore.values.get('accessToken'), fake.secureStore.values.get('userId')]).toEqual([
      'tok-a2',
      'u-1',
    ]);
  });

  it('shares its refresh with a request that finds the token expired meanwhile', async () => {
    let release = () => {};
    const sent = serve(
      () => jsonResponse(200, pair),
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    await store(expiredAccess);
    const check = checkUser();
    // The second request must start while the refresh is still unanswered; once the new pair was
    // stored it would find a valid token and share nothing.
    await vi.waitFor(() => expect(sent.map((r) => r.path)).toContain('auth/token/refresh/'));
    const request = new ApiProvider().send('x/', { useToken: true });
    release();
    await Promise.all([check, request]);
    expect(sent.filter((r) => r.path === 'auth/token/refresh/')).toHaveLength(1);
    expect(sent.find((r) => r.path === 'x/')?.authorization).toBe('Bearer tok-a2');
  });

  // A 429 ends like a 401: the guest outcome follows for either status, nothing is verified, and
  // the reset clears the store.
  it.each([
    ['refused', 401],
    ['answered with another 4xx', 429],
  ])('starts a guest when the refresh is %s, leaving the navigation to the start', async (_name, status) => {
    const nav = new FakeNavigationHandle();
    setNavigationHandle(nav);
    const sent = serve(() => jsonResponse(status, { detail_code: 101 }));
    await store(expiredAccess);
    await checkUser();
    expect(sent.map((r) => r.path)).toEqual(['auth/token/refresh/']);
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    expect(fake.secureStore.values.size).toBe(0);
    // With `refusalToCaller` the refusal is left to the check, so no page is replaced on the way
    // and the start's own navigation follows.
    expect(nav.replacedWith).toEqual([]);
    await vi.waitFor(() => expect(AppState.goToInitialPath).toHaveBeenCalled());
  });
});

describe('the version record at start', () => {
  it('runs the migrations again on a retry after they failed', async () => {
    fake.packageInfo.version = '4.1.0';
    await fake.preferences.setString('lastAppVersion', '3.1.0');
    const onUpdate = vi
      .spyOn(HiveMigrations, 'onUpdate')
      .mockRejectedValueOnce(new Error('box is held by another tab'))
      .mockResolvedValue();
    // Stops the run just after the version record, so the test needs none of the later steps;
    // getting this very error back also proves the second run passed the migrations.
    const stop = new Error('stop after the version record');
    vi.spyOn(HiveStorage, 'openBoxes').mockRejectedValue(stop);
    const options = { onGenderMissing: () => {}, onCheckFailed: () => {} };
    await expect(runFirstRoute(options)).rejects.toThrow('box is held by another tab');
    await expect(runFirstRoute(options)).rejects.toBe(stop);
    // Version 3.1.0 becomes 3 × 1,000,000 + 1 × 1,000 + 0 = 3,001,000. Seeing it twice shows the
    // failed run had not yet stored 4.1.0, which would have made the retry skip the migrations.
    expect(onUpdate.mock.calls).toEqual([[3_001_000], [3_001_000]]);
    expect(fake.preferences.getString('lastAppVersion')).toBe('4.1.0');
  });
});

describe('the background steps of a start', () => {
  it('ask for the interface language only once the first screen stands', async () => {
    setRootNavigator(
      new NavigatorState({
        onGenerateRoute: (settings) => new AppRoute(() => null, { settings }),
        initialRoute: '/',
      }),
    );
    // Left unopened because `runFirstRoute` opens the boxes itself.
    await freshDatabase({ open: false });
    holdIdleTasks();
    try {
      await runFirstRoute({ onGenderMissing: () => {}, onCheckFailed: () => {} });
      // A few frames of the start: the welcome page's code and the boxes are what it waits on.
      for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(requests.filter((url) => url.includes('/language/'))).toEqual([]);
    } finally {
      // Released even when the expectation fails, so held tasks do not carry over into another
      // test; here it also lets the language step go on.
      releaseIdleTasks();
    }
    await vi.waitFor(() => expect(requests.filter((url) => url.includes('/language/'))).toHaveLength(1));
    closeDatabase();
  });
});
