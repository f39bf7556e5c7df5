/*
 * Drives the event page in a real browser against the test server, once as a guest and then as the
 * signed-in Anna. A test opens a fresh profile at an event's address through `open`, works the
 * page as a person would, and then compares what is on screen with what the server logged. The
 * shared state is the server: its log is emptied just before the page loads, so the request lists
 * cover that visit alone. Faults put in with `injectFaults` make the server fail a chosen request,
 * and must be in place before the step that sends it. Waits on visible text or headings come
 * before the instant checks such as `count()`, which do not wait by themselves.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  afterFrames,
  expectAccessible,
  holdRequests,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  tabTo,
} from './harness';

const h = setUpHarness();

const CONNECTION_BANNER = 'Somethings went wrong. Check your internet connection and try again.';
/**
 * Parsed as HTML, this would make an image whose source fails to load, and its error handler would
 * open an alert. The tests send it through a report and through an event's fields, where it has to
 * stay plain text.
 */
const XSS = '<img src=x onerror=alert(1)>';

/**
 * A function, not a value: the log grows while a test runs, so it is read anew at the moment of
 * the check.
 */
const log = () => h.server.control.log();
/**
 * Gives lines such as "GET /api/v1/unauth/event/e-run/", in the order of the log, so a whole
 * exchange can be compared as a list.
 */
const calls = () => log().map((r) => `${r.method} ${r.path}`);
/** The requests that change an event. */
const changes = () => calls().filter((c) => !c.startsWith('GET ') && c.includes('/event/'));
/**
 * An exact name keeps "Rate" or "Join" from matching a longer label that merely contains the word.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the labels at once, in page order and from any dialog then open, so the sheet must already
 * be showing. `openMenu` waits for that.
 */
const sheetItems = (page: Page) => page.getByRole('dialog').getByRole('button').allInnerTexts();

