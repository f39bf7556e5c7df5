/*
 * Drives the people search, another user's page and the search page in a real browser against a
 * test server, checking both what is on screen and which requests were sent. Most tests open a
 * page through `open`, which prepares a fresh context, signs in if asked and empties the request
 * log, then act and read the log through `asked` and `calls`. The log is shared through the
 * harness, so tests clear it again before a step whose requests they count. Faults, held requests
 * and routes make failures and slow answers happen at a chosen moment.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  afterFrames,
  afterPageTimers,
  expectAccessible,
  goBack,
  holdRequests,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  slidePanelUp,
  typeAtOnce,
} from './harness';

/**
 * Called at module level, and used by the helpers and the tests below for the server and for new
 * pages.
 */
const h = setUpHarness();

const CONNECTION_BANNER = 'Somethings went wrong. Check your internet connection and try again.';
/** The search page's pause after the last letter before it searches. */
const SEARCH_PAUSE_MS = 200;
const THANKS = 'Thank you for your feedback. We will check your request as soon as possible!';

/**
 * Fetches the log anew on each call, so a poll built on it sees requests that arrive while it
 * waits.
 */
const log = () => h.server.control.log();
const calls = () => log().map((r) => `${r.method} ${r.path}`);
/**
 * Compares the whole path, trailing slash included: asked('user/') finds the people searches but
 * not "/api/v1/user/self/". The query is kept apart from the path, so it does not affect the
 * match.
 */
const asked = (path: string) => log().filter((r) => r.path === `/api/v1/${path}`);
/**
 * Exact matching matters here: by default a name matches as a case-insensitive substring, so
 * "Subscribe" would also find "Unsubscribe", and "Block" would find "Block user".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Returns the labels in page order, so comparing with an array checks the order and that nothing
 * extra is offered. It does not wait, so the sheet must already be open.
 */
const sheetItems = (page: Page) => page.getByRole('dialog').getByRole('button').allInnerTexts();

