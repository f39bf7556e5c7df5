/*
 * Drives the administrator's screens in a browser page against one harness server, and checks both
 * what the page draws and which requests reached the server. The server is started once and its
 * control is reset before each test. The tests sign a user in, clear the request log and only then
 * navigate, mostly through open, so the counts taken from the log begin with that page load. The
 * log belongs to the server and not to a page, so a test that opens a second page has to finish
 * its counts for the first one beforehand.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  afterFrames,
  answered,
  expectAccessible,
  type Harness,
  holdRequests,
  READY_PREFERENCES,
  seedSignedIn,
  startHarness,
} from './harness';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call.
 * While the describe body is being collected it is still undefined.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call keeps this hook from throwing an error of its own when the harness failed to
  // start and h was never assigned.
  await h?.close();
});
// Runs ahead of each test rather than at its end, because a failed expectation leaves a test
// halfway, and the next one must still begin from a reset control.
beforeEach(() => {
  h.server.control.reset();
});

/**
 * Compared as a whole with the labels in document order, so an added, missing or moved entry fails
 * the first test. The other tests pass the same labels to openPanelEntry.
 */
const PANEL = ['User reports', 'Chat reports', 'Event reports', 'Events', 'Marks', 'People'];
/**
 * Compares the whole path without its query, so 'event/' finds the list requests but not
 * 'event/e-festival/'. It reads the log afresh at each call, which lets a poll repeat it.
 */
const sent = (method: string, path: string) =>
  h.server.control.log().filter((r) => r.method === method && r.path === `/admin/v1/${path}`);
/**
 * Without exact, Playwright matches part of a name and ignores case, so 'Ban' would also find
 * 'Unban'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Signing in comes before goto, so the first load already has its user, and clearing the log
 * between the two leaves out whatever was logged earlier. The caller closes the returned context.
 */
