import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { chatOf } from '../server/chat-data';
import { gradientPng } from '../server/png';
import {
  boxTexts,
  expectAccessible,
  holdRequests,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  signInByPhone,
} from './harness';

const h = setUpHarness();

const PNG = gradientPng(8, 8, 0x336699, 0x113355);
const CAPTION = 'the picnic, kept';
const TYPED = 'typed while the photo went up';

const chat = () => h.server.control.chat;
/**
 * Only this test's two texts are let through, so other messages in the room don't matter. Store
 * order is kept, which lets one comparison catch a wrong order as well as a duplicate.
 */
const mine = () =>
  (chatOf(h.server.control.store).messages.get('r-anna-boris') ?? []).filter((message) =>
    [CAPTION, TYPED].includes(message.text ?? ''),
  );
const header = (page: Page) => page.locator('.chat-header-name');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bubbleWith = (page: Page, text: string) =>
  page.locator('.chat-message-row').filter({ has: page.locator('.chat-text', { hasText: text }) });

describe('a photo message whose upload the end of the session cut off', () => {
  test('is kept with its photo; Anna signing in again sends it once, with its photo, after the text queued before', async () => {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    const pair = await seedSignedIn(h, page);
    await page.goto('/chat');
    await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    await expect.poll(() => header(page).innerText()).toBe('Boris');

    const uploads = await holdRequests(page, 'POST', '/api/v1/media/upload_chat_image/');
    await page.getByRole('textbox', { name: 'Message...' }).fill(CAPTION);
    await button(page, 'Photo').click();
    // Not awaited yet: awaiting here would block before the click that opens the chooser, and
    // listening only after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload from the gallery').click();
    await (await chooser).setFiles([{ name: 'picnic.png', mimeType: 'image/png', buffer: PNG }]);
    await uploads.asked();
    // The chat goes down; a text typed now waits in the queue.
    chat().restart(600);
    await expect.poll(() => header(page).innerText()).toBe('Connecting...');
    await page.getByRole('textbox', { name: 'Message...' }).fill(TYPED);
    await button(page, 'Send').click();
    await expect.poll(() => bubbleWith(page, TYPED).getAttribute('data-status')).toBe('sending');
    // The stand-in comes back having forgotten the session: the app ends it by itself.
    h.server.control.expireAccessToken(pair.access_token.token);
    // Both tokens have to go, since a live refresh token could renew the session instead of ending
    // it.
    h.server.control.expireRefreshToken(pair.refresh_token.token);
    chat().restart(0);
    await page.waitForURL('**/events/map');
    // The upload cut off answers now, for a session that has ended: nothing comes of it.
    uploads.release();
    expect(mine()).toEqual([]);
    const kept = await boxTexts(page);
    expect(kept.kept_aside_files).toHaveLength(1);
    await page.getByRole('tab', { name: /^Chat/ }).tap();
    await page.getByText('In order to chat with other people you have to log in.').waitFor();
    await expectAccessible(page);

    await signInByPhone(page, '0000000002');
    await expect.poll(() => mine().map((message) => message.text)).toEqual([TYPED, CAPTION]);
    expect(mine()[1]?.images).toHaveLength(1);
    expect((await boxTexts(page)).kept_aside_files).toEqual([]);
    await page.getByRole('tab', { name: /^Chat/ }).tap();
    await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    await expect.poll(() => bubbleWith(page, CAPTION).count()).toBe(1);
    await expect.poll(() => bubbleWith(page, TYPED).count()).toBe(1);
    // Checked again once both bubbles are drawn, so a copy stored after the earlier match would
    // show up as a third entry.
    expect(mine().map((message) => message.text)).toEqual([TYPED, CAPTION]);
    await context.close();
  });
});
