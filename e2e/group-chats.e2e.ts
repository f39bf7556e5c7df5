import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { gradientPng } from '../server/png';
import {
  expectAccessible,
  type HeldRequests,
  holdRequests,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
} from './harness';

const h = setUpHarness();

/**
 * Parsed as HTML, this would add an image with the source "x" whose failed load runs the alert;
 * shown as text it does neither.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * Matches the whole path after the prefix, closing slash included, so 'general_chat/' finds only
 * the creating call and not those on a single chat. Whole log entries come back, for callers that
 * read the body.
 */
const requests = (method: string, path: string) =>
  h.server.control.log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);

/**
 * Opens a path in a fresh profile, as Anna unless told otherwise; a null user stays a guest.
 * `beforeGoing` runs last before the navigation, the place to set up routes that must catch the
 * first requests. The profile is not handed back, as the harness closes it when the test ends.
 */
async function open(
  path: string,
  userId: string | null = 'u-anna',
  beforeGoing?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const { page } = await h.newPageWith(READY_PREFERENCES);
  if (userId) await seedSignedIn(h, page, userId);
  // Cleared after the seeding, which loads a page of its own, so the log holds only what the
  // opened path causes. A second `open` in one test therefore wipes the first one's entries.
  h.server.control.clearLog();
  await beforeGoing?.(page);
  await page.goto(path);
  return page;
}

/**
 * Without `exact` a name matches as a part and in any case, so 'Chat' would also find 'Create
 * chat'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 }).waitFor();
const dialog = (page: Page) => page.getByRole('dialog');
const counter = (page: Page, text: string) =>
  page.locator('.event-top-chips').getByText(text, { exact: true }).waitFor();

async function openGeneral(page: Page) {
  await page.getByRole('tab', { name: 'General' }).click();
  await page.locator('.general-chat-row').first().waitFor();
}

/**
 * The entry is looked up inside the dialog, so a button of the same name on the page behind cannot
 * be taken for it.
 */
async function more(page: Page, entry: string) {
  await button(page, 'More').click();
  await dialog(page).getByRole('button', { name: entry, exact: true }).click();
}

describe('joining', () => {
  test('an open chat from the General tab: joined, counted, in Primary, and still after a reload', async () => {
    const page = await open('/chat');
    await openGeneral(page);
    await page.locator('[data-chat-id="gc-chess"]').getByText('2 members').waitFor();
    await expectAccessible(page);
    await page.locator('[data-chat-id="gc-walks"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/general-chat/gc-walks');
    await heading(page, 'Evening walks');
    await counter(page, '5 members');
    const host = page.locator('.group-host-block');
    await host.getByText('Owner', { exact: true }).waitFor();
    await host.getByText('Boris', { exact: true }).waitFor();
    await button(page, 'Chat').waitFor();
    await expectAccessible(page);
    await button(page, 'Join').click();
    await counter(page, '6 members');
    expect(requests('POST', 'general_chat/gc-walks/membership/')).toHaveLength(1);
    // The new counter has been seen by now, so the joined state is drawn and this look, which does
    // not wait, is not too early.
    expect(await button(page, 'Join').count()).toBe(0);
    // The reload drops what the page held in memory, so the 6 members and the missing Join must
    // come from what was stored.
    await page.reload();
    await counter(page, '6 members');
    expect(await button(page, 'Join').count()).toBe(0);
    await page.goto('/chat');
    await page.locator('[data-room-id="gc-walks"]').waitFor();
  });

  test('by request: waiting, the Chat dialog, and a withdrawn request', async () => {
    const page = await open('/general-chat/gc-chess');
    await heading(page, 'Chess club');
    await button(page, 'Join').click();
    await button(page, 'Wait for response').waitFor();
    // A pending request is not a membership: the count stays at 2, both now and after the
    // withdrawal.
    await counter(page, '2 members');
    await button(page, 'Chat').click();
    await dialog(page)
      .getByText(
        'Your request to join to this chat has been sent successfully. When the owner considers your application, you will be immediately notified.',
      )
      .waitFor();
    await expectAccessible(page);
    // Nothing in the dialog is clicked or focused first, so it must answer the keyboard as soon as
    // it opens.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).count()).toBe(0);
    await button(page, 'Wait for response').click();
    await dialog(page).getByRole('button', { name: 'Cancel request' }).click();
    await button(page, 'Join').waitFor();
    // Withdrawing a request uses the same call as leaving a chat, a DELETE of the membership.
    expect(requests('DELETE', 'general_chat/gc-chess/membership/')).toHaveLength(1);
    await counter(page, '2 members');
  });
});

