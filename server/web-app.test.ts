// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_USER_ID, createStandIn, type StandIn } from './app';
import { call } from './test-support';
import { apiHostFor } from './web-app';

let server: StandIn;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tarvo</title>');
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'assets/index-Ab_3-x9Z.js'), 'export {};');
  writeFileSync(join(dir, 'assets/index-Ab_3-x9Z.js.map'), '{}');
  writeFileSync(join(dir, 'assets/images/sketch-balloon.svg'), '<svg/>');
  server = await createStandIn({ port: 0, staticDir: dir });
});
afterAll(() => server.close());

describe('serving the app', () => {
  it('generates the env asset pointing at the server itself', async () => {
    const { text } = await call(server, '/.env.prod');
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
      expect(await call(server, path)).toMatchObject({ status: 404, json: { detail: 'Not found.' } });
    }
  });

  const PAGE = 'page';
  const IMMUTABLE = 'public, max-age=31536000, immutable';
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
    expect(apiHostFor(header, 'own:1')).toBe(expected);
  });
});
