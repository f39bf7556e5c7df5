// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_USER_ID, DEMO_USER_ID } from './app';
import { pushDevicesOf } from './routes/notifications';
import { call, sharedStandIn } from './test-support';

/**
 * A function, not the server itself: each test calls it when it runs.
 */
const server = sharedStandIn();
/**
 * The token travels in the body and no bearer is sent, so these answers depend on the body's token
 * alone.
 */
const refresh = (token: string) =>
  call(server(), '/api/v1/auth/token/refresh/', { method: 'POST', body: { token } });
const verify = (token: string) =>
  call(server(), '/api/v1/auth/token/verify/', { method: 'POST', body: { token } });

describe('token refresh', () => {
  // Walks one session through two refreshes: the first token works once, fails the second time,
  // and its successor then works.
  it('rotates the pair and refuses the spent refresh token', async () => {
    const first = server().control.seedSession();
    const renewed = await refresh(first.refresh_token.token);
    expect(renewed.status).toBe(200);
    // The tokens differ on each run, so only their type is checked; the lifetimes are exact, 300 s
    // and 30 days.
    expect(renewed.json).toEqual({
      user_id: DEMO_USER_ID,
      access_token: { token: expect.any(String), exp_sec: 300 },
      refresh_token: { token: expect.any(String), exp_sec: 30 * 24 * 3600 },
    });
    const pair = renewed.json as typeof first;
    expect(pair.refresh_token.token).not.toBe(first.refresh_token.token);
    expect(pair.access_token.token).not.toBe(first.access_token.token);

    const again = await refresh(first.refresh_token.token);
    expect(again).toMatchObject({ status: 401, json: { detail_code: 101 } });
    // Trying the spent token again does not revoke the pair it was traded for.
    expect((await refresh(pair.refresh_token.token)).status).toBe(200);
  });

  // Each token is made by a function because the table is built while the tests are being
  // collected, before any of them runs; the session is seeded only inside the test.
  it.each([
    ['an unknown token', () => 'not-a-token'],
    ['an access token', () => server().control.seedSession().access_token.token],
    [
      'an expired refresh token',
      () => {
        const { refresh_token } = server().control.seedSession();
        server().control.expireRefreshToken(refresh_token.token);
        return refresh_token.token;
      },
    ],
  ])('answers 401 for %s', async (_name, token) => {
    // Unknown, wrong-kind and expired tokens all get the same status and detail code, so a client
    // needs one branch for them.
    expect(await refresh(token())).toMatchObject({ status: 401, json: { detail_code: 101 } });
  });

  it('gives new pairs the lifetimes set meanwhile', async () => {
    // Only the access lifetime is given; the refresh lifetime stays at 30 days, which is the
    // 2592000 seconds expected below.
    server().control.setTokenLifetimes({ accessSec: 45 });
    const answer = await refresh(server().control.seedSession().refresh_token.token);
    expect(answer.json).toMatchObject({ access_token: { exp_sec: 45 }, refresh_token: { exp_sec: 2592000 } });
  });

  // A missing token is a 400, a malformed request, while a token that is present but refused is a
  // 401.
  it('refuses a body without a token as a bad request', async () => {
    expect((await call(server(), '/api/v1/auth/token/refresh/', { method: 'POST', body: {} })).status).toBe(
      400,
    );
  });
});

describe('token verify', () => {
  // Verify takes both kinds of token, unlike refresh, which refuses an access token.
  it('accepts live access and refresh tokens and refuses others', async () => {
    const pair = server().control.seedSession();
    expect(await verify(pair.access_token.token)).toMatchObject({ status: 200, json: {} });
    expect((await verify(pair.refresh_token.token)).status).toBe(200);
    server().control.expireAccessToken(pair.access_token.token);
    expect(await verify(pair.access_token.token)).toMatchObject({ status: 401, json: { detail_code: 101 } });
    expect((await verify('nope')).status).toBe(401);
  });
});

describe('bearer check', () => {
  it('refuses a missing, unknown or expired access token on paths that need a session', async () => {
    // The same request is sent four times with only the token changed, so the token alone explains
    // each different answer.
    const device = { method: 'POST', body: { fcm_registration_id: 'push-1' } };
    const { access_token } = server().control.seedSession();
    expect((await call(server(), '/api/v1/notification/device/', device)).json).toMatchObject({
      detail_code: 101,
    });
    expect((await call(server(), '/api/v1/notification/device/', { ...device, token: 'x' })).status).toBe(
      401,
    );
    // The 201 shows that the body and path are good, so the refusals around it come from the
    // bearer check.
    expect(
      (await call(server(), '/api/v1/notification/device/', { ...device, token: access_token.token })).status,
    ).toBe(201);
    // Expires the very token that was just accepted, so its age is the one thing that changed.
    server().control.expireAccessToken(access_token.token);
    const expired = await call(server(), '/api/v1/notification/device/', {
      ...device,
      token: access_token.token,
    });
    expect(expired).toMatchObject({ status: 401, json: { detail_code: 101 } });
  });

  it('lets guests read settings but refuses a bad token there', async () => {
    expect(await call(server(), '/api/v1/settings/')).toMatchObject({
      status: 200,
      json: { events_map_per_page: 100, max_story_count: 3 },
    });
    // A bad token is not treated as no token: the guest gets 200 here, the stale bearer 401.
    expect((await call(server(), '/api/v1/settings/', { token: 'stale' })).status).toBe(401);
    const { access_token } = server().control.seedSession({ userId: ADMIN_USER_ID });
    expect((await call(server(), '/api/v1/settings/', { token: access_token.token })).status).toBe(200);
  });

  // Refreshing spends the refresh token only. The old access token keeps its own lifetime, so a
  // request already sent with it does not fail.
  it('keeps an old access token alive until it expires after a refresh', async () => {
    const first = server().control.seedSession();
    await refresh(first.refresh_token.token);
    expect((await call(server(), '/api/v1/settings/', { token: first.access_token.token })).status).toBe(200);
  });
});

describe('push devices', () => {
  it('stores and forgets the push token per device', async () => {
    const { access_token, user_id } = server().control.seedSession();
    // The device is named by this header, not by the body; the DELETE below has no body and must
    // send the same header to find the entry.
    const headers = { 'device-id': 'phone-1' };
    const token = access_token.token;
    await call(server(), '/api/v1/notification/device/', {
      method: 'POST',
      token,
      headers,
      body: { fcm_registration_id: 'push-1' },
    });
    // Looks in the store itself, since the answer's status would not show which device id the push
    // token is kept under.
    expect(pushDevicesOf(server().control.store, user_id).get('phone-1')?.registrationId).toBe('push-1');
    // The client sends its JSON content type with no body on DELETE.
    const removed = await call(server(), '/api/v1/notification/device/', {
      method: 'DELETE',
      token,
      headers: { ...headers, 'content-type': 'application/json' },
    });
    expect(removed.status).toBe(204);
    // The device's whole entry goes, not just its push token, so the user's map is empty.
    expect(pushDevicesOf(server().control.store, user_id).size).toBe(0);
  });
});