describe('the owner', () => {
  test('approves a request on the members screen; the counters follow', async () => {
    const page = await open('/general-chat/gc-poetry');
    await heading(page, 'Poetry evenings');
    await page.locator('.event-top-chips button').click();
    // The tabs' names also carry a number, so only their beginning is matched.
    await page.getByRole('tab', { name: /^Requests/ }).waitFor();
    await page.getByRole('tab', { name: /^Approved/ }).waitFor();
    await page.getByRole('tab', { name: /^Declined/ }).waitFor();
    await button(page, 'Approve: Chitra').waitFor();
    await expectAccessible(page);
    await button(page, 'Approve: Chitra').click();
    // Chitra's was the only request, so approving it leaves this tab empty.
    await page.getByText('No data').waitFor();
    expect(requests('POST', 'general_chat/gc-poetry/members/u-chitra/')).toHaveLength(1);
    await expect.poll(() => page.getByRole('tab', { name: /^Approved/ }).innerText()).toMatch(/3/);
    await expect.poll(() => page.getByRole('tab', { name: /^Requests/ }).innerText()).toMatch(/0/);
    await page.goBack();
    // The test comes back through the history and not by a fresh address, so the chat page must
    // have taken in the approval made on the members screen.
    await counter(page, '3 members');
  });

  test('edits only the name; an unchanged save sends nothing', async () => {
    const page = await open('/general-chat/gc-poetry');
    await heading(page, 'Poetry evenings');
    await more(page, 'Edit');
    await heading(page, 'Update chat');
    const name = page.getByRole('textbox', { name: 'Chat name' });
    // The form has to hold the current name before Save is pressed; otherwise this would not be an
    // unchanged save.
    await expect.poll(() => name.inputValue()).toBe('Poetry evenings');
    await expectAccessible(page);
    await button(page, 'Save').click();
    await heading(page, 'Poetry evenings');
    // The chat's heading is back, so the save has ended and a PATCH would already be in the log.
    expect(requests('PATCH', 'general_chat/gc-poetry/')).toHaveLength(0);
    await more(page, 'Edit');
    await heading(page, 'Update chat');
    await expect.poll(() => name.inputValue()).toBe('Poetry evenings');
    await name.fill('Poetry nights');
    await button(page, 'Save').click();
    await heading(page, 'Poetry nights');
    // Comparing the whole list proves two things: just one PATCH was sent, and it held the changed
    // name and no other field.
    expect(requests('PATCH', 'general_chat/gc-poetry/').map((r) => r.body)).toEqual([
      { name: 'Poetry nights' },
    ]);
  });

  test('deletes the chat: the page closes and the room leaves the list', async () => {
    const page = await open('/chat');
    await openGeneral(page);
    await page.locator('[data-chat-id="gc-poetry"]').click();
    await heading(page, 'Poetry evenings');
    await more(page, 'Delete');
    await dialog(page).getByText('Are you sure you want to delete this chat?').waitFor();
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('tab', { name: 'General' }).waitFor();
    // Deleting goes to the `chat/` path, unlike the other calls here, which use `general_chat/`.
    expect(requests('DELETE', 'chat/gc-poetry/')).toHaveLength(1);
    await page.getByRole('tab', { name: 'Primary' }).click();
    // Another room must be drawn first: on a list still loading, the count of 0 below would pass
    // for the wrong reason.
    await page.locator('[data-room-id="gc-runners"]').waitFor();
    expect(await page.locator('[data-room-id="gc-poetry"]').count()).toBe(0);
  });
});

describe('a member', () => {
  test('leaves under the overlay, then reports in words', async () => {
    const page = await open('/general-chat/gc-runners');
    await heading(page, 'Park runners');
    await counter(page, '3 members');
    await more(page, 'Leave');
    await dialog(page)
      .getByText('Are you sure you want to leave this chat and delete all messages from your device?')
      .waitFor();
    await dialog(page).getByRole('button', { name: 'Leave' }).click();
    await button(page, 'Join').waitFor();
    await counter(page, '2 members');
    expect(requests('DELETE', 'general_chat/gc-runners/membership/')).toHaveLength(1);
    // Anna has already left at this point, so reporting must also work for someone who is not a
    // member.
    await more(page, 'Report');
    await dialog(page).getByRole('button', { name: 'Other' }).click();
    await heading(page, 'Report');
    await button(page, 'Send').click();
    await page.getByText('Required field').waitFor();
    expect(requests('POST', 'general_chat/gc-runners/report/')).toHaveLength(0);
    await expectAccessible(page);
    await page.getByRole('textbox', { name: 'Describe a situation' }).fill(' too loud ');
    await button(page, 'Send').click();
    await page
      .getByText('Thank you for your feedback. We will check your request as soon as possible!')
      .waitFor();
    // The text is sent as typed, with its outer spaces, and the empty attempt before it left no
    // request.
    expect(requests('POST', 'general_chat/gc-runners/report/').map((r) => r.body)).toEqual([
      { type: 5, text: ' too loud ' },
    ]);
    await page.goto('/chat');
    await page.locator('[data-room-id="r-anna-boris"]').waitFor();
    expect(await page.locator('[data-room-id="gc-runners"]').count()).toBe(0);
  });
});

