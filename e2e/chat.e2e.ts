import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { findUser } from '../server/users';
import {
  expectAccessible,
  longPress as holdUntil,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
} from './harness';

const h = setUpHarness();

/**
 * Inserted as HTML, this would make an image whose load fails and whose handler calls `alert`.
 * Drawn as text, it stays these literal characters, which is what the test looks for.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * A function rather than a value, so each use reads the server's control object anew.
 */
const chat = () => h.server.control.chat;
const calls = () => h.server.control.log().map((r) => `${r.method} ${r.path}`);
// Only the sockets this test opened: the previous test's page closes its socket as that test ends,
// and on a loaded machine the stand-in may note that close after this test has begun.
const annaSockets = () => {
  const log = chat()
    .log()
    .filter((entry) => entry.userId === 'u-anna');
  // Keeps the connections whose opening is in the log. With "closed" for connection 1 followed by
  // "open" and "in" for connection 2, the set holds 2 alone and the late close of 1 is dropped.
  const opened = new Set(log.filter((entry) => entry.event === 'open').map((entry) => entry.connection));
  return log.filter((entry) => opened.has(entry.connection));
};
/**
 * Both counts add up over the whole test and never fall: after one hide and one show, `opens` is 2
 * and `closes` is 1.
 */
const opens = () => annaSockets().filter((entry) => entry.event === 'open').length;
const closes = () => annaSockets().filter((entry) => entry.event === 'closed').length;

/**
 * Leaving `userId` out signs Anna in; passing null explicitly keeps the page a guest, since the
 * default applies to undefined alone.
 */
async function open(
  path: string,
  userId: string | null = 'u-anna',
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  // The session has to be there before `goto`, so that the app's very first load already runs
  // signed in. The log is emptied between the two, which leaves the start's own requests in it.
  if (userId) await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

/**
 * The wait is itself the check: it throws if the heading does not appear in time.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1 }).waitFor();
/**
 * Anchored at the start because the label grows with the unread count, as in "Chat 3".
 */
const chatTab = (page: Page) => page.getByRole('tab', { name: /^Chat/ });
const row = (page: Page, id: string) => page.locator(`[data-room-id="${id}"]`);
const roomButton = (page: Page, id: string) => row(page, id).locator('.chat-room-open');

async function longPress(page: Page, id: string) {
  const box = await roomButton(page, id).boundingBox();
  // There is no box for a row that is not visible. Failing here names the room instead of pressing
  // at a meaningless point.
  if (!box) throw new Error(`no row ${id}`);
  await holdUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.getByRole('dialog'));
}

