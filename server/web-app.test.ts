// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiHostFor } from './api-host';
import { ADMIN_USER_ID, createStandIn, type StandIn } from './app';
import { call } from './test-support';

/** Each kind of file the build and public/ hold, with the content type it has always been served with. */
const CONTENT_TYPES: [string, string][] = [
  ['index.html', 'text/html; charset=utf-8'],
  ['push-worker.js', 'application/javascript; charset=utf-8'],
  ['assets/main-Ab_3-x9Z.css', 'text/css; charset=utf-8'],
  ['assets/font-Ab_3-x9Z.woff2', 'font/woff2'],
  ['assets/images/icon.ico', 'image/vnd.microsoft.icon'],
  ['assets/images/icon.svg', 'image/svg+xml'],
  ['assets/images/logo.png', 'image/png'],
  ['assets/images/logo.webp', 'image/webp'],
  ['assets/user_names/en.json', 'application/json; charset=utf-8'],
  ['site.webmanifest', 'application/manifest+json'],
  ['notes.unknown', 'application/octet-stream'],
];

/**
 * Shared by every test below, so a test that changes the folder has to put back what the others
 * read.
 */
let server: StandIn;
let dir: string;
beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'stand-in-'));
  // A file beside the served folder, which no path may reach.
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // The served folder is one level below the temporary one, which makes `secret.txt` a sibling
  // that a path climbing out with `..` would hit.
  dir = join(base, 'app');
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  mkdirSync(join(dir, 'assets/user_names'), { recursive: true });
  // Each file holds its own name as its content. The page is skipped here because it needs a title
  // that the tests can recognise, and is written separately.
  for (const [name] of CONTENT_TYPES.slice(1)) writeFileSync(join(dir, name), name);
  writeFileSync(join(dir, '.hidden.txt'), 'hidden');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tarvo</title>');
  // Exactly 10 bytes, the content-length checked further down.
  writeFileSync(join(dir, 'assets/index-Ab_3-x9Z.js'), 'export {};');
  writeFileSync(join(dir, 'assets/index-Ab_3-x9Z.js.map'), '{}');
  writeFileSync(join(dir, 'assets/images/sketch-balloon.svg'), '<svg/>');
  server = await createStandIn({ port: 0, staticDir: dir });
});
afterAll(() => server.close());

describe('serving the app', () => {
  it('generates the env asset pointing at the server itself', async () => {
    const { text } = await call(server, '/.env.prod');
    // Each line is cut at its equals signs and only the first two pieces become key and value, so
    // this reading suits values that contain no equals sign themselves.
    const env = Object.fromEntries(
      text
        .trim()
        .split('\n')
        .map((line) => line.split('=')),
    );
    expect(env).toMatchObject({
      API_HOST: `127.0.0.1:${server.port}`,
      API_VERSION: 'v1',
      ADMIN_USER_ID,
      SENTRY_DSN: '',
      WEB_SITE_URL: `http://127.0.0.1:${server.port}/`,
      USE_FIREBASE_ANALYTICS: 'false',
    });
  });

  it('answers the app page for its own routes and JSON 404 for server paths', async () => {
    expect((await call(server, '/events/map')).text).toContain('<title>Tarvo</title>');
    for (const path of ['/api/v1/no-such/', '/admin/v1/users/', '/api/v2/settings/']) {
      // `call` leaves `json` undefined when the body does not parse, so the app page coming back
      // here would fail on the detail as well as on the status.
      expect(await call(server, path)).toMatchObject({ status: 404, json: { detail: 'Not found.' } });
    }
  });

  // A marker rather than expected text: the check below swaps it for the page's title.
  const PAGE = 'page';
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // A null cache-control means the header is absent. `/user/jane.doe` shows that a dot in the last
  // segment does not by itself make a path a file. The `%2f` row keeps its slashes encoded so that
  // URL parsing does not resolve the dots; decoded, it is `assets/../../secret.txt`, which would
  // join to the file beside the folder, and `servable` refuses it for its segments starting with a
  // dot. `/.env.prod` is answered although the folder refuses dotfiles, because the server
  // generates it.
  it.each([
    ['/', 200, 'no-cache', PAGE],
    ['/index.html', 200, 'no-cache', PAGE],
    ['/events/map', 200, 'no-cache', PAGE],
    ['/event/42', 200, 'no-cache', PAGE],
    ['/user/jane.doe', 200, 'no-cache', PAGE],
    ['/nope?x=1', 200, 'no-cache', PAGE],
    ['/assets/index-Ab_3-x9Z.js', 200, IMMUTABLE, 'export {};'],
    ['/assets/images/sketch-balloon.svg', 200, 'public, max-age=0', '<svg/>'],
    ['/.env.prod', 200, 'no-cache', 'API_HOST='],
    ['/customer-agreement/', 200, null, '<h1>Terms of use</h1>'],
    ['/privacy-policy/', 200, null, '<h1>Privacy policy</h1>'],
    ['/safety-tips/', 200, null, '<h1>Safety tips</h1>'],
    ['/assets/nope.js', 404, null, 'Not found.'],
    ['/assets/images/nope', 404, null, 'Not found.'],
    ['/assets/index-Ab_3-x9Z.js.map', 404, null, 'Not found.'],
    ['/favicon.ico', 404, null, 'Not found.'],
    ['/assets%2f..%2f..%2fsecret.txt', 404, null, 'Not found.'],
    ['/.hidden.txt', 404, null, 'Not found.'],
  ])('GET %s answers %i with cache-control %s', async (path, status, cacheControl, body) => {
    const res = await fetch(new URL(path, server.url));
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(await res.text()).toContain(body === PAGE ? '<title>Tarvo</title>' : body);
  });

  it.each([
    ['localhost:5173', 'localhost:5173'],
    ['127.0.0.5:9000', '127.0.0.5:9000'],
    ['[::1]:8787', '[::1]:8787'],
    ['evil.example:8787', 'own:1'],
    ['localhost', 'own:1'],
    [undefined, 'own:1'],
  ])('takes API_HOST from Host %s as %s', (header, expected) => {
    // A loopback host with a port is taken as it stands. Another name, a host without a port or no
    // header at all falls back to the second argument.
    expect(apiHostFor(header, 'own:1')).toBe(expected);
  });
});

