import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BUILD_COMMAND, TEST_BUILD_ENV } from '../scripts/builds.mjs';
import { READY_PREFERENCES, setUpHarness, waitForMap } from './harness';

const run = promisify(execFile);

// A copy of the checkout, so its builds touch neither dist/ nor the folder the other browser tests use.
const checkout = mkdtempSync(join(tmpdir(), 'tarvo-checkout-'));
const dist = join(checkout, 'dist');
const appEnv = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => !(key in TEST_BUILD_ENV)),
) as NodeJS.ProcessEnv;

/** Runs a build in the copy as `npm start` (the app) or `npm test` (the test build) runs it. */
const build = (env: NodeJS.ProcessEnv) => run('npx', BUILD_COMMAND, { cwd: checkout, env });

/** Every file under `dir` with the time it was last written. */
function files(dir: string): Record<string, number> {
  return Object.fromEntries(
    readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .map((name) => join(dir, name))
      .filter((file) => statSync(file).isFile())
      .map((file) => [relative(dir, file), statSync(file).mtimeMs]),
  );
}

/** What the two builds read. */
const SOURCES = [
  'index.html',
  'package.json',
  'tsconfig.json',
  'vite.config.ts',
  'scripts',
  'src',
  'public',
  'e2e',
];

beforeAll(async () => {
  for (const entry of SOURCES) {
    cpSync(entry, join(checkout, entry), { recursive: true });
  }
  symlinkSync(resolve('node_modules'), join(checkout, 'node_modules'), 'dir');
  await build(appEnv);
}, 120_000);
afterAll(() => {
  rmSync(checkout, { recursive: true, force: true });
});
// Started once the app is built, and closed before the copy is removed.
const h = setUpHarness({ staticDir: dist, reset: false });

describe('the app build while tests run', () => {
  test('an open app still loads a screen it has not shown yet after the test build ran', async () => {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    await page.goto('/');
    await waitForMap(page);
    const before = files(dist);

    await build({ ...appEnv, ...TEST_BUILD_ENV });
    expect(existsSync(join(checkout, 'dist-e2e/e2e/pages/kit.html'))).toBe(true);
    expect(files(dist)).toEqual(before);

    const chunk = page.waitForResponse((r) => /\/assets\/chat-rooms-screen-[^/]+\.js$/.test(r.url()));
    await page.getByRole('tab', { name: 'Chat' }).tap();
    expect((await chunk).status()).toBe(200);
    await page.getByText('In order to chat with other people you have to log in.').waitFor();
    await context.close();
  });

  test('a missing file answers 404, a route the app page, and no source map is served', async () => {
    const scripts = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
    expect(Object.keys(files(dist)).filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const name of scripts) {
      expect(readFileSync(join(dist, 'assets', name), 'utf8')).not.toContain('sourceMappingURL');
      // Kept beside the served folder for crash reports; the bundler's own helpers have no sources to map.
      if (name.startsWith('rolldown-runtime-')) continue;
      expect(existsSync(join(checkout, 'dist-maps/assets', `${name}.map`))).toBe(true);
    }
    const get = (path: string) => fetch(new URL(path, h.server.url));
    expect((await get(`/assets/${scripts[0]}.map`)).status).toBe(404);
    expect((await get('/assets/nope.js')).status).toBe(404);
    const page = await get('/event/42');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
  });
});
