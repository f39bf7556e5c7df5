/*
 * These tests check how the server's settings become process-wide static values, and what holds
 * when the answer is late, malformed or missing. Each test installs a fake app, runs a load and
 * reads the statics or the recorded request headers. As the statics outlive a single test, the
 * later groups set them back after each one. The forced-update mark lives in the preferences
 * instead, which is what lets one test replay a restart without network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse, setUpApp } from '../api/test-support';
import { Token } from '../models/auth/token';
import { setClock } from '../utils/base/clock';
import { appStates } from '../utils/core/app-states';
import { AuthState, AuthStatus } from './auth-state';
import { LAST_NOT_AVAILABLE_BUILDER_VERSION, RemoteSettingsState } from './remote-settings-state';

/**
 * Gives every request the same answer and keeps its init, so a test can count the requests and
 * read their headers.
 */
function answering(body: unknown, status = 200) {
  const requests: RequestInit[] = [];
  const fake = setUpApp(async (_url, init) => {
    requests.push(init);
    return jsonResponse(status, body);
  });
  return { fake, requests };
}

const snapshot = () => ({
  limit: RemoteSettingsState.marksOnMapLimit,
  update: RemoteSettingsState.updateIsRequired,
  periodicity: RemoteSettingsState.showEventHelfOnScheduleSettings,
  stories: RemoteSettingsState.maxStoryCount,
  loaded: RemoteSettingsState.hasLoaded,
});

describe('RemoteSettingsState.load', () => {
  // The stored 0 stands for a mark left by an earlier refusal. An answer that requires no update
  // must remove the key, not just leave the flag false.
  it('copies a minimal answer, filling the defaults, and drops an old forced-update mark', async () => {
    const { fake, requests } = answering({ events_map_per_page: 100 });
    await fake.preferences.setInt(LAST_NOT_AVAILABLE_BUILDER_VERSION, 0);
    await RemoteSettingsState.load();
    expect(snapshot()).toEqual({ limit: 100, update: false, periodicity: false, stories: 3, loaded: true });
    expect(fake.preferences.containsKey(LAST_NOT_AVAILABLE_BUILDER_VERSION)).toBe(false);
    expect(new Headers(requests[0]?.headers).has('authorization')).toBe(false);
  });

  // The refusal stores the running build, 57. On the next start 57 >= 57 blocks again, while for
  // build 58 the check 57 >= 58 fails and the app opens.
  it('remembers a required update for this build, so it holds without network', async () => {
    const { fake } = answering({ events_map_per_page: 50, is_update_required: true, max_story_count: 5 });
    fake.packageInfo.buildNumber = '57';
    await RemoteSettingsState.load();
    expect(fake.preferences.getInt(LAST_NOT_AVAILABLE_BUILDER_VERSION)).toBe(57);

    for (const [build, blocked] of [
      ['57', true],
      ['58', false],
    ] as const) {
      // Acts as a new process: the statics return to their start values while the preferences keep
      // the mark. With the fetch failing, that mark alone can set the flag.
      RemoteSettingsState.resetForTests();
      fake.packageInfo.buildNumber = build;
      fake.fetch = () => Promise.reject(new TypeError('offline'));
      fake.connectivity.state = 'none';
      await RemoteSettingsState.load();
      expect(RemoteSettingsState.updateIsRequired).toBe(blocked);
    }
  });

  // A field of the wrong type refuses the whole answer, even the OTP limit, which the load does
  // not copy. The failure comes before the first static is written, so no value is half updated.
  it.each([
    ['a text story count', { events_map_per_page: 10, max_story_count: 'three' }],
    ['a numeric flag', { events_map_per_page: 10, is_update_required: 1 }],
    ['a text OTP limit', { events_map_per_page: 10, otp_requests_limit: '3' }],
  ])('changes nothing for an answer with %s', async (_name, body) => {
    answering(body);
    const before = snapshot();
    await RemoteSettingsState.load();
    expect(snapshot()).toEqual(before);
    expect(RemoteSettingsState.hasLoaded).toBe(false);
  });

  it('sends the token of a signed-in user', async () => {
    const { requests } = answering({ events_map_per_page: 100 });
    const auth = appStates.lookup(AuthState);
    auth.setUserData(
      new Token('2999-01-01T00:00:00.000Z', 'tok-a'),
      new Token('2999-01-01T00:00:00.000Z', 'tok-r'),
      'u',
    );
    // The load goes by this status, not by the presence of tokens, when it chooses between a
    // guest's question and a signed-in one.
    auth.status = AuthStatus.loggedIn;
    await RemoteSettingsState.load();
    expect(new Headers(requests[0]?.headers).get('authorization')).toBe('Bearer tok-a');
  });
});

