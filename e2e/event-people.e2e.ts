import type { Page } from 'playwright-core';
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

const log = () => h.server.control.log();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const requests = (method: string, path: string) =>
  log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);

async function open(path: string, userId: string | null) {
  const opened = await h.newPageWith(READY_PREFERENCES);
  if (userId) await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened.page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const countOf = async (page: Page, name: string) =>
  Number(await tab(page, name).locator('.kit-counted-tab-count').textContent());

describe('event people', () => {
  test("the host's tabs: an approval moves the counters at once and is sent once", async () => {
    const page = await open('/event/e-bookclub', 'u-anna');
    await page.getByRole('heading', { name: 'Book club', level: 1 }).waitFor();
    await page.locator('.event-chip-button').click();
    for (const name of ['Requests', 'Approved', 'Declined', 'Invited']) await tab(page, name).waitFor();
    const approve = button(page, 'Approve: Alexei');
    await approve.waitFor();
    await expectAccessible(page);
    const [requested, approved] = [await countOf(page, 'Requests'), await countOf(page, 'Approved')];
    await approve.dblclick();
    await expect.poll(() => approve.count()).toBe(0);
    expect([await countOf(page, 'Requests'), await countOf(page, 'Approved')]).toEqual([
      requested - 1,
      approved + 1,
    ]);
    expect(requests('POST', 'event/e-bookclub/members/u-01/')).toHaveLength(1);
    await tab(page, 'Approved').click();
    await button(page, 'More: Ivan').waitFor();
    expect(await button(page, 'More: Anna').count()).toBe(0);
  });

  test('invitations flip at once, turn back on a refusal, and an emptied search sends none', async () => {
    const page = await open('/event/e-bookclub', 'u-anna');
    await page.getByRole('heading', { name: 'Book club', level: 1 }).waitFor();
    await button(page, 'More').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Invite', exact: true }).click();
    const invite = button(page, 'Invite: Arjun');
    await invite.waitFor();
    await expectAccessible(page);

    h.server.control.injectFaults({ path: 'event/e-bookclub/invite/u-12/', count: 1, delayMs: 600 });
    const natalia = page.locator('.invitation-user-list').getByRole('button', { name: /: Priya$/ });
    await natalia.click();
    await expect.poll(() => natalia.getAttribute('aria-label')).toBe('Cancel: Priya');
    expect(await natalia.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => natalia.getAttribute('aria-disabled')).toBeNull();

    h.server.control.injectFaults({ path: 'event/e-bookclub/invite/u-11/', count: 1, status: 403 });
    await invite.click();
    await page.getByText('Something went wrong. Please, try again later.').waitFor();
    await expect.poll(() => invite.count()).toBe(1);

    const search = page.locator('.invitation-search input');
    await search.fill('Ol');
    await expect.poll(() => requests('GET', 'event/e-bookclub/invite/').at(-1)?.query.search).toBe('Ol');
    await search.fill('');
    await expect
      .poll(() => requests('GET', 'event/e-bookclub/invite/').at(-1)?.query.search ?? 'none')
      .toBe('none');
  });

  test('own lists: upcoming asks for the own events to come; an empty list says so', async () => {
    const page = await open('/', 'u-anna');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Upcoming').click();
    await page.getByRole('heading', { name: 'Upcoming', level: 1 }).waitFor();
    await page.getByText('Book club').first().waitFor();
    const sent = log().find((r) => r.path === '/api/v1/event/' && r.query.active_for !== undefined);
    expect([sent?.query.active_for, sent?.query.is_future, sent?.query.city_id]).toEqual([
      'u-anna',
      'true',
      undefined,
    ]);
    await expectAccessible(page);

    const boris = await open('/', 'u-boris');
    await boris.getByRole('tab', { name: 'Profile' }).click();
    await button(boris, 'Favorites').click();
    await boris
      .getByText('You have no favourite events. Add events that you liked to the list of favorites.')
      .waitFor();
  });

  test('by tag: the events of "concert" by city; a guest has no subscribe, a member subscribes', async () => {
    const guest = await open('/event/e-sax', null);
    await button(guest, 'concert').click();
    await guest.getByRole('heading', { name: '#concert' }).waitFor();
    await guest.getByText('Karaoke night').waitFor();
    const asked = log().find(
      (r) => r.path === '/api/v1/unauth/event/' && r.query['tag_list[]'] !== undefined,
    );
    expect([asked?.query['tag_list[]'], asked?.query.city_id]).toEqual(['concert', 'c-moscow']);
    expect(await button(guest, 'Subscribe').count()).toBe(0);

    const page = await open('/event/e-sax', 'u-anna');
    await button(page, 'concert').click();
    await page.getByRole('heading', { name: '#concert' }).waitFor();
    const signedIn = log().find((r) => r.path === '/api/v1/event/' && r.query['tag_list[]'] !== undefined);
    expect(signedIn?.query.city_id).toBe('c-moscow');
    await button(page, 'Subscribe').click();
    await button(page, 'Unsubscribe').waitFor();
    expect(requests('POST', 'user/self/tag/concert/')).toHaveLength(1);
    await expectAccessible(page);
  });
});
