/*
 * Starts the app signed in with a spoiled env asset and checks that it shows a failure without an
 * API call, a foreign request or a socket, then recovers on a retry. A route handler swaps the
 * asset's body, while listeners set before the navigation gather requests and sockets. Those lists
 * are never emptied, so the checks after the retry cover the whole run.
 */
import { describe, expect, test } from 'vitest';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness, waitForMap } from './harness';

const h = setUpHarness();

const apiCalls = () => h.server.control.log().map((r) => `${r.method} ${r.path}`);

describe('an env asset that names no server', () => {
  test.each([
    ['an empty object', () => '{}'],
    ['an empty body', () => ''],
    ['garbage', () => '\u00ff\u0000<html><body>Bad gateway</body></html>'],
    [
      'a scheme before the host',
      (served: string) => served.replace(/^API_HOST=.*$/m, 'API_HOST=http://evil.example'),
    ],
  ])(
    '%s stops a signed-in start with nothing sent; "Try again" with a good one starts',
    async (_what, bad) => {
      const { page, context } = await h.newPageWith(READY_PREFERENCES);
      await seedSignedIn(h, page);
      h.server.control.clearLog();
      // The route handler reads this at each request, so setting it to true lets the retry get the
      // served text unchanged.
      let good = false;
      await page.route('**/.env.prod', async (route) => {
        const served = await route.fetch();
        const text = await served.text();
        await route.fulfill({ response: served, body: good ? text : bad(text) });
      });
      const left: string[] = [];
      context.on('request', (request) => {
        if (new URL(request.url()).origin !== h.server.url) left.push(request.url());
      });
      const sockets: string[] = [];
      page.on('websocket', (socket) => sockets.push(socket.url()));

      await page.goto('/');
      const failed = page.getByRole('alert').filter({ hasText: 'Check your internet connection' });
      await failed.getByRole('button', { name: 'Try again' }).waitFor();
      await expectAccessible(page);
      expect(left).toEqual([]);
      expect(sockets).toEqual([]);
      expect(apiCalls()).toEqual([]);

      good = true;
      await failed.getByRole('button', { name: 'Try again' }).click();
      await waitForMap(page);
      await expect
        .poll(() => page.getByRole('tab', { name: /^Chat/ }).getAttribute('aria-label'))
        .toBe('Chat 3');
      expect(apiCalls()).toContain('POST /api/v1/auth/token/verify/');
      expect(left).toEqual([]);
      // Hosts are compared because a ws: URL never shares its origin with an http: one. The
      // one-element list also demands that exactly one socket was opened.
      expect(sockets.map((url) => new URL(url).host)).toEqual([new URL(h.server.url).host]);
      await context.close();
    },
  );
});
