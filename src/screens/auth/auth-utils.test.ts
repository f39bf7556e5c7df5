/*
 * Runs sign-up and the provider token check against a fake server and reads the results from the
 * requests, the preferences, the shared app state and a bare navigator. The handler set up before
 * a test records each request in `sent` and replies with whatever `answer` builds at that moment,
 * so a test can change the reply between two calls. Sign-up takes its input from the shared
 * `AuthFormState`, which is why the setup fills that form instead of passing arguments. The second
 * group feeds raw JSON to `AuthApi` and checks how it is read or rejected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthApi } from '../../api/auth-api';
import { HTTPException, ServerError } from '../../api/errors';
import { chooseMoscow, jsonResponse, setUpApp } from '../../api/test-support';
import { SignInType } from '../../enums/sign-in-type';
import { Gender } from '../../enums/user-gender';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import type { FakePlatform } from '../../platform/platform';
import { AppState } from '../../states/app-globals';
import { AuthFormState } from '../../states/auth/auth-form-state';
import { AuthState } from '../../states/auth-state';
import { CityState } from '../../states/map/city-state';
import { appStates } from '../../utils/core/app-states';
import { UserUtils } from '../../utils/modules/user-utils';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { completeSignIn } from './auth-completion';
import { setAuthNavigator } from './auth-routes';
import { AuthUtils } from './auth-utils';

/**
 * The session part of an answer. It serves as the whole body of the default sign-up reply and is
 * spread into one of the token check rows.
 */
const pair = {
  user_id: 'u-new',
  access_token: { token: 'tok-access', exp_sec: 4_000_000_000 },
  refresh_token: { token: 'tok-refresh', exp_sec: 4_000_000_000 },
};

let sent: { path: string; body: unknown }[];
/**
 * A function, not a stored `Response`: a response body can be read once, so two requests cannot
 * share one object.
 */
let answer: () => Response;
let fake: FakePlatform;
let flow: NavigatorState;

beforeEach(() => {
  sent = [];
  answer = () => jsonResponse(201, pair);
  fake = setUpApp(async (url, init) => {
    // A request without a body is recorded as null, because the fallback text 'null' parses to it.
    sent.push({ path: new URL(url).pathname, body: JSON.parse(String(init?.body ?? 'null')) });
    return answer();
  });
  chooseMoscow();
  // One list holds "ivan" and the others are empty, so the form's name "Ivan" has a list to be
  // found in and `nt_type` comes out as a number.
  UserUtils.setAssetSource(async (path) => (path.endsWith('/russian.json') ? '["ivan"]' : '[]'));
  AppState.gender = null;
  AppState.initialUtmSource = null;
  // The form is one object shared by the tests, so it is emptied before it is filled; a value left
  // by an earlier test could otherwise change which sign-up is sent.
  AuthFormState.clear();
  Object.assign(AuthFormState, { fullName: 'Ivan', birthday: '1990-05-01', phone: '79161234567' });
  // The pages render nothing because the tests look at route names alone. The flow starts on the
  // name step, so a list holding just '/auth/categories' proves that this step was replaced and
  // not covered.
  flow = new NavigatorState({
    initialRoute: '/auth/name',
    onGenerateRoute: (settings) => new AppRoute(() => null, { settings }),
  });
  setAuthNavigator(flow);
  // The banner is stubbed, which keeps the test free of a real one and lets it read the message.
  vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
});
// The navigator and the asset source are set at module level and outlive a test unless they are
// put back.
afterEach(() => {
  setAuthNavigator(null);
  UserUtils.setAssetSource(null);
  vi.restoreAllMocks();
});

/** What the account calls sent; a session start asks for more, which is not theirs. */
const authCalls = () => sent.filter((r) => r.path.includes('/auth/'));
const routes = () => flow.routes.map((route) => route.settings.name);