describe('a guest', () => {
  test('is invited to sign in, with no tabs and no socket', async () => {
    const { page } = await open('/chat', null);
    await title(page, 'Chats');
    await page.getByText('In order to chat with other people you have to log in.').waitFor();
    // `count` does not wait, so it comes after the invitation text has shown that the screen is
    // drawn.
    expect(await page.getByRole('tablist', { name: 'Chats' }).count()).toBe(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('dialog', { name: 'Login' }).getByRole('heading', { name: 'Login' }).waitFor();
    // The whole socket log is compared, not Anna's part of it: a guest has no user id to filter
    // by, and no connection of any kind may appear.
    expect(chat().log()).toEqual([]);
  });
});

describe('signed in', () => {
  test('the start counts the seeded unread on the Chat tab; the list holds the rooms; one socket', async () => {
    const { page } = await open('/events/map');
    // The start is on the map, so the count has to reach the tab without the chat list ever having
    // been opened.
    await expect.poll(() => chatTab(page).getAttribute('aria-label')).toBe('Chat 3');
    await chatTab(page).click();
    await title(page, 'Chats');
    for (const id of ['r-anna-boris', 'e-festival', 'gc-runners', 'e-bookclub'])
      await row(page, id).waitFor();
    await expect.poll(() => row(page, 'r-anna-boris').locator('.kit-badge').innerText()).toBe('2');
    await expectAccessible(page);
    // One snapshot, taken after the list and badge are in place, serves the checks below, so they
    // all judge the same sequence of events.
    const log = annaSockets();
    expect(log.filter((entry) => entry.event === 'open')).toHaveLength(1);
    // Nothing is sent before the server's state frame.
    const firstOut = log.findIndex((entry) => entry.event === 'out');
    // If the server sent nothing, the index is -1, the entry is undefined and this check fails
    // before the slice below could mislead.
    expect(log[firstOut]?.detail).toBe('user_self.state');
    expect(log.slice(0, firstOut).some((entry) => entry.event === 'in')).toBe(false);
  });

  test('hiding the page closes the socket once, showing it opens one', async () => {
    const { page } = await open('/chat');
    await title(page, 'Chats');
    await expect.poll(opens).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((next) => {
        // The property is put on the document itself and hides the built-in getter. It must be
        // configurable, because the second call defines it again and would otherwise throw. `next`
        // is passed as an argument since the function runs in the page and cannot see the test's
        // variables.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
        document.dispatchEvent(new Event('visibilitychange'));
        if (next === 'hidden') window.dispatchEvent(new Event('blur'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(closes).toBe(1);
    // Waiting for the title makes sure the page has taken note of the lost connection before it is
    // shown again.
    await title(page, 'No connection...');
    await setVisibility('visible');
    await expect.poll(opens).toBe(2);
    await title(page, 'Chats');
    // Read after the second socket is open, so a stray extra close during the return would be
    // counted as well.
    expect(closes()).toBe(1);
  });

  test('a cut and refused socket comes back, and the messages sent meanwhile count', async () => {
    const { page } = await open('/chat');
    await title(page, 'Chats');
    await row(page, 'r-anna-boris').waitFor();
    // The refusal is set up before the cut. The other way round, the page could reconnect before
    // it took effect and "Connecting..." might never be seen.
    chat().refuse('u-anna', 5);
    chat().cut('u-anna');
    await title(page, 'Connecting...');
    // Sent while the page is still trying to connect, so it has to learn of these messages once it
    // is back.
    for (const text of ['one', 'two', 'three is the last']) chat().sendAs('u-boris', 'r-anna-boris', text);
    await title(page, 'Chats');
    await row(page, 'r-anna-boris').getByText('three is the last').waitFor();
    // The seed gives this room 2 unread and the tab 3. Three missed messages make 2 + 3 = 5 here
    // and 3 + 3 = 6 on the tab.
    await expect.poll(() => row(page, 'r-anna-boris').locator('.kit-badge').innerText()).toBe('5');
    await expect.poll(() => chatTab(page).getAttribute('aria-label')).toBe('Chat 6');
  });
});

describe('requests', () => {
  test('approving opens the room, marks the row and keeps the room recently approved', async () => {
    const { page } = await open('/chat');
    await title(page, 'Chats');
    await page.getByRole('tab', { name: /Requests/ }).click();
    const request = page.getByText('Chitra wants to chat with you.');
    await request.waitFor();
    await page.getByRole('button', { name: 'Hide', exact: true }).waitFor();
    await expectAccessible(page);
    h.server.control.clearLog();
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.locator('.chat-room-screen[data-room-id="r-chitra-anna"]').waitFor();
    expect(calls()).toContain('POST /api/v1/chat/request/r-chitra-anna/');
    await page.goBack();
    await page.getByText('Approved', { exact: true }).waitFor();
    // The tab started at 3 with the request counted in; approving it takes one off.
    await expect.poll(() => chatTab(page).getAttribute('aria-label')).toBe('Chat 2');
    // Emptied so that the list load from the page's start does not count below.
    h.server.control.clearLog();
    await page.getByRole('tab', { name: 'Primary' }).click();
    await row(page, 'r-chitra-anna').waitFor();
    // Compares the exact path, so loads of single rooms under the same prefix are left out. The
    // first return to "Primary" after the approval loads the list once; going to "General" and
    // back leaves the count at 1.
    const listLoads = () => calls().filter((call) => call === 'GET /api/v1/chat/').length;
    await expect.poll(listLoads).toBe(1);
    await page.getByRole('tab', { name: 'General' }).click();
    await page.getByRole('tab', { name: 'Primary' }).click();
    expect(listLoads()).toBe(1);
    await page.reload();
    const stored = await page.evaluate(async () => {
      // Opened without a version number, the database is taken at its current version and no
      // upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tarvo_boxes.db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const values = await new Promise<unknown[]>((resolve) => {
        const read = db
          .transaction('recently_approved_chats')
          .objectStore('recently_approved_chats')
          .getAll();
        read.onsuccess = () => resolve(read.result);
      });
      // The stored values are byte buffers. The decoder replaces bytes that are not valid UTF-8
      // instead of throwing, so the room id can be searched for as plain text whatever surrounds
      // it.
      return values.map((value) => new TextDecoder().decode(value as ArrayBuffer)).join('|');
    });
    expect(stored).toContain('r-chitra-anna');
  });
});

describe('room actions', () => {
  test('leaving the event room from its sheet, confirmed, leaves the event and the row goes', async () => {
    const { page } = await open('/chat');
    await row(page, 'e-festival').waitFor();
    await longPress(page, 'e-festival');
    const sheet = page.getByRole('dialog');
    // Checks that both actions are there and lets the sheet hold others, in any order.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(
      expect.arrayContaining(['Unmute', 'Leave and delete chat']),
    );
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Leave and delete chat' }).click();
    await page.getByText('Are you sure you want to leave this event and delete chat from it?').waitFor();
    await expectAccessible(page);
    h.server.control.clearLog();
    // Exact, because a loose match ignores case and would also accept "Leave and delete chat".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => row(page, 'e-festival').count()).toBe(0);
    expect(calls()).toContain('DELETE /api/v1/event/e-festival/membership/');
    await page.reload();
    // Another row is awaited first. Without it, a count of 0 could just mean that the list has not
    // loaded yet.
    await row(page, 'r-anna-boris').waitFor();
    expect(await row(page, 'e-festival').count()).toBe(0);
  });

  test('the tabs, rows and options sheet work from the keyboard', async () => {
    const { page } = await open('/chat');
    await row(page, 'r-anna-boris').waitFor();
    await page.getByRole('tab', { name: 'Primary' }).focus();
    // Two steps right lead from "Primary" over "General" to the requests, and two steps left lead
    // back.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByText('Chitra wants to chat with you.').waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Primary' }).getAttribute('aria-selected'))
      .toBe('true');
    await roomButton(page, 'r-anna-boris').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('More: Boris');
    await page.getByRole('button', { name: 'More: Boris' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Mute' }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Delete chat' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
  });
});

describe('bad input', () => {
  test('markup in a pushed message is text in the row and the banner; a room id stays one segment', async () => {
    const { page } = await open('/chat');
    await title(page, 'Chats');
    await row(page, 'r-anna-boris').waitFor();
    // Playwright dismisses dialogs by itself when nobody listens for them, so a real alert could
    // pass unnoticed. This one leaves a mark on the body that is checked below.
    await page.evaluate(() => {
      window.alert = () => document.body.setAttribute('data-alerted', '1');
    });
    const frame = (roomId: string, text: string) => ({
      type: 'chat.send_message',
      data: {
        id: `pushed-${roomId.length}`,
        uuid: '00000000-0000-4000-8000-00000000aaaa',
        room_id: roomId,
        text,
        user: { id: 'u-boris', name: 'Boris', avatar: null },
        type: 1,
      },
    });
    chat().pushFrame('u-anna', frame('r-anna-boris', XSS));
    // The banner first: it stays 3 s, the row stays.
    await page.getByRole('status').getByText(XSS).waitFor();
    await row(page, 'r-anna-boris').getByText(XSS).waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.getAttribute('body', 'data-alerted')).toBeNull();
    chat().pushFrame('u-anna', frame('../user/self', 'hello'));
    // The slashes inside the id must arrive as %2F. Unescaped, "/api/v1/chat/../user/self/" would
    // resolve to "/api/v1/user/self/", a different endpoint.
    await expect.poll(() => calls()).toContain('GET /api/v1/chat/..%2Fuser%2Fself/');
  });

  test('a name with a direction override is drawn apart and as typed: "\u202Egnp.exe" stays gnp.exe', async () => {
    const boris = findUser(h.server.control.store, 'u-boris');
    if (!boris) throw new Error('no Boris in the seed');
    // Changes the server's own record, and does so before the page opens, so the first load
    // already carries this name. U+202E forces right-to-left drawing: with it left in, "gnp.exe"
    // would look like "exe.png".
    boris.name = '\u202Egnp.exe';
    const { page } = await open('/chat');
    const name = row(page, 'r-anna-boris').locator('.chat-room-name');
    await expect.poll(() => name.textContent()).toBe('gnp.exe');
    // A BDI element isolates the direction of its text from the text around it.
    expect(await name.evaluate((element) => element.tagName)).toBe('BDI');
    // Every run of the last message's line keeps its own direction too.
    const runs = row(page, 'r-anna-boris').locator('.chat-room-last > *');
    // Comparing the set of tag names also fails when there are no runs at all, since an empty set
    // is not equal to one holding "BDI".
    expect(new Set(await runs.evaluateAll((elements) => elements.map((e) => e.tagName)))).toEqual(
      new Set(['BDI']),
    );
    await expectAccessible(page);
  });
});
