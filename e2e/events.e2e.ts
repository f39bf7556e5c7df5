import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness } from './harness';

const h = setUpHarness();

/** A browser profile past the first run. */
const profile = () => h.newPageWith(READY_PREFERENCES);
const calls = () => h.server.control.log().map((r) => `${r.method} ${r.path}`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).waitFor();
const CONNECTION_BANNER = 'Somethings went wrong. Check your internet connection and try again.';

/** Signs the profile in as Anna through the secure store, as a stored session would be found at start. */
async function signInAsAnna(page: Page) {
  // Seeding navigates the page to a page of its own, so go to the event only after this call.
  const pair = await seedSignedIn(h, page);
  return pair.access_token.token;
}

describe('the event page for a guest', () => {
  test('shows the event, loaded on the guest path', async () => {
    const { page, context } = await profile();
    await page.goto('/event/e-run');
    await heading(page, 'Morning run');
    expect(calls()).toContain('GET /api/v1/unauth/event/e-run/');
    const run = h.server.control.log().find((r) => r.path === '/api/v1/unauth/event/e-run/');
    // This would also pass on a missing log entry, so the check that the call was logged has to
    // come first.
    expect(run?.headers.authorization).toBeUndefined();
    expect(await page.getByText('Tomorrow', { exact: true }).count()).toBe(1);
    await expectAccessible(page);
    await context.close();
  });

  test.each([
    ['/event/e-closed', 'Permission denied', 'You do not have a permission to view this event.'],
    [
      '/event/nope',
      'Not Found',
      'The event you are requesting was not found. It has been blocked or deleted.',
    ],
  ])('%s shows %s', async (path, title, text) => {
    const { page, context } = await profile();
    await page.goto(path);
    await heading(page, title);
    expect(await page.getByText(text).count()).toBe(1);
    await expectAccessible(page);
    // The address was opened directly, so there is no earlier app page to go back to; Back must
    // still reach the tabs.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /Events/ }).waitFor();
    await context.close();
  });

  test('shows the error view when the server fails, and its retry loads the event', async () => {
    // With a count of 1 only the first load gets the 503, and the retry reaches the real event.
    h.server.control.injectFaults({ path: 'unauth/event/e-run/', count: 1, status: 503 });
    const { page, context } = await profile();
    await page.goto('/event/e-run');
    await heading(page, 'Error');
    expect(await page.getByText('Loading error. Check your internet connection and try again.').count()).toBe(
      1,
    );
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await heading(page, 'Morning run');
    // One failed load and one retry make 2; a third call would mean the app also asked by itself.
    expect(calls().filter((c) => c === 'GET /api/v1/unauth/event/e-run/')).toHaveLength(2);
    await context.close();
  });
});

describe('the event page for a signed-in user', () => {
  test('keeps showing the cached event after a restart with the server down, with one banner', async () => {
    const { page, context } = await profile();
    // An init script runs again in each new document, so the observer is back after the reload,
    // before the app can show a banner. The count is kept in localStorage because page variables
    // would not outlive the reload.
    await context.addInitScript((text: string) => {
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            // querySelectorAll leaves out the node it is called on, so the added node is listed
            // too: a card counts whether it is added itself or inside a wrapper.
            const cards = [node, ...node.querySelectorAll('.flushbar-card')].filter(
              (card) => card.classList.contains('flushbar-card') && card.textContent?.includes(text),
            );
            const seen = Number(localStorage.getItem('tarvo.__bannersSeen') ?? '0');
            if (cards.length > 0) localStorage.setItem('tarvo.__bannersSeen', String(seen + cards.length));
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }, CONNECTION_BANNER);
    const token = await signInAsAnna(page);
    await page.goto('/event/e-sax');
    await heading(page, 'Saxophone evening');
    const loaded = h.server.control.log().find((r) => r.path === '/api/v1/event/e-sax/');
    expect(loaded?.headers.authorization).toBe(`Bearer ${token}`);
    await page.getByText('Paid', { exact: true }).waitFor();

    h.server.control.injectFaults({ count: 1000, status: 503 });
    // The server is down for the chat's socket too, or its room list would fail with a banner of its own.
    h.server.control.chat.restart(120);
    h.server.control.clearLog();
    // Set to '0' rather than removed: a missing key reads as null, and the poll below for anything
    // but '0' would pass at once.
    await page.evaluate(() => localStorage.setItem('tarvo.__bannersSeen', '0'));
    await page.reload();
    await heading(page, 'Saxophone evening');
    // Counted as it came: on a busy machine the banner can have come and gone before a wait for it
    // starts.
    const bannersSeen = () => page.evaluate(() => localStorage.getItem('tarvo.__bannersSeen'));
    await expect.poll(bannersSeen).not.toBe('0');
    // One load, one banner: each banner that appeared was counted as it came.
    expect(calls().filter((c) => c === 'GET /api/v1/event/e-sax/')).toHaveLength(1);
    expect(await bannersSeen()).toBe('1');
    await expectAccessible(page);
    await context.close();
  });
});
