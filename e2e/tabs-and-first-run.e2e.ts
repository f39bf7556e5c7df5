/*
 * Drives the app's first start, its tab navigation and its Not Found page in a browser. The stored
 * preferences decide which screen a start shows, so a test seeds the ones that carry it past the
 * steps it is not about, and the first test seeds none. Each test works in its own profile and
 * closes it at the end. Outcomes are read from the page, from localStorage and, for the missing
 * session check, from the server's request log.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { CITY_CHOSEN, expectAccessible, setUpHarness, waitForMap } from './harness';

const h = setUpHarness({ reset: false });

const startWith = (preferences: Record<string, unknown>) => h.newPageWith(preferences);

/**
 * Gives the raw stored text, so expectations spell out its JSON form: true reads as 'true', the
 * string 1 as '"1"' with its quotes. A key that was never stored gives null.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`tarvo.${name}`), key);
const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

test('a newcomer sees the welcome pages; Skip stores that and opens the city choice without a session check', async () => {
  // The harness and its server are shared by the tests of this file, so the log is emptied before
  // the requests of this start are counted.
  h.server.control.clearLog();
  const { page, context } = await h.newPage();
  await page.goto('/');
  await page.getByRole('heading', { name: 'Find' }).waitFor();
  expect(await page.getByRole('status').textContent()).toBe('1 of 5');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Next' }).tap();
  await page.getByRole('status').getByText('2 of 5').waitFor();
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL('**/city');
  expect(await preference(page, 'userHasSeenWelcome')).toBe('true');
  expect(h.server.control.log().filter((r) => r.path.includes('/auth/'))).toEqual([]);
  await context.close();
});

test('without a gender the gender screen waits for a choice, then Done opens the map tab', async () => {
  const { page, context } = await startWith({ userHasSeenWelcome: true, ...CITY_CHOSEN });
  await page.goto('/');
  const done = page.getByRole('button', { name: 'Done' });
  await done.waitFor();
  expect(await done.getAttribute('aria-disabled')).toBe('true');
  await expectAccessible(page);

  await page.getByText('Male', { exact: true }).tap();
  // Null means the attribute is gone altogether, not set to 'false'.
  expect(await done.getAttribute('aria-disabled')).toBeNull();
  await done.tap();
  await waitForMap(page);
  expect(await selectedTab(page)).toBe('Events');
  expect(await preference(page, 'userGender')).toBe('"1"');
  await context.close();
});

test('back walks through the visited tabs, then asks to tap again, and a second back within 2 s leaves', async () => {
  // Gender, city and the welcome flag are all seeded, so the start lands on the map and Events is
  // the first tab in the history.
  const { page, context } = await startWith({ userHasSeenWelcome: true, userGender: '2', ...CITY_CHOSEN });
  await page.goto('/');
  await waitForMap(page);
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Chat' }).tap();
  await page.getByText('In order to chat with other people you have to log in.').waitFor();
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('heading', { name: 'Undefined user' }).waitFor();

  await page.goBack();
  // The tab may switch a moment after goBack returns, so the label is polled instead of read once.
  await expect.poll(() => selectedTab(page)).toBe('Chat');
  await page.goBack();
  await expect.poll(() => selectedTab(page)).toBe('Events');
  // On the map, back first closes its open list panel.
  await page.goBack();
  // The closed panel is 48px high. While the panel is not in the document the comparison is with
  // undefined and the wait goes on.
  await page.waitForFunction(
    () =>
      (document.querySelector('.main-list-panel .slide-up-sheet') as HTMLElement | null)?.style.height ===
      '48px',
  );
  await page.goBack();
  await page.getByText('Tap back again to leave').waitFor();
  // Has to follow the message at once, as only a back within 2 s of the first one leaves. The
  // profile's page began at about:blank, so arriving there shows that the app's history is used
  // up.
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});

test('an unknown path shows Not Found, whose button leads to the map', async () => {
  const { page, context } = await startWith({ userHasSeenWelcome: true, userGender: '1', ...CITY_CHOSEN });
  await page.goto('/nope');
  await page.getByRole('heading', { name: 'Not Found' }).waitFor();
  await page.getByRole('button', { name: 'Go to the home page' }).tap();
  await waitForMap(page);
  expect(await selectedTab(page)).toBe('Events');
  await context.close();
});
