import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { boxTexts, expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness } from './harness';

const h = setUpHarness();

const chat = () => h.server.control.chat;
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1 }).waitFor();
const row = (page: Page, id: string) => page.locator(`[data-room-id="${id}"]`);
const annasProfile = (page: Page) => page.locator('.user-self-header').getByText('Anna').waitFor();

/** Boxes that belong to the device, not to an account: sign-out keeps them. */
const DEVICE_BOXES = ['selected_places', 'initial_user_lang', 'dating_category'];

/** How many records each box of the page's database holds, read straight from IndexedDB. */
const boxCounts = async (page: Page) =>
  Object.fromEntries(
    Object.entries(await boxTexts(page))
      .map(([name, records]): [string, number] => [name, records.length])
      .filter(([, count]) => count > 0),
  );

/**
 * Follows the page's requests sent with `token`; tells how many are still open, or were refused and
 * not yet answered when sent again. A refusal's renewal is asked before its request goes again, so at
 * none every renewal the refusals lead to has reached the stand-in.
 */
function refusalsUnsettled(page: Page, token: string): () => number {
  const open = new Set<Request>();
  const refused = new Map<string, number>();
  const key = (request: Request) => `${request.method()} ${request.url()}`;
  page.on('request', (request) => {
    if (request.headers().authorization === `Bearer ${token}`) open.add(request);
  });
  page.on('requestfailed', (request) => open.delete(request));
  page.on('response', (response) => {
    const request = response.request();
    const count = refused.get(key(request)) ?? 0;
    if (open.delete(request) && response.status() === 401) refused.set(key(request), count + 1);
    else if (response.ok() && count > 0) refused.set(key(request), count - 1);
  });
  return () => open.size + [...refused.values()].reduce((sum, count) => sum + count, 0);
}

describe('two tabs of one browser', () => {
  test('a sign-out in one reaches the other: guest there, its socket closed, its boxes left empty', async () => {
    const { context, page: first } = await h.newPageWith(READY_PREFERENCES);
    await seedSignedIn(h, first);
    await first.goto('/chat');
    const second = await context.newPage();
    await second.goto('/chat');
    for (const page of [first, second]) {
      await title(page, 'Chats');
      await row(page, 'r-anna-boris').waitFor();
    }
    await expect.poll(() => chat().openConnections('u-anna')).toBe(2);
    await expect.poll(async () => (await boxCounts(second)).chat_room ?? 0).toBeGreaterThan(0);

    await first.getByRole('tab', { name: 'Profile' }).tap();
    await first.locator('.user-self-header').getByRole('button', { name: 'More' }).click();
    await first.getByRole('button', { name: 'Logout', exact: true }).click();
    await first.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();

    // The other tab follows by itself; no timing is asserted.
    await second.waitForURL('**/events/map');
    await second.getByRole('tab', { name: 'Profile' }).tap();
    await second.getByRole('heading', { name: 'Undefined user' }).waitFor();
    await expectAccessible(second);
    await expect.poll(() => chat().openConnections('u-anna')).toBe(0);
    // A message for Anna now reaches no tab, and neither tab writes anything of hers back.
    chat().sendAs('u-boris', 'r-anna-boris', 'after the sign-out');
    await second.getByRole('tab', { name: /^Chat/ }).tap();
    await second.getByText('In order to chat with other people you have to log in.').waitFor();
    const left = Object.keys(await boxCounts(second));
    expect(left.filter((box) => !DEVICE_BOXES.includes(box))).toEqual([]);
    await context.close();
  });

  test('an access token refused in both tabs at once is renewed once, and both stay signed in', async () => {
    const { context, page: first } = await h.newPageWith(READY_PREFERENCES);
    const pair = await seedSignedIn(h, first);
    await first.goto('/chat');
    const second = await context.newPage();
    await second.goto('/chat');
    for (const page of [first, second]) await title(page, 'Chats');
    const unsettled = [first, second].map((page) => refusalsUnsettled(page, pair.access_token.token));
    h.server.control.expireAccessToken(pair.access_token.token);
    h.server.control.clearLog();
    await Promise.all([first, second].map((page) => page.getByRole('tab', { name: 'Profile' }).tap()));
    // A second refresh would spend the rotated token again and be refused: that tab would sign out.
    for (const page of [first, second]) await annasProfile(page);
    // The header may be drawn before a tab's other refused requests are renewed and sent again:
    // only then is every refresh they lead to in the log, and each tab still signed in.
    await expect.poll(() => unsettled.map((count) => count())).toEqual([0, 0]);
    for (const page of [first, second]) await annasProfile(page);
    const refreshes = h.server.control.log().filter((r) => r.path.endsWith('auth/token/refresh/'));
    expect(refreshes).toHaveLength(1);
    await context.close();
  });
});
