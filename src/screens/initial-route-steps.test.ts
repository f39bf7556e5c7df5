/*
 * Drives the start-up steps against a fake platform, with remote settings, box data and the final
 * navigation stubbed out. The first group writes session entries to the fake secure store, runs
 * checkUser and looks at the auth status, the entries left and the requests sent. The second group
 * runs runFirstRoute twice to see what a failed migration leaves behind for the retry. The fake
 * platform and the request list are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../api/test-support';
import { HiveMigrations } from '../data-storage/hive-migrations';
import { HiveStorage } from '../data-storage/hive-storage';
import { AppRoute, NavigatorState } from '../libs/navigator/navigator-state';
import { setRootNavigator } from '../libs/navigator/navigator-view';
import type { FakePlatform } from '../platform/platform';
import { AppState } from '../states/app-state';
import { AuthState, AuthStatus } from '../states/auth-state';
import { RemoteSettingsState } from '../states/remote-settings-state';
import { appStates } from '../utils/core/app-states';
import { checkUser, runFirstRoute } from './initial-route-steps';

// Screens' code is not what these tests are about.
vi.mock('../routes/on-generate-route', () => ({ preloadRoute: () => Promise.resolve() }));

/**
 * Both dates lie far from any real clock, so a token is plainly expired or plainly valid whenever
 * the tests run.
 */
const past = '2000-01-01T00:00:00.000Z';
const future = '2999-01-01T00:00:00.000Z';

let fake: FakePlatform;
let requests: string[];

beforeEach(() => {
  requests = [];
  // Every request is recorded and answered with an empty 200, so an unexpected call shows up in
  // the list instead of failing on its own.
  fake = setUpApp(async (url) => {
    requests.push(String(url));
    return jsonResponse(200, {});
  });
  vi.spyOn(RemoteSettingsState, 'load').mockResolvedValue();
  vi.spyOn(HiveStorage, 'initDataFromDB').mockResolvedValue();
  vi.spyOn(AppState, 'goToInitialPath').mockResolvedValue();
});

async function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await fake.secureStore.write(key, value);
}

describe('the session check at start', () => {
  it('treats a partial session as a guest without any request, leaving the entries', async () => {
    // Three of the five entries are stored. The missing refresh token and its expiry make the
    // reader return null before it reaches any removal, so all three stay.
    await store({ accessToken: 'tok-a', accessTokenExpiredAt: future, userId: 'u-1' });
    await checkUser();
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    expect(requests).toEqual([]);
    expect(fake.secureStore.values.size).toBe(3);
    // The start route runs in the background after checkUser has resolved, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(AppState.goToInitialPath).toHaveBeenCalled());
  });

  it('signs out without any request when both tokens expired', async () => {
    await store({
      accessToken: 'tok-a',
      accessTokenExpiredAt: past,
      refreshToken: 'tok-r',
      refreshTokenExpiredAt: past,
      userId: 'u-1',
    });
    // The expired refresh token makes checkUser throw its own 401 before it calls the API. That
    // counts as a rejected session, which is reset, unlike the partial one above.
    await checkUser();
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    expect(requests).toEqual([]);
    expect(fake.secureStore.values.size).toBe(0);
  });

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
    // The fault is switched on after the entries are written. In the first row reading rejects; in
    // the second, Date.parse('soon') gives NaN. Both paths remove the entries and return no
    // session.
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
    // The rejected removal is caught and reported inside the session reader, so checkUser still
    // resolves and the start goes on.
    fake.secureStore.delete = () => Promise.reject(new Error('secure store unwritable'));
    await checkUser();
    expect(appStates.lookup(AuthState).status).toBe(AuthStatus.guest);
    await vi.waitFor(() => expect(AppState.goToInitialPath).toHaveBeenCalled());
  });

  it('goes to the forced-update page and restores nothing when the server requires it', async () => {
    // The flag is raised inside load because checkUser reads it only once load has resolved.
    vi.mocked(RemoteSettingsState.load).mockImplementation(async () => {
      RemoteSettingsState.updateIsRequired = true;
    });
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new AppRoute(() => null, { settings }),
      initialRoute: '/',
    });
    setRootNavigator(nav);
    await checkUser();
    // The predicate given with the push keeps no earlier route, so the initial '/' is gone and a
    // single name remains.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/update-is-required']);
    expect(HiveStorage.initDataFromDB).not.toHaveBeenCalled();
    // Lets pending background work run first; without this pause the next check could pass merely
    // because a start route had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AppState.goToInitialPath).not.toHaveBeenCalled();
  });
});

describe('the version record at start', () => {
  it('runs the migrations again on a retry after they failed', async () => {
    fake.packageInfo.version = '4.1.0';
    // A stored version that differs from the package's is what triggers the migrations.
    await fake.preferences.setString('lastAppVersion', '3.1.0');
    const onUpdate = vi
      .spyOn(HiveMigrations, 'onUpdate')
      .mockRejectedValueOnce(new Error('box is held by another tab'))
      .mockResolvedValue();
    const stop = new Error('stop after the version record');
    // openBoxes comes right after the version record, so its rejection ends the run there and the
    // later routing needs no set-up.
    vi.spyOn(HiveStorage, 'openBoxes').mockRejectedValue(stop);
    const options = { onGenderMissing: () => {}, onCheckFailed: () => {} };
    await expect(runFirstRoute(options)).rejects.toThrow('box is held by another tab');
    // Getting this very error, not the migration's, proves that the second run got past the
    // migrations.
    await expect(runFirstRoute(options)).rejects.toBe(stop);
    // 3.1.0 becomes 3 * 1,000,000 + 1 * 1,000 + 0 = 3,001,000. The retry passes the same number
    // because the failed run left the stored version untouched.
    expect(onUpdate.mock.calls).toEqual([[3_001_000], [3_001_000]]);
    expect(fake.preferences.getString('lastAppVersion')).toBe('4.1.0');
  });
});
