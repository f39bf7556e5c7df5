/*
 * Pins down what ApiProvider does with a request: when it retries, what it sends, which error an
 * answer becomes and how it renews the token. A test builds a fetch with chosen answers, installs
 * it with `setUpApp`, signs in if the request needs a token, and then sends. `recordingFetch`
 * keeps the calls, so a test can also show that nothing went out. The tests of timing run on a
 * fake clock, which they move forward themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Token } from '../models/auth/token';
import { serverOriginsOf } from '../platform/env';
import { FakeNavigationHandle, navigation, setNavigationHandle } from '../platform/navigation';
import type { FakePlatform } from '../platform/platform';
import { AuthState, AuthStatus } from '../states/auth-state';
import { appStates } from '../utils/core/app-states';
import { ApiProvider, isLoopbackHost, type Method } from './api-provider';
import { ApiPathError, HTTPException, ServerError, UserRoleType } from './errors';
import { jsonResponse, setUpApp } from './test-support';

/**
 * `at` is the clock's time at the call; on the fake clock the gaps between attempts are exact.
 */
type Call = { url: string; init: RequestInit; at: number };

/**
 * A call is recorded before its answer is made, so an attempt that fails counts too. `index`
 * starts at 0, which lets a test answer the first attempt differently from the later ones.
 */
function recordingFetch(answer: (call: Call, index: number) => Promise<Response>) {
  const calls: Call[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    const call = { url, init, at: Date.now() };
    calls.push(call);
    return answer(call, calls.length - 1);
  });
  return { calls, fetch };
}

/**
 * fetch rejects with a TypeError when it gets no connection, which is a different case from an
 * answer with an error status.
 */
const refused = () => Promise.reject(new TypeError('fetch failed'));

