import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  expectAccessible,
  holdRequests,
  PHONE,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  slideMainPanelDown,
  waitForMap,
} from './harness';

// A copy of the test build, so that a test can put a newer build's worker in place.
const served = mkdtempSync(join(tmpdir(), 'tarvo-offline-'));
const WORKER = join(served, 'push-worker.js');
let firstWorker = '';

beforeAll(() => {
  cpSync('dist-e2e', served, { recursive: true });
  firstWorker = readFileSync(WORKER, 'utf8');
});
afterAll(() => {
  rmSync(served, { recursive: true, force: true });
});
// Started after the copy is made and closed before it is removed.
const h = setUpHarness({ staticDir: served });
beforeEach(() => {
  writeFileSync(WORKER, firstWorker);
});

const mapTab = (page: Page) => page.getByRole('tab', { name: /Events/ });
const chatTab = (page: Page) => page.getByRole('tab', { name: /^Chat/ });
const roomRow = (page: Page, id: string) => page.locator(`[data-room-id="${id}"]`);
const workerCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tarvo-app-')));

/** Waits until the worker holds the build and serves the page. */
async function waitForKeptBuild(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  await seedSignedIn(h, opened.page, 'u-anna');
  return opened;
}

describe('after one visit, without network', () => {
  test('the map, an event page not opened before, the chat list and a room open from the cache', async () => {
    const { page, context } = await signedIn();
    await page.goto('/');
    await waitForMap(page);
    await chatTab(page).click();
    await roomRow(page, 'r-anna-boris').waitFor();
    await mapTab(page).click();
    await waitForKeptBuild(page);

    await context.setOffline(true);
    // Within the running app: the chat list from its box, then a room, whose code was never loaded.
    await chatTab(page).click();
    await roomRow(page, 'r-anna-boris').locator('.chat-room-open').click();
    await page.locator('.chat-room-screen[data-room-id="r-anna-boris"]').waitFor();
    await page.getByRole('textbox').first().waitFor();
    await page.goBack();
    await roomRow(page, 'r-anna-boris').waitFor();

    // A start with the network off: the app from the cache, and an event's page over the map, which
    // says the event did not load and offers to try again.
    await page.goto('/event/e-run');
    await page.locator('.event-item-page').getByRole('button', { name: 'Try again' }).waitFor();
    expect(await page.locator('.load-failed-page').count()).toBe(0);
    await expectAccessible(page);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Morning run' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForMap(page);
    await context.close();
  });

  test('a guest starting with the network off gets the map, and the word that the events did not load', async () => {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    await page.goto('/');
    await waitForMap(page);
    await waitForKeptBuild(page);
    await context.setOffline(true);
    // What the guest sees is the test, not the page's load event, which a picture the worker
    // cannot answer offline may hold back.
    await page.reload({ waitUntil: 'commit' });
    await waitForMap(page);
    await page.getByText('Loading error. Check your internet connection and try again.').first().waitFor();
    await expectAccessible(page);
    await context.close();
  });
});

describe('a new build', () => {
  test('waits while a page of the build before is open, then takes over and drops the older cache', async () => {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    await page.goto('/');
    await waitForMap(page);
    await waitForKeptBuild(page);
    const [before] = await workerCaches(page);
    expect(before).toBeDefined();

    // The same files under another version: what a new build's worker looks like to the browser.
    writeFileSync(WORKER, firstWorker.replace(/"version":"(\w+)"/, '"version":"$1next"'));
    const installed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing ?? registration?.waiting;
      if (!worker) return 'no new worker';
      while (worker.state === 'installing') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
      return worker.state;
    });
    expect(installed).toBe('installed');
    // The open page keeps its build: its worker and its cache stay.
    expect(await workerCaches(page)).toEqual([before, `${before}next`].sort());
    await chatTab(page).click();
    await page.getByRole('heading', { name: 'Chats', level: 1 }).waitFor();

    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await waitForMap(next);
    await expect.poll(() => workerCaches(next)).toEqual([`${before}next`]);
    await context.close();
  });
});

describe('a screen whose code cannot be fetched', () => {
  test('shows the app’s error page with a way back, and opens once "Try again" finds the code', async () => {
    // No worker here: it would have the code at hand.
    const context = await h.browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      baseURL: h.server.url,
      serviceWorkers: 'block',
    });
    await context.addInitScript(
      (items: string[][]) => {
        for (const [key, value] of items) if (key && value) localStorage.setItem(key, value);
        localStorage.setItem('tarvo.notifications_permission_was_asked', 'true');
      },
      Object.entries(READY_PREFERENCES).map(([key, value]) => [`tarvo.${key}`, JSON.stringify(value)]),
    );
    const page = await context.newPage();
    await page.goto('/');
    await waitForMap(page);
    await slideMainPanelDown(page);
    const screenCode = /\/assets\/search-screen-[\w-]+\.js$/;
    await context.route(screenCode, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('heading', { name: 'Error' }).waitFor();
    await page.getByText('Loading error. Check your internet connection and try again.').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForMap(page);

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await context.unroute(screenCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('searchbox').waitFor();
    await context.close();
  });
});

describe('a slow settings answer', () => {
  test('held: the map is usable while it is held, and its forced update still shows the update page', async () => {
    h.server.control.injectFaults({
      path: 'settings/',
      count: 1,
      status: 200,
      body: { events_map_per_page: 100, is_update_required: true },
    });
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    // Held in the browser for as long as the map takes, however busy the machine.
    const settings = await holdRequests(page, 'GET', '/api/v1/settings/');
    await page.goto('/');
    await waitForMap(page);
    await expect.poll(() => mapTab(page).isEnabled()).toBe(true);
    await settings.asked();
    expect(await page.getByRole('heading', { name: 'Update is required' }).count()).toBe(0);
    settings.release();
    await page.getByRole('heading', { name: 'Update is required' }).waitFor();
    await context.close();
  });
});