describe('RemoteSettingsState.loadWithinWait', () => {
  afterEach(() => RemoteSettingsState.resetForTests());

  it.each([
    ['an answer in time is copied before it returns', false],
    ['a late answer is copied when it comes, after the wait', true],
  ])('%s', async (_name, late) => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before any request is made.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setUpApp(async () => {
      if (late) await held;
      return jsonResponse(200, { events_map_per_page: 40 });
    });
    // The wait ends at once for a held answer, and never for one in time.
    setClock({
      now: () => new Date(),
      setTimeout: (fn) => (late ? setTimeout(fn, 0) : 0),
      // The wait clears its timer whichever side wins, so this also receives the 0 returned above
      // when nothing was scheduled.
      clearTimeout: (handle) => clearTimeout(handle as number),
    });
    const result = await RemoteSettingsState.loadWithinWait();
    // A late load leaves the start value of 100 in place and hands back the running promise; one
    // in time has already copied 40.
    expect([result.late === null, RemoteSettingsState.marksOnMapLimit]).toEqual(
      late ? [false, 100] : [true, 40],
    );
    // Does nothing for the answer in time, whose late promise is null. For the held one it lets
    // the load finish and copy 40 after the wait.
    release();
    await result.late;
    expect([RemoteSettingsState.marksOnMapLimit, RemoteSettingsState.hasLoaded]).toEqual([40, true]);
  });
});

describe('RemoteSettingsState.askEarlyAsGuest', () => {
  afterEach(() => RemoteSettingsState.resetForTests());

  const signIn = () => {
    const auth = appStates.lookup(AuthState);
    const later = '2999-01-01T00:00:00.000Z';
    auth.setUserData(new Token(later, 'tok-a'), new Token(later, 'tok-r'), 'u');
    auth.status = AuthStatus.loggedIn;
  };

  // The last column lists the authorization headers sent up to the end of the first load. A guest
  // sends one request, as the early answer is reused; a user who signed in meanwhile sends two,
  // because the guest's answer is passed over.
  it.each([
    ['a guest: the first load takes the early answer', false, [null]],
    ['signed in by then: the load asks again, with the token', true, [null, 'Bearer tok-a']],
  ])('%s', async (_name, signedIn, authorizations) => {
    const { requests } = answering({ events_map_per_page: 70 });
    RemoteSettingsState.askEarlyAsGuest();
    // Signing in comes after the early question, so that question has already gone out without a
    // token.
    if (signedIn) signIn();
    await RemoteSettingsState.load();
    await RemoteSettingsState.load();
    const sent = requests.map((init) => new Headers(init.headers).get('authorization'));
    // The second load always asks: only the first takes what was asked early.
    expect(sent).toEqual([...authorizations, signedIn ? 'Bearer tok-a' : null]);
    expect(RemoteSettingsState.marksOnMapLimit).toBe(70);
  });

  it('asks nothing once a load has asked, and a failed early question fails only that load', async () => {
    const { requests } = answering({ events_map_per_page: 70 });
    await RemoteSettingsState.load();
    RemoteSettingsState.askEarlyAsGuest();
    expect(requests).toHaveLength(1);

    // Without this the earlier load would still count as asked, and the early question below would
    // not be sent at all.
    RemoteSettingsState.resetForTests();
    const fake = setUpApp(async () => {
      throw new TypeError('offline');
    });
    fake.connectivity.state = 'none';
    RemoteSettingsState.askEarlyAsGuest();
    // Resolves although the early request failed: the load takes that same promise and catches its
    // error, leaving the values as they were.
    await RemoteSettingsState.load();
    expect(RemoteSettingsState.hasLoaded).toBe(false);
  });
});
