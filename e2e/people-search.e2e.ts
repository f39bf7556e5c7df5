import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { expectAccessible, type Harness, READY_PREFERENCES, seedSignedIn, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(() => {
  h.server.control.reset();
});

const CONNECTION_BANNER = 'Somethings went wrong. Check your internet connection and try again.';
const THANKS = 'Thank you for your feedback. We will check your request as soon as possible!';

const log = () => h.server.control.log();
const calls = () => log().map((r) => `${r.method} ${r.path}`);
const asked = (path: string) => log().filter((r) => r.path === `/api/v1/${path}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheetItems = (page: Page) => page.getByRole('dialog').getByRole('button').allInnerTexts();

/** Boris's own words, as he would save them. */
async function describeBoris(description: string, instagram?: string) {
  const token = h.server.control.seedSession({ userId: 'u-boris' }).access_token.token;
  const body: Record<string, string> = { description };
  if (instagram) body.instagram_username = instagram;
  const answer = await fetch(`${h.server.url}/api/v1/user/self/`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** A profile past the first start, signed in as `userId` unless it is null; vibrations are counted. */
async function open(
  path: string,
  userId: string | null = 'u-anna',
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
  await opened.context.addInitScript(() => {
    const pulses: number[] = [];
    (window as unknown as { pulses: number[] }).pulses = pulses;
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      pulses.push(Number(pattern));
      return true;
    };
  });
  if (userId) await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses.length);

async function openMenu(page: Page) {
  await page.locator('.user-detail-more-panel').click();
  await page.getByRole('dialog').waitFor();
}

describe('the people search', () => {
  test('finds Boris by a part of his name with one request, and opens his page', async () => {
    await describeBoris('Plays the saxophone on Fridays');
    const { page, context } = await open('/search');
    await page.getByRole('tab', { name: 'People' }).click();
    await page.getByText('Boris').first().waitFor();
    h.server.control.clearLog();
    const field = page.getByRole('searchbox');
    await field.pressSequentially('Bor', { delay: 30 });
    await page.waitForTimeout(400);
    const searches = asked('user/').map((r) => r.query.search);
    expect(searches).toEqual(['Bor']);
    await expectAccessible(page);

    await page.getByRole('button', { name: /Boris/ }).click();
    await page.waitForURL('**/user/u-boris');
    await page.getByRole('heading', { name: 'Boris', level: 1 }).waitFor();
    for (const text of ['Moscow', 'About Me', 'Languages']) await page.getByText(text).first().waitFor();
    await button(page, 'Subscribe').waitFor();
    await button(page, 'Chat').waitFor();
    await page.getByRole('tab', { name: /Events/ }).waitFor();
    const events = asked('event/').find((r) => r.query.active_for === 'u-boris');
    expect(events).toBeTruthy();
    await expectAccessible(page);
    await context.close();
  });
});