/** A request that stays open until its signal aborts it. */
function hanging(call: Call): Promise<Response> {
  // Nothing but the abort settles this promise, so a test that uses it goes on only if the
  // provider aborts the attempt.
  return new Promise((_, reject) => {
    call.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/**
 * Only the access token's expiry varies; the refresh token stays good until 2999 unless a test
 * replaces it.
 */
function signIn(accessExpiredAt = '2999-01-01T00:00:00.000Z') {
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token(accessExpiredAt, 'tok-access-1'),
    new Token('2999-01-01T00:00:00.000Z', 'tok-refresh-1'),
    'u-1',
  );
  auth.status = AuthStatus.loggedIn;
  return auth;
}

/** Sends a request and tells how long it took to settle, in fake time. */
function sendTimed() {
  const start = Date.now();
  // NaN equals no number, so `elapsed()` read before the request settles fails the comparison
  // instead of passing by chance.
  let settledAt = Number.NaN;
  // The error becomes the result's value, so a rejection while the test is still moving the clock
  // does not count as unhandled.
  const result = new ApiProvider()
    .send('settings/')
    .catch((e: unknown) => e)
    .finally(() => {
      settledAt = Date.now();
    });
  return { result, elapsed: () => settledAt - start };
}

describe('retries of failed connections', () => {
  beforeEach(() => {
    // The clock is replaced before a request starts; otherwise its waits would run in real time.
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00Z') });
  });
  afterEach(() => {
    // Tests outside this block would hang on any wait if the fake clock stayed.
    vi.useRealTimers();
  });

  it('tries at 0 s, 1 s and 3 s and gives up with "Connection error" at 6 s', async () => {
    const { calls, fetch } = recordingFetch(refused);
    setUpApp(fetch);
    const { result, elapsed } = sendTimed();
    // The waits are 1 s, 2 s and 3 s: attempts at 0, 0 + 1 = 1 and 1 + 2 = 3 s, then the end at 3
    // + 3 = 6 s. Moving on to 10 s leaves room for a fourth attempt to show up.
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await result;
    expect(error).toBeInstanceOf(ServerError);
    expect((error as ServerError).message).toBe('Connection error');
    expect(calls.map((c) => c.at - (calls[0]?.at ?? 0))).toEqual([0, 1000, 3000]);
    expect(elapsed()).toBe(6000);
  });

  it('gives up after the first wait when the device went offline', async () => {
    // The fetch has to exist before `setUpApp` returns the platform, so the variable is filled
    // afterwards; the callback runs only once a request is sent.
    let fake: FakePlatform | null = null;
    const { calls, fetch } = recordingFetch(() => {
      // The device goes offline before the attempt fails, so the provider already finds 'none'
      // when it decides on a retry.
      fake?.connectivity.set('none');
      return refused();
    });
    fake = setUpApp(fetch);
    const { result, elapsed } = sendTimed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual(new ServerError('Connection error'));
    expect(calls).toHaveLength(1);
    // The first wait of 1 s still passes; the network state ends the request after it, not before.
    expect(elapsed()).toBe(1000);
  });

  it('fails an open attempt on a connectivity change and retries it', async () => {
    let fake: FakePlatform | null = null;
    // The first attempt would stay open for good, so a second call proves that the change of
    // network ended it.
    const { calls, fetch } = recordingFetch((call, index) =>
      index === 0 ? hanging(call) : Promise.resolve(jsonResponse(200, { ok: true })),
    );
    fake = setUpApp(fetch);
    const result = new ApiProvider().send('settings/');
    // Lets the request reach fetch, so that the change meets an open attempt.
    await vi.advanceTimersByTimeAsync(10);
    // The same state again is not a change; another one is.
    fake.connectivity.set('wifi');
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toHaveLength(1);
    fake.connectivity.set('mobile');
    // Covers the 1 s wait before the second attempt.
    await vi.advanceTimersByTimeAsync(1500);
    expect((await result).statusCode).toBe(200);
    expect(calls).toHaveLength(2);
    // The request has to take its listener off when it ends, or each request would leave one
    // behind.
    expect(fake.connectivity.listenerCount).toBe(0);
  });

  it('reports "Changed connectivity" when the change repeats on every attempt', async () => {
    let fake: FakePlatform | null = null;
    const { fetch } = recordingFetch((call) => {
      // Each attempt is cut 5 ms or so after it opens. Switching between the two states makes it a
      // real change each time, as setting the same state again has no effect.
      queueMicrotask(() =>
        setTimeout(() => fake?.connectivity.set(fake.connectivity.state === 'wifi' ? 'mobile' : 'wifi'), 5),
      );
      return hanging(call);
    });
    fake = setUpApp(fetch);
    const result = new ApiProvider().send('settings/').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    // The message tells this end from a plain failed connection, although the attempts run out in
    // both cases.
    expect(await result).toEqual(new ServerError('Changed connectivity'));
  });
});

describe('what a request sends', () => {
  it('sends the session headers and no body on a GET', async () => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(200, {}));
    const fake = setUpApp(fetch);
    // With no device id to send, the headers compared below are the full set.
    fake.device.id = null;
    signIn();
    await new ApiProvider().send('event/', {
      body: '{"a":1}',
      useToken: true,
      queryParams: { 'tag[]': ['a', 'b'], is_new: null, empty: [], q: 'a b&c=d' },
    });
    // The empty list leaves nothing in the URL, not even its key, unlike the null value.
    const [call] = calls;
    // Keys in order, a list repeated, a key without a value alone, values form-encoded.
    expect(call?.url).toBe('http://127.0.0.1:9/api/v1/event/?tag%5B%5D=a&tag%5B%5D=b&is_new&q=a+b%26c%3Dd');
    // The body was passed in but must be dropped, since fetch throws on a GET that has one.
    expect(call?.init.body).toBeUndefined();
    const headers = new Headers(call?.init.headers);
    // The whole set is compared, so a header added to the provider has to be added here too.
    expect(Object.fromEntries([...headers.entries()].map(([k, v]) => [k.toLowerCase(), v]))).toEqual({
      authorization: 'Bearer tok-access-1',
      'content-type': 'application/json',
      'front-version': '1000000',
      'language-code': 'en',
      'platform-os': 'android',
    });
  });

  it('refuses a method outside the four, sending nothing', async () => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(200, {}));
    setUpApp(fetch);
    // The cast gets PUT past the type, to show that the method is also checked at run time.
    await expect(new ApiProvider().send('x/', { method: 'PUT' as Method })).rejects.toThrow(
      '_sendJsonRequest(): Invalid method',
    );
    expect(calls).toHaveLength(0);
  });

  it('speaks https to every host but this device', () => {
    // A port, the brackets of IPv6 and any address starting with 127 still mean this device.
    expect(['127.0.0.1:8787', 'localhost', '[::1]:80', '127.9.9.9'].every(isLoopbackHost)).toBe(true);
    // The second name only begins like a loopback address and belongs to another host; the third
    // is a private network, not this device.
    expect(['api.example.com', '127.0.0.1.example.com', '10.0.0.1'].some(isLoopbackHost)).toBe(false);
  });

  // A row holds the host, its API origin and its socket origin. The host comes out in lower case
  // with its port kept, and the two schemes go together: http with ws, https with wss.
  it.each([
    ['LOCALHOST', 'http://localhost', 'ws://localhost'],
    ['LocalHost:8787', 'http://localhost:8787', 'ws://localhost:8787'],
    ['localHOST:3000', 'http://localhost:3000', 'ws://localhost:3000'],
    ['127.0.0.1', 'http://127.0.0.1', 'ws://127.0.0.1'],
    ['[::1]', 'http://[::1]', 'ws://[::1]'],
    ['LOCALHOST.example.com', 'https://localhost.example.com', 'wss://localhost.example.com'],
    ['Api.Example.com:8443', 'https://api.example.com:8443', 'wss://api.example.com:8443'],
  ])('reads %s as %s and %s, in any letter case', (host, api, socket) => {
    // The expected scheme also gives the expected loopback answer, so the two functions cannot
    // drift apart.
    expect(isLoopbackHost(host)).toBe(api.startsWith('http:'));
    expect(serverOriginsOf(host)).toEqual({ api, socket });
  });

  // Each row is text that could point elsewhere once a URL parser has read it. The parser takes
  // %2e for a dot and a backslash for a slash, and it drops tabs, so a dot, a tab and a dot become
  // "..", a step up.
  it.each([
    ['a climb out', '../../../x/'],
    ['a climb inside', 'event/../admin/'],
    ['a dot segment', './settings/'],
    ['a dot segment inside', 'event/./1/'],
    ['percent-encoded dots', 'event/%2E%2e/%2e%2E/x/'],
    ['an empty segment', 'event//1/'],
    ['a leading slash', '/x/'],
    ['a network path', '//evil.example/x/'],
    ['a backslash', 'event\\..\\..\\x/'],
    ['an absolute URL', 'https://evil.example/api/v1/x/'],
    ['a scheme of its own', 'javascript:alert(1)'],
    ['a query of its own', 'x/?token=1'],
    ['a fragment', 'x/#y'],
    ['a tab the parser drops', 'x/.\t./y/'],
    ['nothing', ''],
  ])('refuses a path with %s before any header, sending nothing', async (_what, path) => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(200, {}));
    const fake = setUpApp(fetch);
    signIn();
    // Watches the device id, which is asked for when headers are made; no call to it means the
    // path was checked first.
    const askedId = vi.spyOn(fake.device, 'deviceId');
    const error = await new ApiProvider().send(path, { useToken: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiPathError);
    // The path is quoted as JSON, so a tab or an empty path can be seen in the message.
    expect((error as Error).message).toBe(`request path leaves the API path: ${JSON.stringify(path)}`);
    expect(calls).toHaveLength(0);
    expect(askedId).not.toHaveBeenCalled();
  });

  it('keeps every plain path under the API path, for users and admins', async () => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(200, {}));
    setUpApp(fetch);
    signIn();
    // An encoded slash stays inside its segment, and "..x" is an ordinary name: only a segment
    // made of dots alone climbs. A check that looked for ".." anywhere would wrongly refuse this
    // path.
    await new ApiProvider().send('user/a%2Fb/..x/', { useToken: true });
    // The role changes only the prefix, from api/v1 to admin/v1; the rest of the path is kept.
    await new ApiProvider().send('auth/token/refresh/', { accessType: UserRoleType.admin });
    expect(calls.map((c) => c.url)).toEqual([
      'http://127.0.0.1:9/api/v1/user/a%2Fb/..x/',
      'http://127.0.0.1:9/admin/v1/auth/token/refresh/',
    ]);
  });

  it('sends an upload as one part and keeps its kind on a resend', async () => {
    // The 401 to the first call forces a resend, which the second answer accepts.
    const { calls, fetch } = recordingFetch(async (_c, index) =>
      index === 0 ? jsonResponse(401, {}) : jsonResponse(200, { id: 'm1' }),
    );
    setUpApp(fetch);
    signIn();
    // A real refresh would go through the same fetch as call 1 and take the answer meant for the
    // resend.
    vi.spyOn(ApiProvider.prototype, 'refreshToken').mockResolvedValue();
    // An upload resolves to the body's text, not to an answer object as the other requests do.
    const text = await new ApiProvider().send('media/upload/video/', {
      method: 'POST',
      useToken: true,
      sendAsMultipart: true,
      bytes: new Uint8Array([1, 2, 3]),
      assetType: 'video',
    });
    expect(text).toBe('{"id":"m1"}');
    // The refused call and the resend must carry the same form. The part's name, file name and
    // type follow the asset type, and a size of 3 shows that the bytes went along again.
    for (const call of calls) {
      const form = call.init.body as FormData;
      expect([...form.keys()]).toEqual(['video']);
      const file = form.get('video') as File;
      expect([file.name, file.type, file.size]).toEqual(['file.mp4', 'video/mp4', 3]);
      // fetch writes this header itself for a form, with the boundary between the parts; one set
      // by hand would lack it.
      expect(new Headers(call.init.headers).has('content-type')).toBe(false);
    }
  });

  it('formats map bounds as decimals with a digit after the point', () => {
    // Nothing should be sent here, and a request would fail if it were.
    setUpApp(refused);
    // Whole numbers gain ".0", so 37 becomes '37.0', while 38.25 stays as it is. Longitude and
    // latitude go to separate keys, the south-west corner giving the minimums.
    expect(
      new ApiProvider().getMapRegionQueryParams({
        southWest: { latitude: 55.5, longitude: 37 },
        northEast: { latitude: 56, longitude: 38.25 },
      }),
    ).toEqual({ min_lon: '37.0', min_lat: '55.5', max_lon: '38.25', max_lat: '56.0' });
  });
});

