/*
 * Checks the screen that is drawn before the app's main script runs, and how the app takes over
 * from it. Each test holds the main script back, opens the start page, looks at or taps the early
 * screen, then releases the script and waits for the app's own screen. Routes must be in place
 * before the page opens, or the script could slip through.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CITY_CHOSEN, expectAccessible, READY_PREFERENCES, setUpHarness } from './harness';

const h = setUpHarness();

const overlay = (page: Page) => page.locator('#first-screen');

/**
 * Opens the app's start: the page's own parsing done (the first-paint script ran), not its load, which
 * waits on the main script.
 */
async function openStart(page: Page) {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** Holds the app's main script until the returned call lets it through: the first-paint screen alone is up. */
async function holdMainScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so by the time this function returns, the placeholder has
  // been replaced by the real resolve.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the first screen drawn before the app', () => {
  // The constant assertion keeps the roles as the literals 'button' and 'tab', which getByRole
  // accepts and the branch below tells apart.
  test.each([
    ['a newcomer taps Skip', {}, 'button', 'Skip'],
    ['a returning guest taps the Chat tab', READY_PREFERENCES, 'tab', 'Chat'],
  ] as const)('%s while the app still loads: the app does it once up', async (_, preferences, role, name) => {
    const { page, context } = await h.newPageWith(preferences);
    const release = await holdMainScript(page);
    await openStart(page);
    const control = overlay(page).getByRole(role, { name, exact: true });
    await control.waitFor();
    await expectAccessible(page);
    // The main script is still held here, so the tap has to be remembered and carried out after
    // the release.
    await control.tap();
    release();
    await overlay(page).waitFor({ state: 'detached' });
    if (role === 'button') {
      await page.waitForURL('**/city');
      expect(await page.evaluate(() => localStorage.getItem('tarvo.userHasSeenWelcome'))).toBe('true');
    } else {
      await page.getByText('In order to chat with other people you have to log in.').waitFor();
      expect(await page.getByRole('tab', { name: 'Chat' }).getAttribute('aria-selected')).toBe('true');
    }
    await context.close();
  });

  const updateRequired = (page: Page) =>
    page.route('**/api/v1/settings/', (route) =>
      route.fulfill({ json: { events_map_per_page: 100, is_update_required: true } }),
    );
  // Aborting makes the request fail as a network error, with no HTTP status at all.
  const failedStart = (page: Page) => page.route('**/.env.prod', (route) => route.abort());

  // The columns are the title, the stored preferences, whether the early screen is drawn, an
  // optional route set up before the start, and the wait for the final screen. Preferences that
  // stop partway through the first start, such as welcome seen but no city, expect no early
  // screen.
  test.each([
    [
      'the welcome pages',
      {},
      true,
      null,
      (page: Page) => page.locator('#root').getByRole('button', { name: 'Next' }).waitFor(),
    ],
    ['the tab bar', READY_PREFERENCES, true, null, (page: Page) => page.waitForURL('**/events/map')],
    [
      'the city choice',
      { userHasSeenWelcome: true },
      false,
      null,
      (page: Page) => page.waitForURL('**/city'),
    ],
    [
      'the gender choice',
      { userHasSeenWelcome: true, ...CITY_CHOSEN },
      false,
      null,
      (page: Page) => page.getByRole('button', { name: 'Done' }).waitFor(),
    ],
    [
      'the update page',
      READY_PREFERENCES,
      true,
      updateRequired,
      (page: Page) => page.getByRole('heading', { name: 'Update is required' }).waitFor(),
    ],
    [
      'a failed start',
      {},
      true,
      failedStart,
      (page: Page) => page.getByRole('button', { name: 'Try again' }).waitFor(),
    ],
  ])('a start that ends on %s leaves no first screen up', async (_, preferences, drawn, prepare, ended) => {
    const { page, context } = await h.newPageWith(preferences);
    await prepare?.(page);
    const release = await holdMainScript(page);
    await openStart(page);
    expect(await overlay(page).count()).toBe(drawn ? 1 : 0);
    release();
    await ended(page);
    // count() does not wait, so the final screen must be up before this look.
    expect(await overlay(page).count()).toBe(0);
    await context.close();
  });
});