async function open(path: string, userId = 'u-admin') {
  const opened = await h.newPageWith(READY_PREFERENCES);
  // The user page test reads the clipboard back after a copy, which the browser allows only with
  // this permission for the page's origin.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
  await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

/**
 * Expects the user's own profile to be open. The search stays within the scroll area, since a
 * click fails when a second button with the same label matches elsewhere.
 */
async function openPanelEntry(page: Page, entry: string) {
  await page.locator('.user-self-scroll').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Waits for the dialog before returning. Callers then count entries that must be missing, and a
 * menu that is not open yet would give the same zero.
 */
async function openMenu(page: Page) {
  await page.locator('.user-detail-more-panel').click();
  await page.getByRole('dialog').waitFor();
}

describe('administration', () => {
  test('the administrator’s profile lists the six moderation screens in order; a member’s has none', async () => {
    const { page, context } = await open('/user/self');
    await page.getByText('Administration').waitFor();
    // The section is found by its exact heading. allTextContents does not wait and would give an
    // empty list on a page still being drawn, hence the wait for 'Administration' just before.
    const rows = page.locator('.user-self-section:has(h3:text-is("Administration")) .kit-touchable-block');
    expect(await rows.allTextContents()).toEqual(PANEL);
    await expectAccessible(page);
    await context.close();

    const anna = await open('/user/self', 'u-anna');
    await anna.page.getByText('Anna').first().waitFor();
    // count() reads the page at once. Waiting for a button of the member's own profile shows that
    // the page is drawn, so the zero below means absent and not merely late.
    await anna.page.getByRole('button', { name: 'Invite friends' }).waitFor();
    expect(await anna.page.getByText('Administration').count()).toBe(0);
    await anna.context.close();
  });

  test('refuses a member: no admin pieces, no address, and the server says no to a client that offers them', async () => {
    const { page, context } = await open('/user/u-boris', 'u-anna');
    await page.getByText('Boris').first().waitFor();
    await openMenu(page);
    // 'Report' is an entry a member does get. Once it is there the menu has its content, and the
    // missing 'Ban' and 'User ID' can be checked.
    await button(page, 'Report').waitFor();
    expect(await button(page, 'Ban').count()).toBe(0);
    expect(await page.getByText('User ID').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.goto('/event/e-festival');
    await button(page, 'More').first().waitFor();
    expect(await page.getByText('Chat by admin').count()).toBe(0);
    await page.goto('/admin/users');
    await page.getByRole('heading', { name: 'Not Found' }).waitFor();
    await context.close();

    // The steps of open are written out because the override goes in between signing in and
    // navigating. The page then takes u-anna for the administrator and offers the panel, while the
    // server still answers 'Permission denied'.
    const anna = await h.newPageWith(READY_PREFERENCES);
    await seedSignedIn(h, anna.page, 'u-anna');
    h.server.control.overrideNextEnv({ ADMIN_USER_ID: 'u-anna' });
    h.server.control.clearLog();
    await anna.page.goto('/user/self');
    await anna.page.getByText('Administration').waitFor();
    await openPanelEntry(anna.page, 'People');
    await anna.page.getByText('Permission denied').first().waitFor();
    expect(await anna.page.locator('.admin-row').count()).toBe(0);
    // A refused list must also stop loading: neither the list's loader nor another progress bar
    // may stay behind.
    expect(await anna.page.locator('.kit-pagination-loader, [role="progressbar"]').count()).toBe(0);
    // Shows that the refusal came from the server after a real request. The number is left open,
    // so a repeated request does not fail the test.
    expect(sent('GET', 'user/').length).toBeGreaterThan(0);
    await anna.context.close();
  });

  test('people: search, the banned filter with its tinted icon, and a row that opens the user page', async () => {
    const { page, context } = await open('/user/self');
    await openPanelEntry(page, 'People');
    await page.locator('.admin-row').first().waitFor();
    await expectAccessible(page);
    await page.getByRole('searchbox').fill('ban');
    // every() is true for an empty list, so this poll would also pass with no rows at all. The row
    // count after it rules that out.
    await expect
      .poll(async () =>
        (await page.locator('.admin-row-name').allTextContents()).every((n) => /ban/i.test(n)),
      )
      .toBe(true);
    expect(await page.locator('.admin-row').count()).toBeGreaterThan(0);
    // The search is emptied first, so that the rows checked below are chosen by the banned filter
    // alone.
    await page.getByRole('searchbox').fill('');
    await button(page, 'Filters').click();
    await page.getByRole('switch', { name: 'Only banned' }).click();
    await expectAccessible(page);
    await button(page, 'Accept').click();
    await expect.poll(() => button(page, 'Filters').getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(async () => {
        // The two counts are separate reads, and the list may change between them. The poll
        // repeats until they agree on a number above zero, which also keeps an empty list from
        // passing as 0 equal to 0.
        const rows = page.locator('.admin-row');
        const count = await rows.count();
        const banned = await page.locator('.admin-row:has-text("Banned")').count();
        return count > 0 && count === banned;
      })
      .toBe(true);
    await page.locator('.admin-row').first().getByRole('button').first().click();
    await page.getByText('User ID').waitFor();
    await context.close();
  });

  test('a user page: copy the id, ban at once, the menu follows the server only after a reload, unban asks', async () => {
    const { page, context } = await open('/user/u-boris');
    await page.getByText('User ID').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'User ID: u-boris' }).click();
    await page.getByText('Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('u-boris');

    await openMenu(page);
    await button(page, 'Ban').click();
    await button(page, 'Inappropriate events').click();
    await page.getByText('Success').waitFor();
    // Comparing the whole list checks two things at once: a single ban request was sent, and the
    // chosen reason travelled as type 4.
    expect(sent('POST', 'user/u-boris/ban/').map((r) => r.body)).toEqual([{ type: 4 }]);
    // The ban has succeeded, yet the open page still holds the user as loaded before it, so the
    // menu offers 'Ban' again. Only the reload below brings 'Banned' and 'Unban'.
    await openMenu(page);
    await button(page, 'Ban').waitFor();
    await page.keyboard.press('Escape');

    await page.reload();
    await page.getByText('Banned').first().waitFor();
    await openMenu(page);
    await button(page, 'Unban').click();
    await page.getByText('Unban user?').waitFor();
    await context.close();
  });

  test('reports: qualified types, a detail with a link and plain text, both users, the chats they share', async () => {
    const { page, context } = await open('/user/self');
    await openPanelEntry(page, 'User reports');
    await page.getByText('UserReportType.other').first().waitFor();
    await expectAccessible(page);
    await page.locator('.admin-row').first().getByRole('button').first().click();
    await page.getByText('Type: UserReportType.other').waitFor();
    const link = page.getByRole('link', { name: /example\.com/ });
    expect(await link.getAttribute('href')).toContain('https://example.com/spam-proof');
    await page.getByText('Intruder').waitFor();
    await page.getByText('Complainer').waitFor();
    await expectAccessible(page);
    await button(page, 'Their chats').click();
    await page.locator('.admin-row').first().waitFor();
    // Takes the newest chat list request. Both users must be in the one query, and toEqual also
    // fixes their order: u-boris, then u-anna.
    const query = sent('GET', 'chat/').at(-1)?.query;
    expect(query?.['user_ids[]']).toEqual(['u-boris', 'u-anna']);
    expect(await page.locator('.admin-row-name').allTextContents()).toContain('Anna');
    await context.close();

    const chats = await open('/user/self');
    await openPanelEntry(chats.page, 'Chat reports');
    await chats.page.getByText('ChatReportType.other').first().waitFor();
    await chats.page
      .locator('.admin-row:has-text("ChatReportType.other")')
      .getByRole('button')
      .first()
      .click();
    await chats.page.getByText('<img src=x onerror=alert(1)>').waitFor();
    // The report's detail is markup. Seeing it as text and finding no such image element together
    // show that it was not parsed as HTML.
    expect(await chats.page.locator('img[src="x"]').count()).toBe(0);
    await chats.context.close();
  });

  test('chats: the room opens at its newest message, older pages load above, a deleted message says so', async () => {
    const { page, context } = await open('/user/u-anna');
    await button(page, 'User chats').click();
    await page.locator('.admin-row:has-text("Boris")').getByRole('button').first().click();
    await page.getByText("User's chat").waitFor();
    await page.getByText('Call me when you are there.').waitFor();
    await expectAccessible(page);
    const list = page.locator('.kit-refresh-list').last();
    // Opening the room asks for one page only. Older pages must wait for the scroll that follows.
    await expect.poll(() => sent('GET', 'chat/r-anna-boris/message/').length).toBe(1);
    await expect
      .poll(async () => {
        // The list's scroll origin is at its bottom, so older messages lie at negative offsets.
        // The browser stops the scroll at the far end, and since each loaded page makes the list
        // longer, the poll scrolls again on every round until three requests are logged.
        await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
        return sent('GET', 'chat/r-anna-boris/message/').length;
      })
      .toBe(3);
    expect(sent('GET', 'chat/r-anna-boris/message/').map((r) => r.query.offset)).toEqual(['0', '20', '40']);
    await page.getByText('Deleted').first().waitFor();
    await context.close();
  });

  test("chats: a room's photo and link read as the member's chat draws them", async () => {
    const { page, context } = await open('/admin/chat?room=r-anna-boris');
    const photo = page.locator('.admin-message .chat-image-grid img').first();
    await photo.waitFor();
    // Drawn from its media address, and loaded: no bare picture id, no broken image.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await photo.getAttribute('src')).toMatch(/^https?:\/\//);
    const link = page.locator('.admin-message-text a', { hasText: '/demo/picnic-guide/' });
    expect(await link.getAttribute('href')).toMatch(/^http:\/\/[\w.:-]+\/demo\/picnic-guide\/$/);
    // A {{site}} left in the text would mean that the message was drawn without the address filled
    // in.
    expect(await page.getByText('{{site}}', { exact: false }).count()).toBe(0);
    await button(page, '1 of 1').click();
    await page.getByRole('dialog').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  test('events: pages up to the total, a failed second page keeps the first, the page and its admin edit', async () => {
    const all = await open('/user/self');
    await openPanelEntry(all.page, 'Events');
    await all.page.locator('.admin-row').first().waitFor();
    // Goes to the end as it is at that moment. After another page has loaded the end has moved, so
    // callers repeat it.
    const toEnd = () =>
      all.page
        .locator('.kit-refresh-list')
        .last()
        .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect
      .poll(async () => {
        await toEnd();
        return sent('GET', 'event/').length;
      })
      .toBe(3);
    // At the total (45) nothing more is asked for, however far the list is scrolled: a page asked
    // for would show its loading row as the scroll is handled.
    await answered(all.page, 'GET /admin/v1/event/', 3);
    for (let i = 0; i < 4; i++) {
      await toEnd();
      await afterFrames(all.page);
      expect(await all.page.locator('.kit-refresh-list').last().getByRole('progressbar').count()).toBe(0);
    }
    // With 20 events to a page and 45 in all, the offsets 0, 20 and 40 cover everything, the last
    // page bringing the remaining 5.
    expect(sent('GET', 'event/').map((r) => r.query.offset)).toEqual(['0', '20', '40']);
    await all.context.close();

    const { page, context } = await open('/user/self');
    await openPanelEntry(page, 'Events');
    await page.locator('.admin-row').first().waitFor();
    // Injected only after the first rows are shown, so the single 503 falls on the second page,
    // the one the scroll below asks for.
    h.server.control.injectFaults({ path: '/admin/v1/event/', method: 'GET', count: 1, status: 503 });
    await page
      .locator('.kit-refresh-list')
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.getByText('Somethings went wrong. Check your internet connection and try again.').waitFor();
    const first = sent('GET', 'event/');
    // Offset 20 appears once: the failed page was not asked for again by itself.
    expect(first.map((r) => r.query.offset)).toEqual(['0', '20']);
    expect(await page.locator('.kit-refresh-list').last().getByRole('progressbar').count()).toBe(0);
    await expectAccessible(page);
    await context.close();

    const event = await open('/event/e-festival');
    const blocks = event.page.locator('.event-blocks');
    await blocks.getByRole('button', { name: 'Chat by admin' }).waitFor();
    await event.page.locator('[aria-label="More"]').first().click();
    await button(event.page, 'Edit by admin').click();
    await event.page.getByText('Event settings').waitFor();
    await expectAccessible(event.page);
    await event.page.getByLabel('Promoted UNTIL').click();
    // Two dialogs follow one another, and the last button of each one moves on. Only the first
    // gets a new choice; the second is accepted as it stands.
    for (let step = 0; step < 2; step++) {
      const picker = event.page.getByRole('dialog').last();
      await picker.waitFor();
      // Another day than the one it holds: an unchanged time is not sent.
      if (step === 0)
        await picker.locator('.date-dialog-day:not([aria-pressed="true"]):enabled').last().click();
      await picker.getByRole('button').last().click();
    }
    await button(event.page, 'Save').click();
    await expect.poll(() => sent('PATCH', 'event/e-festival/').length).toBe(1);
    // String() turns a missing field into 'undefined', which the pattern below rejects. The
    // pattern is the UTC form that toISOString gives, with milliseconds and a closing Z.
    const body = sent('PATCH', 'event/e-festival/')[0]?.body as Record<string, unknown>;
    expect(String(body.promoted_until_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await event.context.close();

    const other = await open('/event/e-run');
    await other.page.locator('.event-blocks').getByRole('button', { name: 'Chat by admin' }).waitFor();
    await other.page.locator('[aria-label="More"]').first().click();
    await button(other.page, 'Delete').click();
    await other.page.getByText('Delete?').waitFor();
    // Limited to the topmost dialog, so that the click confirms the question and cannot land on
    // another 'Delete' button behind it.
    await other.page.getByRole('dialog').last().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => sent('DELETE', 'event/e-run/').length).toBe(1);
    await other.page.getByText('Morning run').first().waitFor();
    await other.context.close();
  });

  test("a group chat's page gives the administrator its messages, read-only", async () => {
    const { page, context } = await open('/general-chat/gc-runners');
    const chatButtons = page.locator('.event-blocks').getByRole('button', { name: 'Chat', exact: true });
    // The administrator has two buttons named 'Chat' here, and the second opens the moderation
    // view. Waiting for that one means both are drawn before the click.
    await chatButtons.nth(1).waitFor();
    await chatButtons.nth(1).click();
    await expect.poll(() => sent('GET', 'chat/gc-runners/message/').length).toBe(1);
    // The logged request shows that the message screen was opened, so a missing text box now means
    // read-only.
    expect(await page.getByRole('textbox').count()).toBe(0);
    await context.close();
  });

  test('marks: delete under the overlay keeps the row and its button', async () => {
    const { page, context } = await open('/user/self');
    await openPanelEntry(page, 'Marks');
    const row = page.locator('.admin-row').first();
    await row.waitFor();
    await expectAccessible(page);
    // Set up before the click. Holding the request keeps the overlay on screen until release,
    // where a quick answer could remove it before the check sees it.
    const deleting = await holdRequests(page, 'DELETE', /^\/admin\/v1\/mark\/[^/]+\/$/);
    await row.getByRole('button', { name: /^Delete: / }).click();
    await deleting.asked();
    await page.locator('.loading-overlay').waitFor();
    deleting.release();
    // The id of the first mark is not known to the test, so the path is matched by a pattern
    // instead of through sent.
    const deletes = () =>
      h.server.control
        .log()
        .filter((r) => r.method === 'DELETE' && /^\/admin\/v1\/mark\/[^/]+\/$/.test(r.path));
    await expect.poll(() => deletes().length).toBe(1);
    // The list is left as it was after the deletion: the same row is there and its button can be
    // found again.
    await row.getByRole('button', { name: /^Delete: / }).waitFor();
    await context.close();
  });
});