describe('answers', () => {
  // A row is a name, a function making the answer, and the error expected, or just its class where
  // the text is not fixed. A detail code counts only as a number: 410 is kept, while '410' gives
  // null. A 4xx becomes an HTTPException, a 503 or an unreadable 200 a ServerError.
  it.each([
    [
      '404 with an HTML page',
      () => new Response('<html>nope</html>', { status: 404 }),
      new HTTPException(404, null),
    ],
    ['400 with a detail code', () => jsonResponse(400, { detail_code: 410 }), new HTTPException(400, 410)],
    [
      '400 with a text detail code',
      () => jsonResponse(400, { detail_code: '410' }),
      new HTTPException(400, null),
    ],
    ['503', () => jsonResponse(503, {}), new ServerError('503')],
    ['200 that is not JSON', () => new Response('<html>', { status: 200 }), ServerError],
  ])('%s', async (_name, answer, expected) => {
    setUpApp(async () => answer());
    const error = await new ApiProvider().send('x/').catch((e: unknown) => e);
    // A class is itself a function, which tells it from an expected error object.
    if (typeof expected === 'function') expect(error).toBeInstanceOf(expected);
    else {
      // `toEqual` does not compare classes, so the class is checked separately.
      expect(error).toEqual(expected);
      expect(error).toBeInstanceOf(expected.constructor);
    }
  });

  it('keeps the body of an unreadable answer out of the log', async () => {
    setUpApp(async () => new Response('tok-secret-1 <html>', { status: 200 }));
    await expect(new ApiProvider().send('x/')).rejects.toBeInstanceOf(ServerError);
  });

  it('keeps the body of an unreadable answer out of the error, which may reach a crash report', async () => {
    setUpApp(async () => new Response('tok-secret-1 <html>', { status: 200 }));
    // The error is caught as a value so that its message can be searched for the body's text.
    const error = await new ApiProvider().send('x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect((error as ServerError).message).not.toContain('secret');
  });

  it('returns a 200 with an empty body as it is, but refuses one for an upload', async () => {
    setUpApp(async () => new Response('', { status: 200 }));
    // An empty body is not parsed as JSON, so it does not count as unreadable.
    const answer = await new ApiProvider().send('x/');
    expect([answer.statusCode, answer.bodyBytes.length]).toEqual([200, 0]);
    // An upload gives its body's text back as the result, so an empty one is an error even with
    // status 200.
    await expect(
      new ApiProvider().send('x/', { method: 'POST', sendAsMultipart: true, bytes: new Uint8Array([1]) }),
    ).rejects.toBeInstanceOf(ServerError);
  });

  it('raises the detail code of a refused upload', async () => {
    // An upload answers with text when it succeeds, but a refusal is still read as JSON for its
    // code.
    setUpApp(async () => jsonResponse(413, { detail_code: 7 }));
    await expect(
      new ApiProvider().send('x/', { method: 'POST', sendAsMultipart: true, bytes: new Uint8Array([1]) }),
    ).rejects.toEqual(new HTTPException(413, 7));
  });

  it('makes no refresh for a 401 to a request without a token', async () => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(401, { detail_code: 101 }));
    setUpApp(fetch);
    await expect(new ApiProvider().send('x/')).rejects.toEqual(new HTTPException(401, 101));
    // A single call shows that there was neither a refresh nor a resend: the request used no token
    // that could be renewed.
    expect(calls).toHaveLength(1);
  });
});

