/*
 * Plays the chat room in a browser and compares three views of the same event: what the page
 * shows, what the request and socket logs recorded, and which messages the server stored. The
 * helpers at the top each read one of these views, and the tests join them, some with a second
 * page for u-boris. The server's chat control can cut, refuse or restart connections, which is how
 * the reliability test checks that queued texts arrive once and in order. Pages catch up with the
 * server on their own time, so most states that follow an action are polled, while absences are
 * checked after something else has proved the page ready.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { chatOf } from '../server/chat-data';
import {
  afterFrames,
  askedFor,
  expectAccessible,
  holdRequests,
  longPress as holdUntil,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
} from './harness';

const h = setUpHarness();

/**
 * The same bytes are sent under the names a.png and b.png, so a message with two images also shows
 * that equal photos are not merged into one.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A function rather than a value, so that h.server is first read when a test runs and not while
 * the module is loading.
 */
const chat = () => h.server.control.chat;
/**
 * Turns each logged request into one line such as 'GET
 * /api/v1/chat/r-anna-boris/message/?limit=20&offset=0'. The parameters keep the order in which
 * they were logged, so an expected line must use that order too. A request without a query has no
 * question mark.
 */
const calls = () =>
  h.server.control.log().map((r) => {
    const query = new URLSearchParams(r.query as Record<string, string>).toString();
    return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
  });
/**
 * Selects by user and not by connection, so frames from before and after a reconnect are counted
 * together. That is why most frame checks ask for at least one.
 */
const socketOf = (userId: string) =>
  chat()
    .log()
    .filter((entry) => entry.userId === userId);
/**
 * 'in' marks frames that came from the user's page; those the server sent to it are logged as
 * 'out'.
 */
const framesIn = (userId: string, type: string) =>
  socketOf(userId).filter((entry) => entry.event === 'in' && entry.detail === type).length;
/**
 * The server's own view of a room, in stored order. An unknown room gives an empty list, so a
 * check fails on its number and not with an exception.
 */
const stored = (roomId: string) => chatOf(h.server.control.store).messages.get(roomId) ?? [];

/**
 * The session is in place before the first load, and calls() starts with what that load asked for.
 * A second open in the same test clears the log for both pages. The context is returned because
 * going offline is set on it and not on the page.
 */
async function open(path: string, userId = 'u-anna'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
  await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

const header = (page: Page) => page.locator('.chat-header-name');
const bubble = (page: Page, id: string) => page.locator(`[data-message-id="${id}"]`);
/**
 * hasText matches part of the text and ignores case. Where a test expects a single row, none of
 * its texts may therefore be contained in another.
 */
const bubbleWith = (page: Page, text: string) =>
  page.locator('.chat-message-row').filter({ has: page.locator('.chat-text', { hasText: text }) });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message...' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openRoomRow(page: Page, id: string) {
  await page.locator(`[data-room-id="${id}"] .chat-room-open`).click();
}

/**
 * The header shows 'Connecting...' or 'No connection...' in place of the name while the socket is
 * down, so waiting for 'Boris' also waits for the connection. m45 is the newest seeded message,
 * and its row shows that the history has loaded.
 */
async function openBorisRoom(page: Page) {
  await openRoomRow(page, 'r-anna-boris');
  await expect.poll(() => header(page).innerText()).toBe('Boris');
  await bubble(page, 'r-anna-boris-m45').waitFor();
}

/**
 * Mouse positions count from the visible area, so the element is scrolled into view before it is
 * measured. The press lands 20 pixels in from the left edge, which still hits a narrow bubble, and
 * is held until the dialog appears.
 */
async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await holdUntil(page, { x: box.x + 20, y: box.y + box.height / 2 }, page.getByRole('dialog'));
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await button(page, 'Send').click();
}