describe('creating', () => {
  test('checks the name, uploads the picture, creates by request and opens the new room', async () => {
    const page = await open('/chat');
    await openGeneral(page);
    await button(page, 'Create chat').click();
    await heading(page, 'Create chat');
    await page.getByRole('textbox', { name: 'Chat name' }).fill('a');
    await button(page, 'Create').click();
    await page.getByText('Field must be more than 2').waitFor();
    await expectAccessible(page);
    await button(page, 'Photo').click();
    // The wait starts before the click that opens the chooser, since an event fired earlier would
    // be missed; it is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: 'Upload from the gallery' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: gradientPng(60, 60, 0x336699, 0x113355) },
    ]);
    await page.getByRole('button', { name: 'Done' }).first().click();
    // The picture has to be on the form before Create is pressed, as the request checked below
    // must carry its id.
    await page.locator('.general-chat-form-picture-image').waitFor();
    await page.getByRole('textbox', { name: 'Chat name' }).fill('Board games');
    await button(page, 'Create').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/chat/detail');
    expect(requests('POST', 'media/upload_general_chat_image/')).toHaveLength(1);
    // The log's body has no known shape, and both the entry and the image may be absent; the
    // checks below then fail with a readable message instead of a thrown error.
    const created = requests('POST', 'general_chat/')[0]?.body as { image?: string } | undefined;
    // The test never touches this setting, so true is what the form sends by default.
    expect(created).toMatchObject({ name: 'Board games', is_request_membership_access: true });
    // The chat is created with the uploaded picture's id, 36 characters of hex digits and hyphens,
    // not with the picture or its address.
    expect(created?.image).toMatch(/^[0-9a-f-]{36}$/);
    await page.goBack();
    await page.getByRole('tab', { name: 'Primary' }).click();
    await expect
      .poll(() => page.locator('[data-room-id]').first().getAttribute('data-room-id'))
      .toMatch(/^gc-/);
  });
});

describe('bad input and access', () => {
  test('a blank id is not found without a request; a guest has no permission', async () => {
    // %20 decodes to a single space, so the id is there but blank.
    const page = await open('/general-chat/%20');
    await page.getByRole('heading', { name: 'Not Found' }).waitFor();
    await expectAccessible(page);
    // Any call with general_chat in its path would show here, whatever its method. This must stay
    // above the second `open`, which clears the log.
    expect(h.server.control.log().filter((r) => r.path.includes('general_chat'))).toEqual([]);
    const guest = await open('/general-chat/gc-walks', null);
    await guest.getByText('Permission denied').waitFor();
    await guest.getByText('You do not have a permission to view this chat.').waitFor();
    await expectAccessible(guest);
  });

  test('the loading and server-error pages, and a name of markup shown as text', async () => {
    // The fault is tied to GET and used up by one request, so neither the renaming PATCH nor the
    // retry below meets it.
    h.server.control.injectFaults([{ path: 'general_chat/gc-walks/', method: 'GET', count: 1, status: 500 }]);
    // The chat's answer waits until the loading page has been looked at.
    let loading: HeldRequests | undefined;
    const page = await open('/general-chat/gc-walks', 'u-anna', async (opened) => {
      loading = await holdRequests(opened, 'GET', '/api/v1/general_chat/gc-walks/');
    });
    await page.locator('.event-item-loading').waitFor();
    await expectAccessible(page);
    loading?.release();
    await page.getByText('Loading error. Check your internet connection and try again.').waitFor();
    await expectAccessible(page);
    // The chat belongs to Boris, so the rename is sent with his session, straight from the test
    // and past Anna's page, which stays on its error view until the retry.
    const token = h.server.control.seedSession({ userId: 'u-boris' }).access_token.token;
    await fetch(new URL('/api/v1/general_chat/gc-walks/', h.server.url), {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: XSS }),
    });
    let alerted = false;
    // Listening has to begin before the retry draws the name. Once a listener is set, Playwright
    // no longer closes dialogs by itself, so it must dismiss them or the page would hang.
    page.on('dialog', (d) => {
      alerted = true;
      void d.dismiss();
    });
    await button(page, 'Try again').click();
    await heading(page, XSS);
    expect([alerted, await page.locator('img[src="x"]').count()]).toEqual([false, 0]);
  });
});