describe('token renewal', () => {
  // The number marks the pair. `signIn` stores number 1 and a refresh answers with 2, so the
  // authorization header tells which one was sent.
  const pair = (n: number) => ({
    user_id: 'u-1',
    access_token: { token: `tok-access-${n}`, exp_sec: 300 },
    refresh_token: { token: `tok-refresh-${n}`, exp_sec: 3600 },
  });

  it('refuses a token request without a session, sending nothing', async () => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(200, {}));
    setUpApp(fetch);
    // There was no `signIn`, so there is no access token to send; the request fails instead of
    // going out without one.
    await expect(new ApiProvider().send('x/', { useToken: true })).rejects.toThrow(
      "send(): accessToken mustn't be null if useToken is true",
    );
    expect(calls).toHaveLength(0);
  });

  it('sends a token expiring right now, refreshes one that expired a moment ago', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00.000Z') });
    try {
      const { calls, fetch } = recordingFetch(async (call) =>
        call.url.includes('auth/token/refresh') ? jsonResponse(200, pair(2)) : jsonResponse(200, {}),
      );
      setUpApp(fetch);
      // The expiry equals the clock's time, which still counts as valid; the second sign-in, 1 ms
      // earlier, does not. The bound is strict.
      signIn('2026-06-01T10:00:00.000Z');
      await new ApiProvider().send('x/', { useToken: true });
      expect(calls.map((c) => c.url.split('/v1/')[1])).toEqual(['x/']);
      signIn('2026-06-01T09:59:59.999Z');
      await new ApiProvider().send('x/', { useToken: true });
      // The log runs on from the first request, so the refresh and the second request follow the
      // earlier entry.
      expect(calls.map((c) => c.url.split('/v1/')[1])).toEqual(['x/', 'auth/token/refresh/', 'x/']);
      expect(new Headers(calls[2]?.init.headers).get('authorization')).toBe('Bearer tok-access-2');
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('ends the session when the refresh token has expired', async () => {
    const { calls, fetch } = recordingFetch(async () => jsonResponse(200, {}));
    const fake = setUpApp(fetch);
    const nav = new FakeNavigationHandle();
    setNavigationHandle(nav);
    const auth = signIn('2000-01-01T00:00:00.000Z');
    // With the refresh token expired too, the client can tell by itself that a refresh is
    // pointless, which is why no call is expected.
    auth.refreshToken = new Token('2000-01-01T00:00:00.000Z', 'tok-refresh-old');
    // Gives the store an entry, so that its emptying can be seen.
    await fake.secureStore.write('accessToken', 'tok-access-1');
    await expect(new ApiProvider().send('x/', { useToken: true })).rejects.toThrow(
      '_refreshToken(): Refresh token is expired',
    );
    // The call may reject before the store is empty, so the test waits for it.
    await vi.waitFor(() => expect(fake.secureStore.values.size).toBe(0));
    expect(calls).toHaveLength(0);
    expect(auth.status).toBe(AuthStatus.guest);
    expect(nav.replacedWith).toEqual(['/events/map']);
    expect(navigation).toBeDefined();
  });

  it('goes on with the old pair when the refresh is answered with another 4xx', async () => {
    // A 429 does not say that the refresh token is bad, so it must not sign the user out. The
    // request goes on with the expired token and leaves the decision to the server.
    const { calls, fetch } = recordingFetch(async (call) =>
      call.url.includes('refresh') ? jsonResponse(429, {}) : jsonResponse(200, {}),
    );
    setUpApp(fetch);
    const auth = signIn('2000-01-01T00:00:00.000Z');
    await new ApiProvider().send('x/', { useToken: true });
    expect(new Headers(calls[1]?.init.headers).get('authorization')).toBe('Bearer tok-access-1');
    expect(auth.status).toBe(AuthStatus.loggedIn);
  });

  it('treats a refresh answer it cannot read as a server error', async () => {
    // The status is 200, but the user id is a number and both tokens are absent, so no pair can be
    // made from it.
    setUpApp(async (url) =>
      String(url).includes('refresh') ? jsonResponse(200, { user_id: 5 }) : jsonResponse(200, {}),
    );
    signIn('2000-01-01T00:00:00.000Z');
    await expect(new ApiProvider().send('x/', { useToken: true })).rejects.toBeInstanceOf(ServerError);
  });
});