describe('files from memory', () => {
  it.each(CONTENT_TYPES)('serves %s as %s', async (name, type) => {
    // The names have no leading slash, so they resolve against the root of the server's URL.
    const res = await fetch(new URL(name, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('tags each file, answers 304 to its tag, and HEAD with the headers of a GET', async () => {
    const asset = new URL('/assets/index-Ab_3-x9Z.js', server.url);
    const first = await fetch(asset);
    const etag = first.headers.get('etag') ?? '';
    // The quotes with no `W/` before them mark a strong tag; the characters allowed are those of
    // base64url, in which the hash is written.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.get('content-length')).toBe('10');

    // `matchesTag` splits the header at commas and drops a leading `W/` from each part, so the
    // weak form and the list both match, and a lone star matches whatever the tag is.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await fetch(asset, { headers: { 'if-none-match': header } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // A 304 still carries the policy and caching headers, not just the tag.
      expect(again.headers.get('content-security-policy')).toContain("default-src 'self'");
    }
    expect((await fetch(asset, { headers: { 'if-none-match': '"other"' } })).status).toBe(200);

    // The app's page under a route carries the page's own tag.
    const page = await fetch(new URL('/', server.url));
    // The route has no file of its own and is answered with index.html, so a browser holding the
    // page from `/` need not download it again here.
    const route = await fetch(new URL('/events/map', server.url), {
      headers: { 'if-none-match': page.headers.get('etag') ?? '' },
    });
    expect(route.status).toBe(304);

    for (const path of ['/assets/index-Ab_3-x9Z.js', '/events/map']) {
      const got = await fetch(new URL(path, server.url));
      const head = await fetch(new URL(path, server.url), { method: 'HEAD' });
      expect(head.status).toBe(200);
      // The body is empty while content-length, compared below, still gives the size a GET would
      // send.
      expect(await head.text()).toBe('');
      for (const name of ['content-type', 'content-length', 'etag', 'cache-control']) {
        expect(head.headers.get(name)).toBe(got.headers.get(name));
      }
    }
  });

  it('answers what the disk holds now: a rewritten page, a file added or removed after the start', async () => {
    const before = await fetch(new URL('/', server.url));
    const oldTag = before.headers.get('etag') ?? '';
    try {
      // The new title makes the page longer, so its size alone changes the stamp, even if the
      // modification time were to read the same.
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tarvo, rebuilt</title>');
      writeFileSync(join(dir, 'assets/later-Cd_4-y0W.js'), 'export const later = 1;');
      writeFileSync(join(dir, 'assets/later-Cd_4-y0W.js.map'), '{}');
      for (const path of ['/', '/events/map']) {
        // Sending the old tag makes the check strict: a server still answering from its earlier
        // read would reply 304 instead of the new page.
        const after = await fetch(new URL(path, server.url), { headers: { 'if-none-match': oldTag } });
        expect(after.status).toBe(200);
        expect(await after.text()).toContain('Tarvo, rebuilt');
        expect(after.headers.get('etag')).not.toBe(oldTag);
      }
      // The file was not there when the folder was first listed. It is found because `look` stats
      // the name on each request rather than relying on that listing.
      const added = await fetch(new URL('/assets/later-Cd_4-y0W.js', server.url));
      expect([added.status, await added.text()]).toEqual([200, 'export const later = 1;']);
      expect((await fetch(new URL('/assets/later-Cd_4-y0W.js.map', server.url))).status).toBe(404);

      // On the next request the stat finds no file, so the entry kept in memory is dropped and the
      // earlier content is not sent.
      rmSync(join(dir, 'assets/later-Cd_4-y0W.js'));
      expect((await fetch(new URL('/assets/later-Cd_4-y0W.js', server.url))).status).toBe(404);
    } finally {
      // Runs even when an expectation above fails, so one failure does not leave the rebuilt page
      // behind for other tests.
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tarvo</title>');
    }
  });
});
