import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { chatOf } from '../server/chat-data';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness, signInByPhone } from './harness';

const h = setUpHarness();

const chat = () => h.server.control.chat;
const TYPED = ['typed while down', 'and this after it'];
const storedTexts = () =>
  (chatOf(h.server.control.store).messages.get('r-anna-boris') ?? []).map((message) => message.text ?? '');
const keptTexts = () => storedTexts().filter((text) => TYPED.includes(text));
const header = (page: Page) => page.locator('.chat-header-name');
const bubbleWith = (page: Page, text: string) =>
  page.locator('.chat-message-row').filter({ has: page.locator('.chat-text', { hasText: text }) });

/** The keys the secure store holds (their values are sealed). */
const secureKeys = (page: Page) =>
  page.evaluate(async () => {
    // Opened without a version number, so the database is taken at the version it already has. The
    // store must exist by then, or the transaction below throws.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tarvo_boxes.db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('secure_entries').objectStore('secure_entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A connection left open would block a later upgrade or deletion of this database.
    db.close();
    return keys.map(String);
  });

/**
 * Anna queues two texts while the stand-in is down; it comes back having forgotten her session,
 * so the socket is closed for its token, the refresh is refused and the app signs out by itself.
 */
async function textsLeftBehind() {
  const opened = await h.newPageWith(READY_PREFERENCES);
  const { page } = opened;
  const pair = await seedSignedIn(h, page);
  await page.goto('/chat');
  await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
  await expect.poll(() => header(page).innerText()).toBe('Boris');
  chat().restart(600);
  await expect.poll(() => header(page).innerText()).toBe('Connecting...');
  for (const text of TYPED) {
    await page.getByRole('textbox', { name: 'Message...' }).fill(text);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Each text must be seen waiting before the next is typed, which fixes the order that the
    // later sign-in has to reproduce.
    await expect.poll(() => bubbleWith(page, text).getAttribute('data-status')).toBe('sending');
  }
  h.server.control.expireAccessToken(pair.access_token.token);
  h.server.control.expireRefreshToken(pair.refresh_token.token);
  chat().restart(0);
  await page.waitForURL('**/events/map');
  expect(keptTexts()).toEqual([]);
  // An exact match: the stash must be there and no other secure entry may remain beside it.
  await expect.poll(() => secureKeys(page)).toEqual(['keptAside']);
  return opened;
}

describe('a session the server ended by itself', () => {
  test('keeps the texts queued meanwhile; Anna signing in again sends them once, in order', async () => {
    const { page, context } = await textsLeftBehind();
    await page.getByRole('tab', { name: /^Chat/ }).tap();
    await page.getByText('In order to chat with other people you have to log in.').waitFor();
    await expectAccessible(page);

    await signInByPhone(page, '0000000002');
    await expect.poll(keptTexts).toEqual(TYPED);
    // Read once, without polling: when both texts have reached the server the stash must already
    // be gone.
    expect(await secureKeys(page)).not.toContain('keptAside');
    await page.getByRole('tab', { name: /^Chat/ }).tap();
    await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    // One bubble per text: a message shown both from the queue and from the server would count as
    // two.
    for (const text of TYPED) await expect.poll(() => bubbleWith(page, text).count()).toBe(1);
    await context.close();
  });

  test('never sends nor shows them when Boris signs in instead', async () => {
    const { page, context } = await textsLeftBehind();
    await signInByPhone(page, '0000000003');
    // Given back or dropped before his socket opens: once it is open the stash is gone unread.
    await expect.poll(() => chat().openConnections('u-boris')).toBeGreaterThan(0);
    await expect.poll(() => secureKeys(page)).not.toContain('keptAside');
    await page.getByRole('tab', { name: /^Chat/ }).tap();
    await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    // From Boris's side the same room carries Anna's name. Waiting for it shows that the room is
    // open, since bubbles counted earlier would be absent in any case.
    await expect.poll(() => header(page).innerText()).toBe('Anna');
    for (const text of TYPED) expect(await bubbleWith(page, text).count()).toBe(0);
    expect(keptTexts()).toEqual([]);
    await context.close();
  });
});
