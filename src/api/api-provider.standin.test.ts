// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import type { StandInControl } from '../../server/control';
import { Token } from '../models/auth/token';
import { FakeNavigationHandle, setNavigationHandle } from '../platform/navigation';
import type { FakePlatform } from '../platform/platform';
import { AuthState, AuthStatus } from '../states/auth-state';
import { watchSecret } from '../test-setup';
import { appStates } from '../utils/core/app-states';
import { ApiProvider } from './api-provider';
import { HTTPException } from './errors';
import { setUpApp } from './test-support';

/**
 * One server serves all the tests here, so what a test leaves on it has to be reset before the
 * next.
 */
let server: StandIn & { control: StandInControl };

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the chosen one from `server.port`.
  server = await createStandIn({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});

let fake: FakePlatform;
let nav: FakeNavigationHandle;

beforeEach(() => {
  // The tests compare the request log as a whole, so they count on a server without leftovers.
  server.control.reset();
  fake = setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` });
  nav = new FakeNavigationHandle();
  setNavigationHandle(nav);
});

/** A live session on the server whose access token the client already counts as expired. */
async function expiredSession() {
  const pair = server.control.seedSession();
  watchSecret(pair.access_token.token);
  watchSecret(pair.refresh_token.token);
  // The server drops the token as well, so sending it without a refresh could not pass unnoticed.
  server.control.expireAccessToken(pair.access_token.token);
  const auth = appStates.lookup(AuthState);
  // An expiry 1 ms in the past makes the access token due for renewal, while the refresh token
  // keeps the expiry the server gave it.
  auth.setUserData(
    new Token(new Date(Date.now() - 1).toISOString(), pair.access_token.token),
    Token.fromJson(pair.refresh_token),
    pair.user_id,
  );
  auth.status = AuthStatus.loggedIn;
  return { auth, pair };
}

const sent = () => server.control.log().map((r) => `${r.method} ${r.path}`);
/**
 * Each use makes its own ApiProvider, so a refresh can be shared only through something outside
 * the instance.
 */
const registerDevice = () =>
  new ApiProvider().send('notification/device/', {
    method: 'POST',
    body: JSON.stringify({ fcm_registration_id: 'push-1' }),
    useToken: true,
  });

describe('token renewal against the server', () => {
  it('refreshes an expired access token once, then sends with the new one and stores the pair', async () => {
    const { auth, pair } = await expiredSession();
    await registerDevice();
    const log = server.control.log();
    expect(sent()).toEqual(['POST /api/v1/auth/token/refresh/', 'POST /api/v1/notification/device/']);
    // The refresh token travels in the body, and the expired access token must not go along as a
    // header.
    expect(log[0]?.body).toEqual({ token: pair.refresh_token.token });
    expect(log[0]?.headers.authorization).toBeUndefined();
    const renewed = auth.accessToken?.token ?? '';
    watchSecret(renewed);
    watchSecret(auth.refreshToken?.token ?? '');
    expect(renewed).not.toBe(pair.access_token.token);
    // The request that waited has to pick up the new token, not the one it began with.
    expect(log[1]?.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(await fake.secureStore.read('accessToken')).toBe(renewed);
    expect(await fake.secureStore.read('refreshToken')).toBe(auth.refreshToken?.token);
  });

  it('shares one refresh among concurrent requests', async () => {
    await expiredSession();
    // Five requests find the token expired together: one refresh and five device calls, six
    // requests in the log.
    await Promise.all(Array.from({ length: 5 }, registerDevice));
    expect(sent().filter((s) => s.includes('refresh'))).toHaveLength(1);
    expect(sent().filter((s) => s.includes('device'))).toHaveLength(5);
  });

  it('refreshes once after a 401 and gives the second 401 to the caller', async () => {
    const pair = server.control.seedSession();
    watchSecret(pair.access_token.token);
    watchSecret(pair.refresh_token.token);
    const auth = appStates.lookup(AuthState);
    // Here the client counts the access token as current, so only the server's 401 can start the
    // refresh.
    auth.setUserData(Token.fromJson(pair.access_token), Token.fromJson(pair.refresh_token), pair.user_id);
    auth.status = AuthStatus.loggedIn;
    // The two faults meet the first try and the resend; with one, the resend would succeed and the
    // caller would see no error. The path keeps the refresh itself out of it.
    server.control.injectFaults({
      path: 'notification/device/',
      count: 2,
      status: 401,
      body: { detail_code: 101 },
    });
    const error = await registerDevice().catch((e: unknown) => e);
    watchSecret(auth.accessToken?.token ?? '');
    watchSecret(auth.refreshToken?.token ?? '');
    expect(error).toEqual(new HTTPException(401, 101));
    expect(sent()).toEqual([
      'POST /api/v1/notification/device/',
      'POST /api/v1/auth/token/refresh/',
      'POST /api/v1/notification/device/',
    ]);
  });

  it('ends the session when the refresh is refused', async () => {
    const { auth, pair } = await expiredSession();
    // Puts the pair in the store first, so that the empty store below shows it was cleared.
    await auth._saveToStore();
    // Only the server knows that this token has ended; the client still counts it as good and
    // tries it.
    server.control.expireRefreshToken(pair.refresh_token.token);
    await expect(registerDevice()).rejects.toThrow('_refreshToken(): Refresh token failed.');
    // The clearing may still be running when the call rejects, so the store is polled.
    await expect.poll(() => fake.secureStore.values.size).toBe(0);
    expect(auth.status).toBe(AuthStatus.guest);
    expect(nav.replacedWith).toEqual(['/events/map']);
    // The device call is missing from the log: without a new token it is not sent at all.
    expect(sent()).toEqual(['POST /api/v1/auth/token/refresh/']);
  });
});
