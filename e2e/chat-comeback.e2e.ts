import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { chatOf } from '../server/chat-data';
import { afterPageTimers, expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness } from './harness';

// The chat coming back: a network that returns, and a room that missed messages while it was closed.

const h = setUpHarness();

const chat = () => h.server.control.chat;
const stored = (text: string) =>
  (chatOf(h.server.control.store).messages.get('r-anna-boris') ?? []).filter((m) => m.text === text);
const listTitle = (page: Page) => page.getByRole('heading', { level: 1 });
const roomTitle = (page: Page) => page.locator('.chat-header-name');
const row = (page: Page) => page.locator('[data-room-id="r-anna-boris"]');
const badge = (page: Page) => row(page).locator('.kit-badge');
const bubbleWith = (page: Page, text: string) =>
  page.locator('.chat-message-row').filter({ has: page.locator('.chat-text', { hasText: text }) });

/** How many sockets each page has opened. */
const socketsOpened = new WeakMap<Page, number>();

async function openChat(): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  socketsOpened.set(opened.page, 0);
  opened.page.on('websocket', () =>
    socketsOpened.set(opened.page, (socketsOpened.get(opened.page) ?? 0) + 1),
  );
  await seedSignedIn(h, opened.page, 'u-anna');
  await opened.page.goto('/chat');
  await expect.poll(() => listTitle(opened.page).innerText()).toBe('Chats');
  return opened;
}

async function openRoom(page: Page) {
  await row(page).locator('.chat-room-open').click();
  await expect.poll(() => roomTitle(page).innerText()).toBe('Boris');
  await page.locator('[data-message-id="r-anna-boris-m45"]').waitFor();
}

/**
 * The network returns: by the time every timer of a second or less that the page had set then has
 * run, the app's one-second retry among them, it has opened a new socket; no longer wait is due.
 */
async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  const before = socketsOpened.get(page) ?? 0;
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await afterPageTimers(page, 1_000);
  expect(socketsOpened.get(page)).toBeGreaterThan(before);
}

describe('the chat coming back', () => {
  test('offline and online again: the titles leave "No connection..." within 2 s and a text typed offline arrives once', async () => {
    const { page, context } = await openChat();
    // The network goes, and the socket with it; the retry a second later finds no network.
    const goOffline = async () => {
      await context.setOffline(true);
      chat().cut('u-anna');
    };
    await goOffline();
    await expect.poll(() => listTitle(page).innerText()).toBe('No connection...');
    await backOnline(page, context);
    await expect.poll(() => listTitle(page).innerText()).toBe('Chats');

    await openRoom(page);
    await goOffline();
    await expect.poll(() => roomTitle(page).innerText()).toBe('No connection...');
    await page.getByRole('textbox', { name: 'Message...' }).fill('typed offline');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => bubbleWith(page, 'typed offline').getAttribute('data-status')).toBe('sending');
    await expectAccessible(page);
    await backOnline(page, context);
    await expect.poll(() => roomTitle(page).innerText()).toBe('Boris');
    await expect.poll(() => bubbleWith(page, 'typed offline').getAttribute('data-status')).toBe('sent');
    expect(stored('typed offline')).toHaveLength(1);
  });

  test('a room that missed messages while closed shows them when opened again, and its badge clears', async () => {
    const { page } = await openChat();
    await openRoom(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => badge(page).count()).toBe(0);
    // The socket is down while Boris writes: nothing of it reaches the page until it is back.
    chat().refuse('u-anna', 2);
    chat().cut('u-anna');
    chat().sendAs('u-boris', 'r-anna-boris', 'while you were away');
    await expect.poll(() => badge(page).innerText()).toBe('1');
    await openRoom(page);
    await bubbleWith(page, 'while you were away').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => badge(page).count()).toBe(0);
  });
});