/** How many messages the page's outgoing queue holds on disk, in its box database. */
const queuedOnDisk = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so the database is taken as the app left it. The app must have
        // created it already: on a missing one this call would make an empty database without the
        // store used below.
        const opening = indexedDB.open('tarvo_boxes.db');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // The count runs inside a transaction that has already begun when close() is called.
          // Closing waits for running transactions, so the result still arrives.
          const counting = db
            .transaction('not_sent_messages_queue')
            .objectStore('not_sent_messages_queue')
            .count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(counting.error);
          // Closed at once, so that the app's own next upgrade is never held by this connection.
          db.close();
        };
      }),
  );

describe('the room', () => {
  test('opens from its row: the newest at the bottom, a date chip, one page, then the read mark', async () => {
    const { page } = await open('/chat');
    // The label carries the unread number. It reads 3 here and 1 at the end of the test, after the
    // room has been opened and read.
    await expect
      .poll(() => page.getByRole('tab', { name: /^Chat/ }).getAttribute('aria-label'))
      .toBe('Chat 3');
    await openBorisRoom(page);
    const newest = await bubble(page, 'r-anna-boris-m45').boundingBox();
    const older = await bubble(page, 'r-anna-boris-m44').boundingBox();
    // A larger y is lower on the screen. If either box is null the expression is null as well, and
    // toBe(true) fails instead of passing by accident.
    expect(newest && older && newest.y > older.y).toBe(true);
    expect(calls()).toContain('GET /api/v1/chat/r-anna-boris/message/?limit=20&offset=0');
    expect(calls()).toContain('GET /api/v1/chat/r-anna-boris/');
    await expect.poll(() => framesIn('u-anna', 'chat.read_message')).toBeGreaterThanOrEqual(1);
    await expectAccessible(page);
    // The oldest loaded message carries a date chip.
    await page.locator('.chat-message-list').evaluate((list) => {
      // The list scrolls from its bottom, so the oldest loaded message lies at a negative offset.
      // The browser limits the value to the real end.
      list.scrollTop = -list.scrollHeight;
    });
    await page.locator('.chat-date-chip').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: /^Chat/ }).getAttribute('aria-label'))
      .toBe('Chat 1');
  });

  test('two members: a trimmed text goes once, the answer shows in the open room and is read', async () => {
    const anna = await open('/chat');
    const boris = await open('/chat', 'u-boris');
    await openBorisRoom(anna.page);
    await send(anna.page, '  hello  ');
    const mine = bubbleWith(anna.page, 'hello');
    await expect.poll(() => mine.locator('.chat-text').innerText()).toBe('hello');
    await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
    // Checks the trimming where it counts: the stored text has to equal 'hello' without the
    // spaces, and be there once.
    expect(stored('r-anna-boris').filter((m) => m.text === 'hello')).toHaveLength(1);
    await openRoomRow(boris.page, 'r-anna-boris');
    await expect.poll(() => bubbleWith(boris.page, 'hello').count()).toBe(1);
    // Opening the room has already sent read marks. Taking the number before the answer is sent
    // lets the last check require a further one.
    const readsBefore = framesIn('u-anna', 'chat.read_message');
    await send(boris.page, 'hi Anna');
    await bubbleWith(anna.page, 'hi Anna').waitFor();
    // The room is open, so the answer appears in it and raises no notice on top.
    expect(await anna.page.locator('.flushbar-card').count()).toBe(0);
    await expect.poll(() => framesIn('u-anna', 'chat.read_message')).toBeGreaterThan(readsBefore);
  });

  test('a paste past the limit is cut to 2000 characters and says so; control characters are dropped', async () => {
    const { page } = await open('/chat');
    await openBorisRoom(page);
    await composer(page).focus();
    // insertText delivers the whole string as one input, as a paste does, without a key press for
    // each character. Of the 10,000 characters the first 2000 fit.
    await page.keyboard.insertText('x'.repeat(10_000));
    await page.getByText('The message was cut to 2000 characters.').waitFor();
    expect((await composer(page).inputValue()).length).toBe(2000);
    await expectAccessible(page);
    await composer(page).fill('');
    // The first character reverses the drawing direction and would make 'gnp.exe' look like
    // 'exe.png'; the last is the bell. Both must go, leaving 7 of the 9 characters.
    await page.keyboard.insertText('\u202Egnp.exe\u0007');
    expect(await composer(page).inputValue()).toBe('gnp.exe');
  });

  test('bad input: markup and script addresses stay plain text', async () => {
    const { page } = await open('/chat');
    let dialogs = 0;
    // With a listener attached, Playwright leaves dialogs to it, and one that is not dismissed
    // would block the page. The counter then shows at the end that no script opened any.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openBorisRoom(page);
    await send(page, 'javascript:alert(1)');
    await send(page, '<b>x</b>');
    // This message was sent last, so once it is shown the checks for missing links and tags have
    // something to look at.
    await bubbleWith(page, '<b>x</b>').waitFor();
    expect(await bubbleWith(page, 'javascript:alert(1)').locator('a').count()).toBe(0);
    expect(await page.locator('.chat-text b').count()).toBe(0);
    await send(page, `${h.server.url}/demo/odd-tags/`);
    const odd = bubbleWith(page, '/demo/odd-tags/');
    await odd.locator('.chat-preview-title').waitFor();
    // The linked page's title contains markup. The preview has to show it letter for letter, and
    // the bubble may hold no image element.
    expect(await odd.locator('.chat-preview-title').innerText()).toBe(
      '<b>Bold</b> <img src=x onerror=alert(1)>',
    );
    expect(await odd.locator('img').count()).toBe(0);
    expect(dialogs).toBe(0);
  });
});