/** Boris's own words, as he would save them. */
async function describeBoris(description: string, instagram?: string) {
  // Uses a session of its own and plain fetch, so the change needs no browser page and does not
  // depend on who views the profile later.
  const token = h.server.control.seedSession({ userId: 'u-boris' }).access_token.token;
  const body: Record<string, string> = { description };
  if (instagram) body.instagram_username = instagram;
  const answer = await fetch(`${h.server.url}/api/v1/user/self/`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test here if the preparation failed, where the cause is plain, and not later on a
  // text that never appears.
  expect(answer.status).toBe(200);
}

/** A profile past the first start, signed in as `userId` unless it is null; vibrations are counted. */
async function open(
  path: string,
  userId: string | null = 'u-anna',
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
  // Init scripts run in each new document before the page's own scripts, so this must be added
  // before `goto`. The replaced vibrate records the pattern and returns true, as the browser does
  // for an accepted vibration.
  await opened.context.addInitScript(() => {
    const pulses: number[] = [];
    (window as unknown as { pulses: number[] }).pulses = pulses;
    navigator.vibrate = ((pattern: number) => {
      pulses.push(pattern);
      return true;
    }) as typeof navigator.vibrate;
  });
  // Comes before clearLog, so requests made while signing in are not counted, and before `goto`,
  // so the app starts with the session in place.
  if (userId) await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

/**
 * Counts calls to vibrate in the current document; a full page load starts the list again from
 * empty.
 */
const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses.length);

/**
 * Leaves out tab panels that are in the page but hidden, so a text found through it belongs to the
 * selected tab.
 */
const shownTab = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

/**
 * Waits for the dialog because `sheetItems` reads the buttons at once and would return an empty
 * list before it opens.
 */
async function openMenu(page: Page) {
  await page.locator('.user-detail-more-panel').click();
  await page.getByRole('dialog').waitFor();
}

describe('the people search', () => {
  test('finds Boris by a part of his name with one request, and opens his page', async () => {
    await describeBoris('Plays the saxophone on Fridays');
    const { page, context } = await open('/search');
    await page.getByRole('tab', { name: 'People' }).click();
    await page.getByText('Boris').first().waitFor();
    // Opening the tab has already loaded people without a search text. Clearing after Boris is
    // shown leaves just the search for the poll to compare.
    h.server.control.clearLog();
    const field = page.getByRole('searchbox');
    await typeAtOnce(field, 'Bor');
    // The letters came in one turn, so one pause ends them: one search, whenever it is sent.
    await expect.poll(() => asked('user/').map((r) => r.query.search)).toEqual(['Bor']);
    await expectAccessible(page);

    await page.getByRole('button', { name: /Boris/ }).click();
    await page.waitForURL('**/user/u-boris');
    await page.getByRole('heading', { name: 'Boris', level: 1 }).waitFor();
    for (const text of ['Moscow', 'About Me', 'Languages']) await page.getByText(text).first().waitFor();
    await button(page, 'Subscribe').waitFor();
    await button(page, 'Chat').waitFor();
    await page.getByRole('tab', { name: /Events/ }).waitFor();
    // Looks for one request among possibly several: the Events tab must ask for this user's
    // events, whatever else is loaded beside it.
    const events = asked('event/').find((r) => r.query.active_for === 'u-boris');
    expect(events).toBeTruthy();
    await expectAccessible(page);
    await context.close();
  });
});

/** Pulls the photos down past the refresh threshold, as a finger would. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(195, 60);
  await page.mouse.down();
  // Moves in steps of 40 from 80 to 360, eight moves and 300 pixels below the start, so the page
  // sees a drag in progress and not a single jump.
  for (let y = 80; y <= 360; y += 40) await page.mouse.move(195, y);
  await page.mouse.up();
}

describe("another user's page", () => {
  test('follows with its loading state, shows the new count on a pull, and unfollows', async () => {
    const { page, context } = await open('/user/u-boris');
    await page.getByRole('tab', { name: /Followers\s*0/ }).waitFor();
    // Has to be in place before the click. While the request is held, the loading state stays on
    // screen and can be checked without racing the answer.
    const following = await holdRequests(page, 'POST', '/api/v1/user/u-boris/subscription/');
    await button(page, 'Subscribe').click();
    await following.asked();
    // Accepts either sign of loading, a busy element or a disabled button, among the user's
    // buttons.
    await page
      .locator('.user-detail-buttons [aria-busy="true"], .user-detail-buttons button:disabled')
      .first()
      .waitFor();
    following.release();
    await button(page, 'Unsubscribe').waitFor();
    expect(calls()).toContain('POST /api/v1/user/u-boris/subscription/');
    // The pull reloads the page's data, and the Followers count must read 1 afterwards.
    await pullToRefresh(page);
    await page.getByRole('tab', { name: /Followers\s*1/ }).waitFor();
    await button(page, 'Unsubscribe').click();
    await button(page, 'Subscribe').waitFor();
    expect(calls()).toContain('DELETE /api/v1/user/u-boris/subscription/');
    await context.close();
  });

  test('a follow and an unfollow show at once in the followers count and list, without a pull', async () => {
    const { page, context } = await open('/user/u-boris');
    await page.getByRole('tab', { name: /Followers\s*0/ }).click();
    // Names are looked up inside this list alone, so "Anna" elsewhere on the page cannot satisfy
    // the check.
    const followers = page.getByTestId('user-list-subscribers');
    await button(page, 'Subscribe').click();
    await followers.getByRole('button', { name: 'Anna' }).waitFor();
    await page.getByRole('tab', { name: /Followers\s*1/ }).waitFor();
    await expectAccessible(page);
    await button(page, 'Unsubscribe').click();
    await page.getByRole('tab', { name: /Followers\s*0/ }).waitFor();
    // Polls because the row may leave a moment after the count on the tab has changed.
    await expect.poll(() => followers.getByRole('button', { name: 'Anna' }).count()).toBe(0);
    await context.close();
  });

  test('has its menu; copies the link; blocks and unblocks', async () => {
    const { page, context } = await open('/user/u-boris');
    await openMenu(page);
    expect(await sheetItems(page)).toEqual(['Invite', 'Copy the link', 'Share', 'Block user', 'Report']);
    await expectAccessible(page);
    await button(page, 'Copy the link').click();
    await page.getByText('Link copied').waitFor();
    // The URL constructor throws on text that is not an absolute address, so this also checks that
    // a whole link was copied.
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(link.searchParams.get('user_id')).toBe('u-boris');

    await openMenu(page);
    await button(page, 'Block user').click();
    await page.getByText('Attention!').waitFor();
    await page
      .getByText(
        'Are you sure you want to block this user? You will be able to unblock the user at any time.',
      )
      .waitFor();
    await button(page, 'Block').click();
    await page.getByText('The user is blocked now').waitFor();
    // Read once, without polling, after the message has confirmed the block: by then the button
    // must be gone already.
    expect(await button(page, 'Subscribe').count()).toBe(0);
    await openMenu(page);
    // For a blocked user "Invite" disappears and "Block user" turns into "Unblock user"; the rest
    // keeps its order.
    expect(await sheetItems(page)).toEqual(['Copy the link', 'Share', 'Unblock user', 'Report']);
    await button(page, 'Unblock user').click();
    await button(page, 'Unblock').click();
    await page.getByText('The user is unblocked now').waitFor();
    await button(page, 'Subscribe').waitFor();
    // Comparing the whole filtered list proves one request each way and no repeats, in this order.
    expect(calls().filter((c) => c.includes('/block/'))).toEqual([
      'POST /api/v1/user/u-boris/block/',
      'DELETE /api/v1/user/u-boris/block/',
    ]);
    await context.close();
  });

  test('reports with a fixed reason at once, and in own words on the report page', async () => {
    const { page, context } = await open('/user/u-boris');
    await openMenu(page);
    await button(page, 'Report').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Spam' }).waitFor();
    expect(await sheetItems(page)).toEqual(['Spam', 'Violence', 'Porn', 'Child abuse', 'Other']);
    await button(page, 'Violence').click();
    await page.getByText(THANKS).waitFor();
    // A fixed reason sends its type and no `text` key, since toEqual on the parsed body would fail
    // on an extra text.
    expect(asked('user/u-boris/report/').map((r) => r.body)).toEqual([{ type: 2 }]);
    expect(await pulses(page)).toBe(1);

    // Walks from the profile to the report page; used once for sending a report and once for
    // leaving without one.
    const other = async () => {
      await openMenu(page);
      await button(page, 'Report').click();
      await button(page, 'Other').click();
      await page.getByRole('heading', { name: 'Report' }).waitFor();
    };
    await other();
    const field = page.getByLabel('Describe a situation');
    // Spaces count as an empty answer: the field reports an error, and the log still holds the one
    // report sent earlier.
    await field.fill('   ');
    await button(page, 'Send').click();
    await page.getByText('Required field').waitFor();
    expect(asked('user/u-boris/report/')).toHaveLength(1);
    await expectAccessible(page);

    // With a count of 1 the fault hits the first Send alone, so the second one, with the same text
    // still in the field, goes through.
    h.server.control.injectFaults({ method: 'POST', path: 'user/u-boris/report/', count: 1, status: 503 });
    await field.fill('Rude at the meetup');
    await button(page, 'Send').click();
    await page.getByText(CONNECTION_BANNER).waitFor();
    expect(await field.inputValue()).toBe('Rude at the meetup');
    await button(page, 'Send').click();
    await page.getByText(THANKS).waitFor();
    // Takes the last request, because the failed attempt may stand in the log before it.
    expect(asked('user/u-boris/report/').at(-1)?.body).toEqual({ type: 5, text: 'Rude at the meetup' });
    await page.getByRole('heading', { name: 'Boris', level: 1 }).waitFor();

    await other();
    // Removes the reports sent above, so that any report found after going back would come from
    // leaving the page.
    h.server.control.clearLog();
    await goBack(page);
    await page.getByRole('heading', { name: 'Boris', level: 1 }).waitFor();
    // Puts both facts in one comparison: nothing was sent and no thanks are shown. A failure then
    // prints the two together.
    expect([asked('user/u-boris/report/'), await page.getByText(THANKS).count()]).toEqual([[], 0]);
    await context.close();
  });

  test('invites to the own events: one search for fast typing, a toggle, a failure that changes nothing', async () => {
    const { page, context } = await open('/user/u-boris');
    await openMenu(page);
    await button(page, 'Invite').click();
    await page.getByText('Your events').waitFor();
    await page.getByText('Quiz night').waitFor();
    await page.getByText('Book club').waitFor();
    await expectAccessible(page);

    h.server.control.clearLog();
    await typeAtOnce(page.getByRole('searchbox'), 'Quiz');
    // The whole list of searches is compared, so a request for "Q" or "Qui" on the way would fail
    // the test as well.
    await expect.poll(() => asked('user/u-boris/invite/').map((r) => r.query.search)).toEqual(['Quiz']);
    await expect.poll(() => page.getByText('Book club').count()).toBe(0);

    await button(page, 'Invite: Quiz night').click();
    await button(page, 'Cancel: Quiz night').waitFor();
    expect(calls()).toContain('POST /api/v1/event/e-quiz/invite/u-boris/');
    // Set after the invitation succeeded, and for DELETE alone, so it is the withdrawal that
    // fails.
    h.server.control.injectFaults({
      method: 'DELETE',
      path: 'event/e-quiz/invite/u-boris/',
      count: 1,
      status: 503,
    });
    await button(page, 'Cancel: Quiz night').click();
    await page.getByText(CONNECTION_BANNER).waitFor();
    // After the failure the button must still offer to cancel: the event remains invited, as it
    // does on the server.
    await button(page, 'Cancel: Quiz night').waitFor();
    await context.close();
  });

  test("Chitra's privacy: no chat, no lists; the stand-in refuses them too", async () => {
    // Changes the settings through a session of this user, before the viewer's page opens and
    // reads the profile.
    const token = h.server.control.seedSession({ userId: 'u-chitra' }).access_token.token;
    await fetch(`${h.server.url}/api/v1/user/self/`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ settings: { who_can_see_subscriptions: 2, who_can_send_message: 2 } }),
    });
    const { page, context } = await open('/user/u-chitra');
    // Waiting for this button first makes the next check meaningful: the missing chat button is
    // then absent from buttons that have been drawn, not from a page still loading.
    await button(page, 'Unsubscribe').waitFor();
    expect(await button(page, 'Chat').count()).toBe(0);
    await page.getByRole('tab', { name: /Followers/ }).click();
    await shownTab(page).getByText('The user has restricted access to view his subscribers.').waitFor();
    const refused = log().find((r) => r.path === '/api/v1/user/' && r.query.subscribers_for === 'u-chitra');
    expect(refused).toBeTruthy();
    // Asks the server directly as the viewer, so the 403 shows that the list is withheld there and
    // not merely hidden by the page.
    const anna = h.server.control.seedSession({ userId: 'u-anna' }).access_token.token;
    const answer = await fetch(`${h.server.url}/api/v1/user/?subscribers_for=u-chitra`, {
      headers: { authorization: `Bearer ${anna}` },
    });
    expect(answer.status).toBe(403);
    await context.close();
  });

  test('a guest sees the events and is asked to sign in for the follow lists', async () => {
    const { page, context } = await open('/user/u-boris', null);
    await page.getByText('Saxophone evening').waitFor();
    // A guest's profile must come from the separate "unauth" path, and the request must carry no
    // authorization header.
    expect(log().some((r) => r.path === '/api/v1/unauth/user/u-boris/' && !r.headers.authorization)).toBe(
      true,
    );
    await page.getByRole('tab', { name: /Followers/ }).click();
    await shownTab(page)
      .getByText('You are not allowed to watch this list. You have to log in to do that.')
      .waitFor();
    await expectAccessible(page);
    // The button lies below the screen's edge, and the panel's list scrolls only once the panel is
    // slid up: a finger slides it first.
    const sheet = page.locator('.user-detail .slide-up-sheet');
    await slidePanelUp(page, sheet);
    // The sheet moves with an animation, so its top edge is polled until it reaches the top of the
    // window; tapping earlier could miss the button.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0);
    await shownTab(page).getByRole('button', { name: 'Log in' }).tap();
    const flow = page.getByRole('dialog', { name: 'Login' });
    await button(page, 'Sign in using phone number').click();
    const phone = page.getByRole('textbox', { name: 'Your phone number' });
    // Moves the caret behind whatever the field already holds, so the digits are added at the end.
    await phone.press('End');
    await page.keyboard.type('0000000002');
    await button(page, 'Send code').click();
    const code = page.getByLabel('Enter the code sent to the phone number you provided.');
    // The code field cannot take text until it is enabled, and keys typed before that would be
    // lost.
    await expect.poll(() => code.isEnabled()).toBe(true);
    await code.focus();
    await page.keyboard.type('1234');
    await expect.poll(() => flow.count()).toBe(0);
    // The same list must be asked for again, now with an authorization header, which shows that
    // signing in reloads it without leaving the page.
    await expect
      .poll(
        () => log().filter((r) => r.query.subscribers_for === 'u-boris' && r.headers.authorization).length,
      )
      .toBeGreaterThan(0);
    await shownTab(page).getByText('The list of subscribers is empty.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/user/u-boris');
    await context.close();
  });

  // A browser turns "/user/.." into "/" itself; an id that decodes to "../x" reaches the app.
  test.each(['/user/%2E%2E%2Fx', '/user/a%2Fb', '/user/report', '/user/invite'])(
    '%s typed in the address bar is Not Found and asks nothing',
    async (path) => {
      const { page, context } = await open(path);
      await page.getByRole('heading', { name: 'Not Found' }).waitFor();
      // Requests for the signed-in user's own profile are allowed. Any other path containing
      // "/user/" would mean that the typed id was used in a call.
      expect(calls().filter((c) => c.includes('/user/') && !c.includes('/user/self/'))).toEqual([]);
      await context.close();
    },
  );

  test('markup in a name and an About text is text', async () => {
    await describeBoris('<img src=x onerror="window.hit=1">About <b>me</b>', '@boris.sax');
    const { page, context } = await open('/user/u-boris');
    await page.getByText('<img src=x onerror="window.hit=1">About <b>me</b>').waitFor();
    await page.getByText('boris.sax').waitFor();
    // Two separate checks: no image element was created from the text, and its onerror code never
    // set `hit` on the window. If the text were parsed as HTML, the first would count one image.
    expect(
      await page.evaluate(() => [
        document.querySelectorAll('.user-detail img[src="x"]').length,
        'hit' in window,
      ]),
    ).toEqual([0, false]);
    await context.close();
  });
});

describe('the search page', () => {
  test('a guest searches the events alone and finds one by a word of its name', async () => {
    const { page, context } = await open('/search', null);
    await page.getByText('Saxophone evening').waitFor();
    // Events have already loaded here, so zero tabs is the finished layout for a guest.
    expect(await page.getByRole('tab').count()).toBe(0);
    await typeAtOnce(page.getByRole('searchbox'), 'Quiz');
    // First the event that does not match must go; "Quiz night" could also be in the list before
    // any search.
    await expect.poll(() => page.getByText('Saxophone evening').count()).toBe(0);
    await page.getByText('Quiz night').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  test('an answer for an older text never shows under a newer one; reopened, the results stay', async () => {
    const { page, context } = await open('/');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Saxophone evening').waitFor();
    // The answer for "Quiz" is held until the one for "Sax" is on screen.
    const searched: (string | null)[] = [];
    // The promise's executor runs at once, so after the next statement this variable holds the
    // real resolve function. The empty one is there so that TypeScript sees it assigned.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) => url.pathname === '/api/v1/event/',
      async (route) => {
        // The text is noted before the wait, so the poll below sees "Quiz" while its request is
        // still held. Other texts pass straight on.
        const search = new URL(route.request().url()).searchParams.get('search');
        searched.push(search);
        if (search === 'Quiz') await held;
        await route.continue();
      },
    );
    const field = page.getByRole('searchbox');
    const events = page.locator('.search-results-list').first();
    await typeAtOnce(field, 'Quiz');
    await expect.poll(() => searched).toEqual(['Quiz']);
    // The page takes "Sax" after its pause in typing; its search then waits behind the held one.
    await typeAtOnce(field, 'Sax');
    // Lets the 200 ms pause run out while "Quiz" is still held; released earlier, that answer
    // would still belong to the current text and could rightly be shown.
    await afterPageTimers(page, SEARCH_PAUSE_MS);
    // The wait starts before the release, since a response that arrives first would be missed.
    const quiz = page.waitForResponse(
      (answer) => new URL(answer.url()).searchParams.get('search') === 'Quiz',
    );
    release();
    await (await quiz).finished();
    // The body has arrived, and the page then gets frames to draw it. Without this the zero count
    // below could pass just because nothing had been drawn yet.
    await afterFrames(page);
    expect(await page.getByText('Quiz night').count()).toBe(0);
    await events.getByText('Saxophone evening').waitFor();
    expect(await page.getByText('Quiz night').count()).toBe(0);
    // One request for each text, in the order typed; the held search was neither repeated nor
    // dropped.
    expect(searched).toEqual(['Quiz', 'Sax']);

    await button(page, 'Cancel').click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Saxophone evening').waitFor();
    // The field comes back empty while the list is still narrowed to "Sax": "Saxophone evening" is
    // there and "Board games night" is not.
    expect(await page.getByRole('searchbox').inputValue()).toBe('');
    expect(await page.getByText('Board games night').count()).toBe(0);

    await button(page, 'Cancel').click();
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await button(page, 'More').first().click();
    await button(page, 'Logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    // The dialog's last button is the one that confirms logging out.
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.waitForURL('**/events/map');
    // The map comes back with its lists still moving: the click goes straight to the bar's button.
    await page.getByRole('button', { name: 'Search', exact: true }).dispatchEvent('click');
    // After logging out, the guest's search page has no People tab, and the return of "Board games
    // night" shows that the previous user's results are gone.
    expect(await page.getByRole('tab', { name: 'People' }).count()).toBe(0);
    await page.getByText('Board games night').waitFor();
    await context.close();
  });

  test('the people filters: both place fields required, "Reset", "Accept" reloads, the close button keeps all', async () => {
    const { page, context } = await open('/search');
    await page.getByRole('tab', { name: 'People' }).click();
    await page.getByText('Boris').first().waitFor();
    await button(page, 'Filter').click();
    await page.getByText('Filters').waitFor();
    await expectAccessible(page);
    h.server.control.clearLog();
    await button(page, 'Accept').click();
    // One error for each of the two place fields. The form stays open, and the check after closing
    // it shows that no people were requested.
    await expect.poll(() => page.getByText('Required field').count()).toBe(2);
    await button(page, 'Close').click();
    await page.getByText('Boris').first().waitFor();
    expect(asked('user/')).toEqual([]);

    await button(page, 'Filter').click();
    await button(page, 'Reset').click();
    // Reset fills both place fields, which is why the next Accept passes where the first one
    // failed.
    expect(await page.getByRole('textbox', { name: 'Country' }).inputValue()).toBe('Russia');
    expect(await page.getByRole('textbox', { name: 'City' }).inputValue()).toBe('Moscow');
    await button(page, 'Accept').click();
    await expect.poll(() => asked('user/').length).toBe(1);
    // Compares the whole query: the first page of 20 and the city, with no age or other filter
    // sent at its default.
    expect(asked('user/')[0]?.query).toEqual({ limit: '20', offset: '0', city_id: 'c-moscow' });
    await context.close();
  });

  test('works by keyboard: the tabs, the filters and their slider, the menu of a person', async () => {
    const { page, context } = await open('/search');
    // The field takes the focus 300 ms after the page comes in.
    await page.getByRole('searchbox').waitFor();
    // The test waits for that focus to land; arriving later, it would pull the keyboard away from
    // the tab focused next.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type))
      .toBe('search');
    await page.getByRole('tab', { name: 'Events' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.getByRole('tab', { name: 'People' }).getAttribute('aria-selected'))
      .toBe('true');
    await button(page, 'Filter').focus();
    await page.keyboard.press('Enter');
    await page.getByText('18-65+').waitFor();
    await page.getByRole('slider', { name: 'Age, From' }).focus();
    // Each press moves the lower age by one, so five take it from 18 to 23 and leave the upper end
    // at "65+".
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await page.getByText('23-65+').waitFor();
    await button(page, 'Close').focus();
    await page.keyboard.press('Enter');

    // A person's row is a button too, so focus and Enter must open the page just as a click does.
    const boris = page.getByRole('button', { name: /Boris/ });
    await boris.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Boris', level: 1 }).waitFor();
    await page.locator('.user-detail-more-panel').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'Report' }).waitFor();
    // Closing is checked by polling until no dialog is left, since the sheet may take a moment to
    // go.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