/** A profile past the first start; signed in as `userId` unless it is null. */
async function open(
  path: string,
  userId: string | null = 'u-anna',
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  // Without these grants the tests could not read back through `navigator.clipboard` what the page
  // has copied.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
  // Signing in comes before the address is opened, so the first load of the page is already that
  // of a signed-in user.
  if (userId) await seedSignedIn(h, opened.page, userId);
  // Emptied after the sign-in and before `goto`: the log then starts with the requests of the page
  // itself, and `changes()` can be compared with a full list.
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

/**
 * Waits for the event's name as the top heading, which shows that the event has loaded. The checks
 * that do not wait rely on this.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 }).waitFor();

async function openMenu(page: Page) {
  await button(page, 'More').click();
  await page.getByRole('dialog').waitFor();
}

describe('a guest', () => {
  test('sees the event from the guest path, may not see its members, and signs in to join', async () => {
    const { page, context } = await open('/event/e-sax', null);
    await heading(page, 'Saxophone evening');
    await page.getByText('Paid', { exact: true }).waitFor();
    await button(page, 'Join').waitFor();
    // `count()` answers at once, so it follows the wait for "Join": by then the buttons are drawn,
    // and a missing "Favourite" is really missing.
    expect(await button(page, 'Favourite').count()).toBe(0);
    const loaded = log().find((r) => r.path === '/api/v1/unauth/event/e-sax/');
    expect(loaded?.headers.authorization).toBeUndefined();
    await expectAccessible(page);

    // The member count is shown to a guest, but tapping it brings a refusal in place of the list.
    await button(page, '3 members').click();
    await page.getByText("You don't have access to view members of this event").waitFor();

    // For a guest "Join" leads to the login screen. Closing that screen returns to the same event
    // with "Join" still offered, and no request to change the event has gone out.
    await button(page, 'Join').click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await button(page, 'Close').click();
    await button(page, 'Join').waitFor();
    expect(changes()).toEqual([]);
    await context.close();
  });

  test('has three menu items, works them by keyboard, and copies the link', async () => {
    const { page, context } = await open('/event/e-sax', null);
    await heading(page, 'Saxophone evening');
    // Focus and Enter in place of a click, so the menu is shown to open from the keyboard too.
    await button(page, 'More').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    expect(await sheetItems(page)).toEqual(['Share', 'Copy the link', 'Add to the calendar']);
    await tabTo(page, 'Copy the link');
    await page.keyboard.press('Enter');
    await page.getByText('Link copied').waitFor();
    // Read after "Link copied" has appeared, as copying is asynchronous and an earlier read could
    // find the old clipboard.
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(`${link.origin}${link.pathname}`).toBe(`${h.server.url}/event/e-sax`);
    // The copied link is the event's own address plus three parameters. The comparison also fixes
    // their order.
    expect([...link.searchParams.keys()]).toEqual(['title', 'description', 'image']);
    // The description is shortened: its opening words, at least 30 more characters, then three
    // dots at the end.
    expect(link.searchParams.get('description')).toMatch(/^An evening of saxophone standards.{30,}\.\.\.$/);
    await context.close();
  });
});

describe('the page of an event it cannot show', () => {
  // Both rows are opened as a guest: one event that may not be viewed, and one id the server does
  // not know. They must give different headings and texts.
  test.each([
    ['/event/e-closed', 'Permission denied', 'You do not have a permission to view this event.'],
    [
      '/event/nope',
      'Not Found',
      'The event you are requesting was not found. It has been blocked or deleted.',
    ],
  ])('%s: %s', async (path, title, text) => {
    const { page, context } = await open(path, null);
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByText(text).waitFor();
    await context.close();
  });

  test('"/event/%2e%2e" asks for no event; an answer without a name is a server error', async () => {
    // The browser reads the address as "/" already; the route table refuses the name in the app too.
    const { page, context } = await open('/event/%2e%2e', null);
    // The map shows that the app has started, so the log checked next is that of a running app and
    // not of a blank page.
    await page.getByRole('region', { name: 'Map' }).waitFor();
    // Looks for paths that end in a single name after "/event/", as "/unauth/event/e-run/" does.
    // The bare list path "/event/" has no such name and does not match, and calls with "map" in
    // them are left out because the map makes its own.
    expect(calls().filter((c) => /\/event\/[^/]+\/$/.test(c) && !c.includes('map'))).toEqual([]);

    // The status is 200 but the body has an id and no name, so the page has to judge the answer by
    // its content and not by its status.
    h.server.control.injectFaults({
      path: 'unauth/event/e-run/',
      count: 1,
      status: 200,
      body: { id: 'e-run' },
    });
    await page.goto('/event/e-run');
    await page.getByText('Loading error. Check your internet connection and try again.').waitFor();
    await context.close();
  });

  test('retries once for two quick taps', async () => {
    // With a count of 1 the first load fails and the retry gets a real answer. It is set before
    // `open`, because the load happens inside it.
    h.server.control.injectFaults({ path: 'unauth/event/e-run/', count: 1, status: 500 });
    const { page, context } = await open('/event/e-run', null);
    await page.getByText('Loading error. Check your internet connection and try again.').waitFor();
    await expectAccessible(page);
    // The retry's answer waits until both taps are handled.
    const retry = await holdRequests(page, 'GET', '/api/v1/unauth/event/e-run/');
    // Two taps in quick succession. While the answer is held back the page is still loading, so a
    // second request would show in the log.
    await button(page, 'Try again').dblclick();
    await retry.asked();
    // Gives the page a few frames to react to the second tap before the answer is let through.
    await afterFrames(page);
    retry.release();
    await heading(page, 'Morning run');
    // Two in total: the load that failed and one retry. A retry for either tap would make three.
    expect(calls().filter((c) => c === 'GET /api/v1/unauth/event/e-run/')).toHaveLength(2);
    await context.close();
  });
});

describe('Anna', () => {
  test('asks to join, waits, and withdraws; the count stays', async () => {
    const { page, context } = await open('/event/e-boardgames');
    await heading(page, 'Board games night');
    await button(page, '2 members').waitFor();
    await button(page, 'Join').click();
    // While the request is pending this button opens a sheet with two choices. The first visit
    // just confirms the waiting, the second takes the request back.
    await button(page, 'Wait for response').click();
    await button(page, 'OK, I will be waiting').click();
    await button(page, 'Wait for response').click();
    await button(page, 'Cancel request').click();
    await button(page, 'Join').waitFor();
    expect(changes()).toEqual([
      'POST /api/v1/event/e-boardgames/membership/',
      'DELETE /api/v1/event/e-boardgames/membership/',
    ]);
    // The count was 2 before the request and is 2 after it is withdrawn.
    await button(page, '2 members').waitFor();
    await context.close();
  });

  test('joins the secret dinner: its place shows, and the greeting offers to invite friends', async () => {
    const { page, context } = await open('/event/e-dinner');
    await heading(page, 'Secret dinner');
    // Before joining, the place is a notice that explains itself in a tooltip when tapped.
    await page.getByText('The location is hidden').click();
    await page.getByRole('tooltip').waitFor();
    await button(page, 'Join').click();
    await button(page, 'Invite friends').waitFor();
    await expectAccessible(page);
    await button(page, 'Invite friends').click();
    // `sheetItems` gathers the buttons of any open dialog, so just the last three are compared,
    // which are those of the sheet for inviting.
    expect(await sheetItems(page).then((items) => items.slice(-3))).toEqual([
      'Share',
      'Copy the link',
      'Publish a story',
    ]);
    // Two layers to close: Escape takes the sheet away, then "Close" takes the greeting, and the
    // event page below can be read.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    await page.getByText('Known to the guests only').waitFor();
    // Checked after the real place has appeared, so the notice has been replaced and is not merely
    // about to be.
    expect(await page.getByText('The location is hidden').count()).toBe(0);
    await context.close();
  });

  test('likes once for two quick taps; a failed like keeps the count', async () => {
    const { page, context } = await open('/event/e-run');
    await heading(page, 'Morning run');
    const like = button(page, 'Favourite');
    // If both taps counted, the second would undo the first or send another request. The list
    // below allows a single POST.
    await like.dblclick();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(changes()).toEqual(['POST /api/v1/event/e-run/favorite/']);
    await page.getByText('1', { exact: true }).waitFor();

    // No method is given, so the fault catches the next call to this path whichever way the like
    // is being changed.
    h.server.control.injectFaults({ path: 'event/e-run/favorite/', count: 1, status: 500 });
    // The like is already on, so this tap tries to change it back. The server fails, and the
    // button must end up pressed with the count still at 1.
    await like.click();
    await page.getByText(CONNECTION_BANNER).waitFor();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await page.getByText('1', { exact: true }).waitFor();
    await context.close();
  });

  test('reports spam with the type alone, and another reason with her words', async () => {
    const { page, context } = await open('/event/e-sax');
    await heading(page, 'Saxophone evening');
    await openMenu(page);
    // A signed-in member gets the guest's three items and two more, "Report" and "Leave".
    expect(await sheetItems(page)).toEqual([
      'Share',
      'Copy the link',
      'Add to the calendar',
      'Report',
      'Leave',
    ]);
    await button(page, 'Report').click();
    // "Spam" needs no further words: the tap sends the report at once, with a type and no text
    // field.
    await button(page, 'Spam').click();
    const thanks = 'Thank you for your feedback. We will check your request as soon as possible!';
    await page.getByText(thanks).waitFor();
    const reports = () => log().filter((r) => r.path === '/api/v1/event/e-sax/report/');
    expect(reports().map((r) => r.body)).toEqual([{ type: 1 }]);

    // The first thanks must be gone before the second report. Otherwise the later wait for the
    // same text could be met by the old message.
    await page.getByText(thanks).waitFor({ state: 'detached' });
    await openMenu(page);
    await button(page, 'Report').click();
    await button(page, 'Other').click();
    await page.getByRole('heading', { name: 'Report' }).waitFor();
    // Sent while empty: the form answers with an error of its own. The final list of two reports
    // shows that this attempt never reached the server.
    await button(page, 'Send').click();
    await page.getByText('Required field').waitFor();
    await expectAccessible(page);
    await page.getByLabel('Describe a situation').fill(` ${XSS} `);
    await button(page, 'Send').click();
    await page.getByText(thanks).waitFor();
    // The text arrives exactly as typed, with the spaces around it and the markup unchanged.
    expect(reports().map((r) => r.body)).toEqual([{ type: 1 }, { type: 5, text: ` ${XSS} ` }]);
    await heading(page, 'Saxophone evening');
    await context.close();
  });

  test('leaves an event: one member fewer', async () => {
    const { page, context } = await open('/event/e-sax');
    await button(page, '3 members').waitFor();
    await openMenu(page);
    await button(page, 'Leave').click();
    // The confirmation has its own "Leave", so the button is looked for inside the dialog named
    // "Attention!".
    await page.getByRole('dialog', { name: 'Attention!' }).getByRole('button', { name: 'Leave' }).click();
    // From 3 members to 2 without a reload, and "Join" comes back.
    await button(page, '2 members').waitFor();
    expect(changes()).toEqual(['DELETE /api/v1/event/e-sax/membership/']);
    await button(page, 'Join').waitFor();
    await context.close();
  });

  test('deletes her book club once the connection is back; the page closes', async () => {
    // The browser itself tries a dropped request again, so every try of this one is dropped.
    h.server.control.injectFaults({ path: 'event/e-bookclub/', method: 'DELETE', count: 50, drop: true });
    const { page, context } = await open('/event/e-bookclub');
    await heading(page, 'Book club');
    // Runs twice, once against the dropped connection and once for real. It also checks the host's
    // menu, which has "Invite", "Edit" and "Delete" but neither "Report" nor "Leave".
    const remove = async () => {
      await openMenu(page);
      expect(await sheetItems(page)).toEqual([
        'Invite',
        'Share',
        'Copy the link',
        'Add to the calendar',
        'Edit',
        'Delete',
      ]);
      await button(page, 'Delete').click();
      await page.getByRole('dialog', { name: 'Deleting' }).getByRole('button', { name: 'Delete' }).click();
    };
    await remove();
    await page.getByText('Deleting error. Check your internet connection and try again.').waitFor();
    // Takes away what is left of the 50 faults. The log is emptied too, so the check below sees
    // just the request of the second attempt.
    h.server.control.clearFaults();
    h.server.control.clearLog();
    await remove();
    // The map stays drawn under the page, so the page's closing shows in the address.
    await page.waitForURL((url) => !url.pathname.startsWith('/event/'));
    await page.getByRole('region', { name: 'Map' }).waitFor();
    expect(changes()).toEqual(['DELETE /api/v1/event/e-bookclub/']);
    // Opening the address again asks the server, which shows that the event is gone there and not
    // just from the screen.
    await page.goto('/event/e-bookclub');
    await page.getByRole('heading', { name: 'Not Found' }).waitFor();
    await context.close();
  });

  test('rates the members of the ride she hosted; afterwards the page offers no rating', async () => {
    const { page, context } = await open('/event/e-cycling');
    await heading(page, 'Riverside cycling');
    await button(page, 'Repeat event').waitFor();
    await button(page, 'Rate').click();
    await page.getByRole('heading', { name: 'Rate users' }).waitFor();
    await page.getByRole('group', { name: 'Boris' }).waitFor();
    // The names to rate, in order, are the other members. Anna, who hosted, is not offered
    // herself.
    expect(
      await page
        .getByRole('group')
        .evaluateAll((groups) => groups.map((g) => g.querySelector('legend')?.textContent)),
    ).toEqual(['Boris', 'Chitra']);
    await expectAccessible(page);
    // By keyboard: the first star of the first row, then two steps right.
    await tabTo(page, '1 of 5');
    // Starts on "1 of 5", so two steps right give 3 stars, the value checked later for Boris.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // `force` skips Playwright's checks that the input can be seen and reached, since the thing
    // checked is a form input and not the drawn star.
    await page.getByRole('group', { name: 'Chitra' }).getByLabel('5 of 5').check({ force: true });

    // The first "Done" fails once, so the stars must survive the error and the second "Done" must
    // send the same rating.
    h.server.control.injectFaults({ path: 'event/e-cycling/rate/', method: 'POST', count: 1, status: 500 });
    await button(page, 'Done').click();
    await page.getByText(CONNECTION_BANNER).waitFor();
    expect(await page.getByRole('group', { name: 'Boris' }).getByLabel('3 of 5').isChecked()).toBe(true);
    await button(page, 'Done').click();
    await heading(page, 'Riverside cycling');
    const sent = log().filter((r) => r.method === 'POST' && r.path === '/api/v1/event/e-cycling/rate/');
    const body = {
      rating: null,
      members: [
        { user_id: 'u-boris', rating: 3 },
        { user_id: 'u-chitra', rating: 5 },
      ],
    };
    // The failed request is logged as well, so the same body is expected twice: Boris 3, Chitra 5,
    // and no rating of the event itself.
    expect(sent.map((r) => r.body)).toEqual([body, body]);
    await button(page, 'Repeat event').waitFor();
    expect(await button(page, 'Rate').count()).toBe(0);
    await context.close();
  });

  test('opens the place on a full map and copies its address; adds the event to the calendar', async () => {
    const { page, context } = await open('/event/e-sax');
    await heading(page, 'Saxophone evening');
    await button(page, 'See on the map').click();
    await page.getByRole('button', { name: 'Petrovka St, 26', exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Petrovka St, 26', exact: true }).click();
    await button(page, 'Copy the address').click();
    await page.getByText('Location copied').waitFor();
    // The button shows the street alone, while the copied address has the city added.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Petrovka St, 26, Moscow');
    await button(page, 'Close').click();

    await heading(page, 'Saxophone evening');
    await page.getByRole('button', { name: /^Tomorrow/ }).click();
    // Listening starts before the click, as a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await button(page, 'Add to the calendar').click();
    const file = await (await download).path();
    const { readFile } = await import('node:fs/promises');
    // The iCalendar format folds long lines with a line break and a space. Joining them again lets
    // the texts below be found wherever a fold fell.
    const text = (await readFile(file, 'utf8')).replace(/\r\n /g, '');
    expect(text).toContain('SUMMARY:Tarvo: Saxophone evening\r\n');
    // Commas within a value carry a backslash in this format, as does the semicolon in the
    // description. The closing line break shows that the value ends there.
    expect(text).toContain('LOCATION:Petrovka St\\, 26\\, Moscow\r\n');
    expect(text).toMatch(
      /DESCRIPTION:An evening of saxophone standards in a small hall. Two sets with a break\\;/,
    );
    await context.close();
  });

  test('shares the start as text, and is told when no story app takes the picture', async () => {
    const { page, context } = await open('/event/e-sax');
    await heading(page, 'Saxophone evening');
    await page.getByRole('button', { name: /^Tomorrow/ }).click();
    await button(page, 'Share').click();
    // Where the browser offers no sharing, the page copies the text and says so, which lets the
    // test read it from the clipboard.
    await page.getByText('Sharing is not available here, so the text was copied.').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The address, then a line with weekday, month, day and time. `\s` before PM also accepts the
    // special narrow space that some date formatting puts there.
    expect(shared).toMatch(/^Petrovka St, 26, Moscow;\n\w+day, \w+ \d+, 8:00\sPM$/);

    await button(page, 'Share with friends').click();
    await page
      .getByText('To perform this action, you must have the Instagram application installed.')
      .waitFor();
    await expectAccessible(page);
    await context.close();
  });

  test('sees markup in an event as text', async () => {
    // Markup goes into the name, description, address and tag, so the page has to draw it in each
    // of these places. The event is stored before the page asks for it.
    h.server.control.putEvent({
      id: 'e-markup',
      name: `Night ${XSS}`,
      description: `About ${XSS}`,
      address: `Street ${XSS}`,
      tagList: [XSS],
      start: 48,
    });
    const { page, context } = await open('/event/e-markup');
    let alerted = false;
    page.on('dialog', async (dialog) => {
      alerted = true;
      // Once a listener is attached Playwright leaves the dialog to it, and an unanswered alert
      // would block the page.
      await dialog.dismiss();
    });
    await heading(page, `Night ${XSS}`);
    for (const text of [`About ${XSS}`, `Street ${XSS}`, XSS])
      await page.getByText(text, { exact: true }).first().waitFor();
    // Had any of the fields been parsed as HTML, an image with this source would now be in the
    // page. The texts are already visible, so there is nothing left to wait for.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(alerted).toBe(false);
    await context.close();
  });
});