describe('AuthUtils.signUp', () => {
  it('creates the account with the seven keys, signs in, stores the guesses and moves on alone', async () => {
    AppState.gender = Gender.female;
    AppState.initialUtmSource = 'flyer';
    await AuthUtils.signUp();
    expect(authCalls().map((r) => r.path)).toEqual(['/api/v1/auth/signup/']);
    const body = authCalls()[0]?.body as Record<string, unknown>;
    // Comparing the entries as an array checks the order of the keys as well as their values;
    // comparing two objects would ignore the order.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ivan'],
      ['birthday', '1990-05-01'],
      ['city_id', 'c-moscow'],
      ['phone', '79161234567'],
      ['utm_source', 'flyer'],
      ['nt_type', expect.any(Number)],
      ['sex', 2],
    ]);
    expect(appStates.lookup(AuthState).isLoggedIn).toBe(true);
    // The gender is the number 2 in the request but the string "2" in the preferences.
    expect(fake.preferences.getString('userGender')).toBe('2');
    expect(fake.preferences.getInt('userNtType')).toBe(body.nt_type);
    expect(fake.preferences.getBool('userHasSignedUp')).toBe(true);
    expect(routes()).toEqual(['/auth/categories']);
    // The form forgets the account it served.
    expect([AuthFormState.fullName, AuthFormState.phone, AuthFormState.birthday]).toEqual([null, null, null]);
  });

  it('goes on without a city, a gender or the name lists: "", null and nationality 0', async () => {
    appStates.lookup(CityState).city = null;
    // With the lists failing to load, the request carries null for `nt_type` while 0 is stored on
    // the device. The failure does not stop the sign-up.
    UserUtils.setAssetSource(async () => {
      throw new Error('offline');
    });
    await AuthUtils.signUp();
    expect(authCalls()[0]?.body).toMatchObject({ city_id: '', utm_source: null, nt_type: null, sex: null });
    expect(fake.preferences.getString('userGender')).toBeNull();
    expect(fake.preferences.getInt('userNtType')).toBe(0);
  });

  it('sends the provider token where the phone stands for Google and Apple', async () => {
    for (const [kind, path] of [
      [SignInType.google, '/api/v1/auth/google/signup/'],
      [SignInType.apple, '/api/v1/auth/apple/signup/'],
    ] as const) {
      // Emptied for each provider; otherwise the Apple round would also see the Google request and
      // the one-path check would fail.
      sent = [];
      // A successful sign-up clears the form, so the second round has to fill in the name and the
      // birthday again.
      Object.assign(AuthFormState, { fullName: 'Ivan', birthday: '1990-05-01', signInType: kind });
      AuthFormState.googleIdToken = 'tok-google';
      AuthFormState.appleIdToken = 'tok-apple';
      await AuthUtils.signUp();
      expect(authCalls().map((r) => r.path)).toEqual([path]);
      // `id_token` takes the fourth place, where the phone sign-up has `phone`; the other six keys
      // keep their order.
      expect(Object.keys(authCalls()[0]?.body as object)).toEqual([
        'name',
        'birthday',
        'city_id',
        'id_token',
        'utm_source',
        'nt_type',
        'sex',
      ]);
    }
  });

  it('a connection failure is told and keeps the form; a refusal reaches the step', async () => {
    // `signUp` resolves here although the server answered 500: the failure ends in the banner, and
    // the form and the route stay so the user can try again.
    answer = () => jsonResponse(500, {});
    await AuthUtils.signUp();
    expect(FlushbarAlert.showError).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
    expect([appStates.lookup(AuthState).isLoggedIn, AuthFormState.fullName, routes()]).toEqual([
      false,
      'Ivan',
      ['/auth/name'],
    ]);

    // The form still holds its data from the failed try, so the same call can be repeated. A 400
    // rejects with `HTTPException`, which the calling step has to handle.
    answer = () => jsonResponse(400, { detail_code: 1 });
    await expect(AuthUtils.signUp()).rejects.toBeInstanceOf(HTTPException);
    expect(routes()).toEqual(['/auth/name']);
  });
});

describe('the provider token check', () => {
  // The expected result for keys that are absent and for keys that are null: both are read as
  // undefined.
  const none = { userId: undefined, accessToken: undefined, refreshToken: undefined, cityId: undefined };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['{"is_exists": false} alone', { is_exists: false }, { isExists: false, ...none }],
    ['{"is_exists": true} alone', { is_exists: true }, { isExists: true, ...none }],
    [
      'an account whose other keys are null',
      { is_exists: true, user_id: null, access_token: null, refresh_token: null, city_id: null },
      { isExists: true, ...none },
    ],
    [
      'an account with its session but no city',
      { is_exists: true, ...pair },
      { isExists: true, userId: 'u-new', refreshToken: expect.objectContaining({ token: 'tok-refresh' }) },
    ],
  ])('reads %s', async (_name, body, expected) => {
    answer = () => jsonResponse(200, body);
    // `toMatchObject` checks just the listed keys, so the last row says nothing about
    // `accessToken` or `cityId`.
    expect(await new AuthApi().googleAuthVerify('tok-id')).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "is_exists"', {}],
    ['a token that is no object', { is_exists: true, access_token: 'tok-access' }],
  ])('makes an answer with %s a server error', async (_name, body) => {
    // The status is 200, yet a body of the wrong shape is turned into a `ServerError`, the same
    // class that callers already handle for server failures.
    answer = () => jsonResponse(200, body);
    await expect(new AuthApi().appleAuthVerify('tok-id')).rejects.toBeInstanceOf(ServerError);
  });

  it('makes a bound account without its session a server error at sign-in, and signs nobody in', async () => {
    // Reading this answer succeeds, since the session keys may be absent. The demand for a session
    // is made later, in `completeSignIn`, and it has to fail before the login state changes.
    answer = () => jsonResponse(200, { is_exists: true });
    const read = await new AuthApi().googleAuthVerify('tok-id');
    await expect(completeSignIn(read, SignInType.google)).rejects.toBeInstanceOf(ServerError);
    expect(appStates.lookup(AuthState).isLoggedIn).toBe(false);
  });
});