describe('previews, quotes and the menu', () => {
  test('the seeded link shows its page; its menu copies the link; the unknown kind is told', async () => {
    const { page } = await open('/chat');
    await openBorisRoom(page);
    const link = bubble(page, 'r-anna-boris-m41');
    await link.locator('.chat-preview-title', { hasText: 'The picnic guide' }).waitFor();
    expect(await link.locator('.chat-preview-description').innerText()).toContain('Where to sit');
    await bubble(page, 'r-anna-boris-m37')
      .getByText('Not supported message. Please update the app.')
      .waitFor();
    await longPress(page, link.locator('.chat-bubble'));
    await expectAccessible(page);
    await button(page, 'Copy the link').click();
    await page.getByText('Link copied').waitFor();
    // A link with other words after it stays a link in the text but gets no preview card, whereas
    // the bare address in the odd-tags message above did get one.
    await send(page, `${h.server.url}/demo/picnic-guide/ tomorrow`);
    await bubbleWith(page, 'tomorrow').waitFor();
    // A link in an own bubble beside one in Boris's: each reads on its tint.
    await bubbleWith(page, 'tomorrow').locator('a.linkify-link').waitFor();
    await expectAccessible(page);
    expect(await bubbleWith(page, 'tomorrow').locator('.chat-preview-title').count()).toBe(0);
  });

  test('reply, jump to an old quote with one slice, copy and delete an own message', async () => {
    const { page } = await open('/chat');
    // This page is never touched again. It only keeps a socket open for u-boris, so that the
    // deletion at the end has somebody to be announced to.
    await open('/chat', 'u-boris');
    await openBorisRoom(page);
    await longPress(page, bubble(page, 'r-anna-boris-m45').locator('.chat-bubble'));
    await button(page, 'Reply').click();
    await page.getByRole('region', { name: 'Reply to Boris' }).waitFor();
    await expectAccessible(page);
    await send(page, 'on my way');
    const answer = bubbleWith(page, 'on my way');
    await answer.locator('.chat-replied-block', { hasText: 'Call me when you are there.' }).waitFor();
    expect(await page.getByRole('region', { name: 'Reply to Boris' }).count()).toBe(0);

    // Cleared so that the slice count below covers this jump alone.
    h.server.control.clearLog();
    // m38 quotes m5, which is too old to be among the first 20 messages loaded. The jump therefore
    // has to fetch the part of the history round it, and must do so with a single request.
    await bubble(page, 'r-anna-boris-m38').locator('.chat-replied-block').click();
    await bubble(page, 'r-anna-boris-m5').waitFor();
    expect(calls().filter((c) => c.includes('/message/slice/'))).toHaveLength(1);
    // The highlight is temporary. The first poll has to catch the class while it is there, and the
    // second waits for it to go.
    await expect.poll(() => bubble(page, 'r-anna-boris-m5').getAttribute('class')).toContain('chat-flash');
    await expect
      .poll(() => bubble(page, 'r-anna-boris-m5').getAttribute('class'))
      .not.toContain('chat-flash');

    // After the jump the list stands in old history. The test returns to the newest messages
    // before it works on the answer again.
    await button(page, 'To the newest messages').click();
    await expect.poll(() => answer.getAttribute('data-status')).toBe('sent');
    await longPress(page, answer.locator('.chat-bubble'));
    await button(page, 'Copy text').click();
    await page.getByText('Message copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('on my way');
    await longPress(page, answer.locator('.chat-bubble'));
    await button(page, 'Delete for everyone').click();
    await page.getByText('Are you sure you want to delete this message?').waitFor();
    await expectAccessible(page);
    await button(page, 'Delete').click();
    await expect.poll(() => answer.count()).toBe(0);
    // A reconnect may send the queued deletion again; the stand-in applies it once.
    await expect.poll(() => framesIn('u-anna', 'chat.delete_message')).toBeGreaterThanOrEqual(1);
    // Gone for Boris too: from the room, and his open socket was told.
    expect(stored('r-anna-boris').some((m) => m.text === 'on my way')).toBe(false);
    // An 'out' frame to u-boris shows that he was told over his open socket and need not load the
    // room again.
    await expect
      .poll(
        () =>
          socketOf('u-boris').filter((e) => e.event === 'out' && e.detail === 'chat.delete_message').length,
      )
      .toBeGreaterThanOrEqual(1);
  });

  test('by keyboard: the message actions, a reply and the send', async () => {
    const { page } = await open('/chat');
    await openBorisRoom(page);
    // The keyboard way to the dialog that longPress opens with the mouse.
    const more = bubble(page, 'r-anna-boris-m45').getByRole('button', { name: 'Message actions' });
    await more.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await button(page, 'Reply').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'Reply to Boris' }).waitFor();
    // The keys typed next go to whatever has the focus, so choosing Reply must have moved it into
    // the composer first. Without this wait the letters could land elsewhere.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Message...');
    await page.keyboard.type('typed');
    await page.keyboard.press('Enter');
    await bubbleWith(page, 'typed').locator('.chat-replied-block').waitFor();
  });

  test('a swipe to the left answers a message; a short one and a drag upwards do not', async () => {
    const { page } = await open('/chat');
    await openBorisRoom(page);
    const row = bubble(page, 'r-anna-boris-m45');
    const replyBar = page.getByRole('region', { name: 'Reply to Boris' });
    const drag = async (dx: number, dy: number) => {
      const box = await row.locator('.chat-bubble').boundingBox();
      if (!box) throw new Error('nothing to drag');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight equal moves make it a gradual drag: with dx at -150 each one is 18.75 pixels. A
      // single jump would give the row nothing to follow.
      for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
      await page.mouse.up();
    };
    // A fifth of the row's width answers; a fifth of 390 pixels is 78.
    await drag(-150, 0);
    await replyBar.waitFor();
    // An empty style means that the row has moved back and kept no offset from the swipe.
    await expect.poll(() => row.locator('.chat-message-line').getAttribute('style')).toBeFalsy();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Message...');
    // The bar must be gone before the next two drags, because they are judged by its absence.
    await button(page, 'Cancel the reply').click();
    await expect.poll(() => replyBar.count()).toBe(0);

    // 40 pixels is short of the 78 that answer a message.
    await drag(-40, 0);
    // Last: a drag upwards with a mouse selects text, which a later drag would carry away.
    await drag(-20, -120);
    await expect.poll(() => row.locator('.chat-message-line').getAttribute('style')).toBeFalsy();
    expect(await replyBar.count()).toBe(0);
    // The drags held the button down on a bubble, and this shows that they were not taken for a
    // long press.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('photos', () => {
  test('two photos with a caption: spinners, two uploads in turn, one message with both', async () => {
    const { page } = await open('/chat');
    await openBorisRoom(page);
    // Set before the photos are chosen. With the answer held back, the uploading state lasts long
    // enough to be checked.
    const uploads = await holdRequests(page, 'POST', '/api/v1/media/upload_chat_image/');
    await composer(page).fill('our picnic');
    await button(page, 'Photo').click();
    // The wait begins before the click and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload from the gallery').click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    const grid = page.locator('.chat-image-grid[data-columns="2"]');
    await grid.waitFor();
    await grid.locator('.chat-grid-cell[data-status="uploading"]').first().waitFor();
    // The caption has moved from the composer into the message while the photos are still on their
    // way.
    expect(await composer(page).inputValue()).toBe('');
    await expectAccessible(page);
    // In turn: the second photo waits for the first one's answer.
    await uploads.asked();
    await afterFrames(page);
    expect(askedFor(page).filter((call) => call === 'POST /api/v1/media/upload_chat_image/')).toHaveLength(1);
    uploads.release();
    await expect.poll(() => stored('r-anna-boris').filter((m) => m.text === 'our picnic').length).toBe(1);
    const sent = stored('r-anna-boris').find((m) => m.text === 'our picnic');
    expect(sent?.images).toHaveLength(2);
    // Exactly two uploads for two photos: neither was sent a second time.
    expect(calls().filter((c) => c === 'POST /api/v1/media/upload_chat_image/')).toHaveLength(2);
    // One hand-over: a reconnect may send the queued frame again, and the stand-in keeps one message.
    expect(framesIn('u-anna', 'chat.send_message')).toBeGreaterThanOrEqual(1);
  });

  test('a reload during the second upload: the message still goes once, with two photos', async () => {
    const { page } = await open('/chat');
    await openBorisRoom(page);
    // The second upload's answer never comes to this page: the reload ends it.
    const second = await holdRequests(page, 'POST', '/api/v1/media/upload_chat_image/', { from: 2 });
    await button(page, 'Photo').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload from the gallery').click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // The first photo has to be finished and the second under way before the reload, so that the
    // reload falls between the two.
    await page.locator('.chat-grid-cell[data-status="uploaded"]').first().waitFor();
    await second.asked();
    await page.reload();
    // Released only after the reload. Earlier, the first page could have completed the message
    // itself, and the recovery would not be tested.
    second.release();
    // There is no caption to search for, so the message is found by its type and its sender. A
    // count of 2 would mean that both the old and the reloaded page had sent it.
    await expect
      .poll(() => stored('r-anna-boris').filter((m) => m.type === 2 && m.userId === 'u-anna').length)
      .toBe(1);
    const sent = stored('r-anna-boris').find((m) => m.type === 2 && m.userId === 'u-anna');
    expect(sent?.images).toHaveLength(2);
  });
});

describe('a first message', () => {
  test('the administrator has no room yet: the first text creates it once; the limit is told', async () => {
    const { page } = await open('/user/u-admin');
    await button(page, 'Chat').click();
    await page.getByText("You haven't started chatting with this user yet", { exact: false }).waitFor();
    await expectAccessible(page);
    // Fails one request only. The first text meets the limit, which the page recognises by
    // detail_code 614, and the second goes through.
    h.server.control.injectFaults({
      path: 'chat/private/',
      method: 'POST',
      count: 1,
      status: 400,
      body: { detail_code: 614 },
    });
    await send(page, 'Hello there');
    await page.getByText('Chat creating limit exceeded. Please, try again later.').waitFor();
    // The refused text must not stay behind as a message row.
    expect(await page.locator('.chat-message-row').count()).toBe(0);
    // Drops the refused request from the log, so that the single creation counted below is the one
    // made for 'Hi'.
    h.server.control.clearLog();
    await send(page, 'Hi');
    await bubbleWith(page, 'Hi').waitFor();
    expect(calls().filter((c) => c === 'POST /api/v1/chat/private/')).toHaveLength(1);
    // This button shows that the screen has gone over from a chat not yet started to a real room.
    await page.getByRole('button', { name: 'More', exact: true }).waitFor();
  });
});

describe('the request bar', () => {
  test('Report and block with Spam: report, decline, block in turn, the room closes with thanks', async () => {
    // u-chitra needs no page of her own, so she follows u-anna by a direct request with a seeded
    // session. The status is checked at once, because a failed setup would otherwise show up only
    // later, as a missing 'Approve' button.
    const token = h.server.control.seedSession({ userId: 'u-chitra' }).access_token.token;
    const follow = await fetch(`${h.server.url}/api/v1/user/u-anna/subscription/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(follow.status).toBeLessThan(300);
    const { page } = await open('/user/u-chitra');
    await button(page, 'Chat').click();
    await button(page, 'Approve').waitFor();
    await expectAccessible(page);
    h.server.control.clearLog();
    await button(page, 'Block').click();
    await button(page, 'Report and block').click();
    await button(page, 'Spam').click();
    await page
      .getByText('Thank you for your feedback. We will check your request as soon as possible!')
      .waitFor();
    // Reads are left out because the page may load data at any time. What remains are the calls
    // that change something.
    const asked = h.server.control
      .log()
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    expect(h.server.control.log().find((r) => r.path.endsWith('/report/'))?.body).toEqual({ type: 1 });
    // Compared without polling, so all three calls must have been logged, in this order, by the
    // time the thanks are shown.
    expect(asked).toEqual([
      'POST /api/v1/user/u-chitra/report/',
      'DELETE /api/v1/chat/request/r-chitra-anna/',
      'POST /api/v1/user/u-chitra/block/',
    ]);
    expect(await page.locator('.chat-room-screen').count()).toBe(0);
  });
});

describe('reliability', () => {
  test('texts sent while cut, refused, reloaded and restarted arrive once each, in order; offline they wait', async () => {
    const { page, context } = await open('/chat');
    await openBorisRoom(page);
    // Refusal is set up before the cut; the other way round the page could reconnect in between.
    // 600 is enough to turn away the attempts made until it is set to 0 further down.
    chat().refuse('u-anna', 600);
    chat().cut('u-anna');
    // The browser is still online here, only the socket is missing. Offline, at the end of this
    // test, the same header reads 'No connection...'.
    await expect.poll(() => header(page).innerText()).toBe('Connecting...');
    await expectAccessible(page);
    const first = ['r1 one', 'r1 two', 'r1 three'];
    for (const text of first) await send(page, text);
    // A reload keeps what the queue had written by then: all three, once their writes have landed.
    await expect.poll(() => queuedOnDisk(page)).toBe(first.length);
    await page.reload();
    // Nothing may have reached the server yet, or the later arrival would not prove that the texts
    // survived the reload. Messages without a text are read as an empty string.
    expect(stored('r-anna-boris').some((m) => first.includes(m.text ?? ''))).toBe(false);
    // The room's arguments live in memory: the reload starts from the list.
    await page.goto('/chat');
    await openRoomRow(page, 'r-anna-boris');
    // After the reload the page can know these texts only from what it saved, and they must show
    // as still waiting.
    for (const text of first) {
      await expect.poll(() => bubbleWith(page, text).getAttribute('data-status')).toBe('sending');
    }
    chat().refuse('u-anna', 0);
    for (const text of first) {
      await expect.poll(() => bubbleWith(page, text).getAttribute('data-status')).toBe('sent');
    }
    const texts = () => stored('r-anna-boris').map((m) => m.text);
    // The filter keeps the stored order and any repeats. A text stored twice would give four
    // entries instead of three, so equality proves both the order and the single delivery.
    expect(texts().filter((t) => first.includes(t ?? ''))).toEqual(first);

    // The next two texts are sent right after the restart, without waiting for the connection to
    // come back.
    chat().restart(2);
    const second = ['r2 four', 'r2 five'];
    for (const text of second) await send(page, text);
    for (const text of second) {
      await expect.poll(() => bubbleWith(page, text).getAttribute('data-status')).toBe('sent');
    }
    expect(texts().filter((t) => [...first, ...second].includes(t ?? ''))).toEqual([...first, ...second]);

    const boris = await open('/chat', 'u-boris');
    await openRoomRow(boris.page, 'r-anna-boris');
    for (const text of [...first, ...second]) {
      await expect.poll(() => bubbleWith(boris.page, text).count()).toBe(1);
    }
    // Collects the vertical position of each text on the other member's page, in the order of
    // sending.
    const tops: number[] = [];
    for (const text of [...first, ...second])
      tops.push((await bubbleWith(boris.page, text).boundingBox())?.y ?? 0);
    // The positions must already be ascending. sort works in place, so it gets a copy, and it
    // needs the numeric comparison because by default 1000 would come before 200.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // The context is offline before the socket is cut, so the page's next attempt to connect
    // already meets a missing network.
    await context.setOffline(true);
    chat().cut('u-anna');
    await expect.poll(() => header(page).innerText()).toBe('No connection...');
    await send(page, 'r3 waits');
    await expect.poll(() => bubbleWith(page, 'r3 waits').getAttribute('data-status')).toBe('sending');
    // Checked while the bubble still says 'sending': the text waits in the page and has not
    // reached the server.
    expect(texts()).not.toContain('r3 waits');
  });
});

describe('a first answer that cannot be read', () => {
  // The status is 200 but items is a string where a list belongs, so it is reading the answer that
  // fails and not the request. With a count of 1, 'Try again' gets a proper answer. Each test adds
  // its own path.
  const unreadable = { count: 1, method: 'GET', status: 200, body: { items: 'none', total: 1 } };
  const tryAgain = (page: Page) => page.getByRole('alert').getByRole('button', { name: 'Try again' });

  test('a first message page: the room shows its error view, and "Try again" loads the history', async () => {
    const { page } = await open('/chat');
    // Set after the list has loaded and before the room is opened, so it meets the room's first
    // page of messages.
    h.server.control.injectFaults({ ...unreadable, path: 'chat/r-anna-boris/message/' });
    await openRoomRow(page, 'r-anna-boris');
    await tryAgain(page).waitFor();
    // A failed load must not be shown as a conversation without messages.
    expect(await page.getByText(/haven't started chatting/).count()).toBe(0);
    await expectAccessible(page);
    await tryAgain(page).click();
    await bubble(page, 'r-anna-boris-m45').waitFor();
    expect(await tryAgain(page).count()).toBe(0);
  });

  test('the room list without a cache: its error view, not the empty one, and "Try again" lists the rooms', async () => {
    // Set before the page is opened, because the list is asked for during the first load. The same
    // fault set after open could come too late.
    h.server.control.injectFaults({ ...unreadable, path: 'chat/' });
    const { page } = await open('/chat');
    await tryAgain(page).waitFor();
    expect(await page.getByText(/don't have messages now/).count()).toBe(0);
    await expectAccessible(page);
    await tryAgain(page).click();
    await page.locator('[data-room-id="r-anna-boris"]').waitFor();
    expect(await tryAgain(page).count()).toBe(0);
  });
});
