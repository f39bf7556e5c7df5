import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  expectAccessible,
  goBack,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  signInByPhone,
} from './harness';

// The access token outlives the server's lifetime for it: the member keeps seeing her own data,
// on a running page (a refusal, one renewal, the call again) and on a new start (renewed first).

const h = setUpHarness();

const log = () => h.server.control.log();
const calls = () => log().map((r) => `${r.method} ${r.path}`);
const refreshes = () => calls().filter((c) => c === 'POST /api/v1/auth/token/refresh/');
const bearerOf = (path: string) => log().find((r) => r.path === path)?.headers.authorization;
/** The access token the page sent last. */
async function lastToken(): Promise<string> {
  const sent = () => log().findLast((r) => r.headers.authorization)?.headers.authorization;
  await expect.poll(sent).toBeDefined();
  return String(sent()).replace(/^Bearer /, '');
}
const chat = () => h.server.control.chat;

/** Whether the stand-in still takes the access token, asked the way the app's start asks. */
async function isLive(token: string): Promise<boolean> {
  const answer = await fetch(`${h.server.url}/api/v1/auth/token/verify/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  return answer.ok;
}

/** Anna's own profile and her chats, which a guest is not shown. */
async function herPages(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('heading', { name: 'Anna', level: 1 }).waitFor();
  await page.getByRole('tab', { name: /^Chat/ }).tap();
  await page.locator('[data-room-id="r-anna-boris"]').waitFor();
}

describe('a member whose access token the server no longer takes', () => {
  test('a running page renews it on the first refusal and shows her data on every page', async () => {
    // Each pair lives two seconds, the app holds it for thirty: the pages below meet tokens the
    // server has let die while the app still sends them.
    h.server.control.setTokenLifetimes({ accessSec: 2 });
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    await page.goto('/events/map');
    await signInByPhone(page, '0000000002');
    const first = await lastToken();
    await expect.poll(() => isLive(first), { timeout: 10_000 }).toBe(false);
    h.server.control.clearLog();

    await herPages(page);
    await page.getByRole('tab', { name: /Events/ }).tap();
    await page
      .locator('[data-event-id="e-sax"]')
      .getByRole('button', { name: 'Saxophone evening', exact: true })
      .click();
    await page.getByRole('heading', { name: 'Saxophone evening', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Favourite', exact: true }).waitFor();
    expect(bearerOf('/api/v1/event/e-sax/')).toMatch(/^Bearer /);
    expect(refreshes().length).toBeGreaterThan(0);
    expect(calls().filter((c) => c.includes('/unauth/'))).toEqual([]);
    await expectAccessible(page);

    // Her socket opened while its token lived. Cut once the newest token is dead too, it is refused
    // with 1008, renews the pair (which now lives on) and opens again.
    h.server.control.setTokenLifetimes({ accessSec: 300 });
    const newest = await lastToken();
    await expect.poll(() => isLive(newest), { timeout: 10_000 }).toBe(false);
    const from = chat().log().length;
    const renewedBefore = refreshes().length;
    const since = () =>
      chat()
        .log()
        .slice(from)
        .map((entry) => `${entry.event} ${entry.detail ?? ''}`.trim());
    chat().cut('u-anna');
    await expect.poll(since, { timeout: 15_000 }).toContain('open');
    const events = since();
    expect(events.indexOf('refused 1008')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('refused 1008')).toBeLessThan(events.indexOf('open'));
    expect(refreshes().length).toBe(renewedBefore + 1);
    await context.close();
  });

  test('a new start past its lifetime renews the stored pair before verifying, and stays signed in', async () => {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    const pair = await seedSignedIn(h, page);
    // Five minutes later, on both sides: the server lets the token die, the page's clock has moved on.
    h.server.control.expireAccessToken(pair.access_token.token);
    await context.clock.setSystemTime(h.server.control.store.now() + 5 * 60_000);
    h.server.control.clearLog();
    await page.goto('/event/e-sax');
    await page.getByRole('heading', { name: 'Saxophone evening', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Favourite', exact: true }).waitFor();
    const session = calls().filter((c) => c.includes('/auth/token/'));
    expect(session).toEqual(['POST /api/v1/auth/token/refresh/', 'POST /api/v1/auth/token/verify/']);
    expect(bearerOf('/api/v1/event/e-sax/')).toMatch(/^Bearer /);
    await goBack(page);
    await herPages(page);
    await context.close();
  });
});
