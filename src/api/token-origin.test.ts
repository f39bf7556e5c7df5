/*
 * Checks that the signed-in app's requests and sockets go to the origins derived from `API_HOST`
 * and nowhere else, and that a refused configuration sends nothing. Each case loads or sets the
 * configuration first, then `whatLeaves` runs the same calls against the shared `app` and hands
 * back the addresses they used. The comparisons rest on those recordings, not on what the calls
 * return.
 */
import { describe, expect, it } from 'vitest';
import { Token } from '../models/auth/token';
import { dotenv, EnvAssetError, FakeEnvAssetLoader, serverOriginsOf } from '../platform/env';
import { AuthState } from '../states/auth-state';
import { chat, chatTestApp, emptyList, pair } from '../states/chat/testing/chat-test-app';
import { appStates } from '../utils/core/app-states';
import { ApiProvider } from './api-provider';
import { jsonResponse } from './test-support';
import { UserApi } from './user-api';

const app = chatTestApp({ realTime: true });

interface Sent {
  url: string;
  authorization: string | null;
  body: string;
}

/** Every request and socket the signed-in app opens: a call with the token, a refresh, the chat. */
async function whatLeaves(): Promise<{ requests: Sent[]; sockets: string[] }> {
  const requests: Sent[] = [];
  app.fake.fetch = async (url, init) => {
    requests.push({
      url: String(url),
      authorization: new Headers(init?.headers).get('Authorization'),
      body: typeof init?.body === 'string' ? init.body : '',
    });
    // The refresh gets a usable new pair so that the call waiting for it can go on; every other
    // request gets the same list, whether or not its caller can decode it.
    return String(url).includes('token/refresh')
      ? jsonResponse(200, { ...pair, access_token: { token: 'access-2', exp_sec: 3600 } })
      : jsonResponse(200, emptyList);
  };
  const auth = appStates.lookup(AuthState);
  // Swallows failures, because a refused host makes the calls reject and the test still has to
  // reach the later ones. Only what was sent counts.
  const settled = (work: () => Promise<unknown>) => work().catch(() => undefined);
  await settled(() => new UserApi().getSelfUser());
  await settled(() => new ApiProvider().send('settings/', { useToken: true }));
  // An expiry in the year 2000 makes the stored token stale, so the next `settings/` call has to
  // refresh first. Without it no refresh request would be recorded.
  auth.accessToken = new Token('2000-01-01T00:00:00.000Z', pair.access_token.token);
  await settled(() => new ApiProvider().send('settings/', { useToken: true }));
  await settled(() => chat().connect());
  // `requests` starts empty on each run, while the sockets are read from the fake's own list,
  // which is not cleared here.
  return { requests, sockets: app.fake.sockets.sockets.map((socket) => socket.url) };
}

const origin = (url: string) => new URL(url).origin;

describe('the server the env asset names', () => {
  it.each([
    ['nothing at all', ''],
    ['an empty object', '{}'],
    ['garbage', '\u0000\u00ff<html><body>502</body></html>\nAPI_HOST\n=v1'],
    ['a scheme', 'API_HOST=http://evil.example\nAPI_VERSION=v1'],
    ['a user before the host', 'API_HOST=127.0.0.1:8787@evil.example\nAPI_VERSION=v1'],
    ['a path after the host', 'API_HOST=api.example.com/evil\nAPI_VERSION=v1'],
    ['a query', 'API_HOST=api.example.com?x=1\nAPI_VERSION=v1'],
    ['a port out of range', 'API_HOST=api.example.com:70000\nAPI_VERSION=v1'],
    ['a number read as another address', 'API_HOST=2130706433\nAPI_VERSION=v1'],
    ['an empty host', 'API_HOST=\nAPI_VERSION=v1'],
    ['no version', 'API_HOST=api.example.com'],
    ['a version that climbs out', 'API_HOST=api.example.com\nAPI_VERSION=..'],
  ])('refuses %s, and then nothing leaves at all', async (_what, text) => {
    await expect(dotenv.load(new FakeEnvAssetLoader(text))).rejects.toBeInstanceOf(EnvAssetError);
    // The refused load must leave no host set, or the calls below would still have somewhere to
    // go.
    expect(dotenv.get('API_HOST')).toBeUndefined();
    expect(await whatLeaves()).toEqual({ requests: [], sockets: [] });
  });

  it.each([
    ['api.example.com', 'https://api.example.com', 'wss://api.example.com'],
    ['API.Example.com:8443', 'https://api.example.com:8443', 'wss://api.example.com:8443'],
    ['127.0.0.1:8787', 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['localhost:3000', 'http://localhost:3000', 'ws://localhost:3000'],
    ['[::1]:8787', 'http://[::1]:8787', 'ws://[::1]:8787'],
  ])('%s: the tokens go to %s and %s only', async (host, api, socket) => {
    await dotenv.load(new FakeEnvAssetLoader(`API_HOST=${host}\nAPI_VERSION=v1`));
    // Loopback hosts get plain `http` and `ws`, all others here `https` and `wss`; upper case in
    // the host is folded.
    expect(serverOriginsOf(host)).toEqual({ api, socket });
    const { requests, sockets } = await whatLeaves();
    // The call, the refresh, the call again with the new token, then the chat.
    expect(requests.map((r) => r.url.split('/v1/')[1])).toEqual([
      'user/self/',
      'settings/',
      'auth/token/refresh/',
      'settings/',
    ]);
    // The set folds the four origins into one, so a refresh sent elsewhere would show up as a
    // second entry.
    expect(new Set(requests.map((r) => origin(r.url)))).toEqual(new Set([api]));
    expect(requests.filter((r) => r.authorization).every((r) => origin(r.url) === api)).toBe(true);
    expect(sockets.map(origin)).toEqual([socket]);
    expect(sockets[0]?.startsWith(`${socket}/ws/v1/?token=`)).toBe(true);
  });

  it('keeps the token home even when the configuration was set around the asset', async () => {
    // `dotenv.set` bypasses the refusal made by `load`, so these hosts must be stopped when a call
    // builds its address.
    for (const host of ['evil.example@127.0.0.1', 'http://evil.example', '', 'a b', '127.0.0.1:9/x#']) {
      dotenv.set({ API_HOST: host, API_VERSION: 'v1' });
      expect(await whatLeaves()).toEqual({ requests: [], sockets: [] });
    }
  });
});
