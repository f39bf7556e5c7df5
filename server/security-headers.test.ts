// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn, type StandInControl } from './app';
import { contentSecurityPolicy } from './security-headers';
import { call } from './test-support';

/**
 * The HTTP tests below share this one server, so a test that changes its settings has to put them
 * back.
 */
let server: StandIn & { control: StandInControl };
beforeAll(async () => {
  // The temporary folder holds nothing but an index.html, enough for "/" to have a page. Port 0
  // lets the system pick a free port, which is why the tests read server.url and server.port.
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tarvo</title>');
  server = await createStandIn({ port: 0, staticDir: dir, control: true });
});
afterAll(() => server.close());

/** The policy as directive name → its sources. */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      // The policy is joined with "; ", so each part after the first begins with a space; without
      // the trim its name would come out empty. "img-src 'self' blob:" becomes img-src →
      // ["'self'", "blob:"].
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the security headers', () => {
  // The paths mix the page, an app route, the env asset, an API call and an asset absent from the
  // folder. The status is not checked, only the headers.
  it.each(['/', '/events/map', '/.env.prod', '/api/v1/settings/', '/assets/nope.js'])(
    'GET %s carries all five',
    async (path) => {
      const res = await fetch(new URL(path, server.url));
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['script-src']).toEqual(["'self'"]);
      const permissions = res.headers.get('permissions-policy') ?? '';
      // An entry ending in "=()" is off for every origin. What remains must be exactly these four,
      // so allowing one more facility fails here; sorting makes the order in the header
      // irrelevant.
      const allowed = permissions
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => !entry.endsWith('=()'));
      expect(allowed.sort()).toEqual([
        'camera=(self)',
        'geolocation=(self)',
        'microphone=(self)',
        'notifications=(self)',
      ]);
    },
  );

  it('names the host the page reaches the API at, and the tile server the env asset names', async () => {
    // fetch() sends its own Host; a plain request sends the one given.
    const policyAt = (host: string) =>
      new Promise<Record<string, string[]>>((resolve, reject) => {
        get({ host: '127.0.0.1', port: server.port, path: '/', headers: { host } }, (res) => {
          // Node keeps an unread response body waiting, so it is drained although only the headers
          // matter.
          res.resume();
          resolve(directives(String(res.headers['content-security-policy'])));
        }).on('error', reject);
      });
    // "localhost" with a port counts as loopback, hence http and ws below instead of https and
    // wss.
    const own = `localhost:${server.port}`;
    const envAsset = async () => (await call(server, '/.env.prod')).text;
    // By default the stand-in names OpenStreetMap's tiles.
    expect(await envAsset()).toContain('MAP_TILES_URL=https://tile.openstreetmap.org/{z}/{x}/{y}.png\n');
    expect((await policyAt(own))['img-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      `http://${own}`,
      'https://tile.openstreetmap.org',
    ]);
    expect((await policyAt(own))['connect-src']).toEqual(["'self'", `http://${own}`, `ws://${own}`]);
    // Another Host is never echoed into the policy.
    expect((await policyAt('evil.example'))['connect-src']).not.toContain('http://evil.example');

    // The same running server must drop the tile host from both the env asset and the policy, then
    // regain it after reset().
    server.control.setMapTiles(null);
    expect(await envAsset()).not.toContain('MAP_TILES');
    expect((await policyAt(own))['img-src']).toEqual(["'self'", 'blob:', 'data:', `http://${own}`]);
    server.control.reset();
    expect((await policyAt(own))['img-src']).toContain('https://tile.openstreetmap.org');
  });

  // These cases call contentSecurityPolicy directly. The reporter's address shrinks to its origin,
  // without key or path, and "{s}.tiles.example" becomes "*.tiles.example"; a "javascript:"
  // address yields no source at all.
  it.each([
    [
      'a hosted API, tiles with subdomains and a crash reporter',
      {
        API_HOST: 'api.tarvo.example',
        MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        SENTRY_DSN: 'https://key@o1.ingest.sentry.io/42',
      },
      {
        'connect-src': [
          "'self'",
          'https://api.tarvo.example',
          'wss://api.tarvo.example',
          'https://o1.ingest.sentry.io',
        ],
        'img-src': ["'self'", 'blob:', 'data:', 'https://api.tarvo.example', 'https://*.tiles.example'],
        'media-src': ["'self'", 'blob:', 'https://api.tarvo.example'],
      },
    ],
    [
      'no API, an unreadable tile address and an empty reporter',
      { MAP_TILES_URL: 'javascript:alert(1)', SENTRY_DSN: '' },
      {
        'connect-src': ["'self'"],
        'img-src': ["'self'", 'blob:', 'data:'],
        'media-src': ["'self'", 'blob:'],
      },
    ],
  ])('with %s allows only what is named', (_case, env, expected) => {
    const policy = contentSecurityPolicy(env);
    expect(directives(policy)).toMatchObject(expected);
    // A star is accepted only when a dot follows, as in "*.tiles.example"; a bare "*" source would
    // match.
    expect(policy).not.toMatch(/unsafe-(inline|eval)|\*[^.]/);
  });
});
