/*
 * Checks which path and token `UserApi` uses for a guest and for a signed-in user, and that
 * unusable ids are refused before sending. Each test gets a fresh app whose fetch notes every
 * request in `asked`, and `signIn` switches that app from guest to user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Token } from '../models/auth/token';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { jsonResponse, setUpApp } from './test-support';
import { UserApi } from './user-api';

let asked: { path: string; token: string | null; method: string }[];

beforeEach(() => {
  asked = [];
  setUpApp(async (url, init) => {
    const headers = new Headers(init?.headers);
    asked.push({
      path: new URL(url).pathname,
      token: headers.get('authorization'),
      method: init?.method ?? 'GET',
    });
    return jsonResponse(200, {});
  });
});
afterEach(() => {
  appStates.lookup(AuthState).status = AuthStatus.guest;
});

function signIn() {
  const auth = appStates.lookup(AuthState);
  // Expiries in 2999 keep the pair fresh, so no refresh request gets into `asked`.
  auth.setUserData(
    new Token('2999-01-01T00:00:00Z', 'tok-a'),
    new Token('2999-01-01T00:00:00Z', 'tok-r'),
    'u-1',
  );
  auth.status = AuthStatus.loggedIn;
}

describe('UserApi', () => {
  it('a guest reads a profile on the open path without a token; a signed-in user on the own path with one', async () => {
    // The request is noted before its `{}` answer is decoded, so a decoding failure can be ignored
    // here.
    await new UserApi().getUserDetail('u-2').catch(() => {});
    signIn();
    await new UserApi().getUserDetail('u-2').catch(() => {});
    expect(asked.map((r) => [r.path, r.token])).toEqual([
      ['/api/v1/unauth/user/u-2/', null],
      ['/api/v1/user/u-2/', 'Bearer tok-a'],
    ]);
  });

  // URL parsing resolves dot segments: `user/../block/` would become `block/`, a different
  // endpoint.
  it.each(['..', '', '.'])('refuses the id %j before anything is sent', async (id) => {
    signIn();
    const api = new UserApi();
    for (const call of [() => api.subscribe(id), () => api.blockUser(id), () => api.getUserDetail(id)]) {
      await expect(call()).rejects.toThrow();
    }
    expect(asked).toEqual([]);
  });
});
