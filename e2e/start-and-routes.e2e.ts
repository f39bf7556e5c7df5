/*
 * Opens the app at given addresses, reloads it and goes back, to check that the address alone is
 * enough to rebuild a page and the pages beneath it. It then checks what the start does with a
 * stored session and with a server that demands an update. Sessions are put in the browser before
 * the app loads, either by `seedSignedIn` or, entry by entry, through the kit page. Server trouble
 * is set up with `injectFaults` ahead of the load it should hit, and the order of requests is read
 * from the server's log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness } from './harness';

const h = setUpHarness();

/** A browser profile of a user who has been through the first start. */
const profile = () => h.newPageWith(READY_PREFERENCES);

/** Puts a session into the page's secure store through the test-only kit page. */
async function storeSession(page: Page, entries: Record<string, string>) {
  // The entries travel in the fragment, which a browser doesn't send to the server. The 'seeded'
  // text marks the end of the write; leaving the page before it could lose entries.
  await page.goto(`/e2e/pages/kit.html?part=seed-session#${encodeURIComponent(JSON.stringify(entries))}`);
  await page.getByText('seeded').waitFor();
}

/** The app's own tab bar: the one drawn before the app (`#first-screen`) shows before the start has ended. */
const mapTab = (page: Page) => page.locator('#root').getByRole('tab', { name: /Events/ });
/**
 * Method and path in one string, in order of arrival, so that a whole exchange can be compared as
 * a list.
 */
const calls = () => h.server.control.log().map((r) => `${r.method} ${r.path}`);
/** `ms` from now on the stand-in's clock, which the pages' clocks follow. */
const isoIn = (ms: number) => new Date(h.server.control.store.now() + ms).toISOString();

describe('routes', () => {
  test('a link to an event opens it over the map, survives a reload, and back pops it', async () => {
    const { page, context } = await profile();
    await page.goto('/event/e-run');
    await page.getByRole('heading', { name: 'Morning run' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Morning run' }).waitFor();
    // The link was opened directly, with no visit to the map, so back only works if the app puts
    // the map beneath the event itself.
    await page.goBack();
    await mapTab(page).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/events/map');
    await context.close();
  });

  // Addresses are matched strictly: a closing slash, a capital letter or a segment too many is as
  // unknown as a path that doesn't exist.
  test.each(['/event/42/', '/Event/42', '/general-chat/5/x', '/nope'])(
    '%s shows Not Found under its own address, also after a reload',
    async (path) => {
      const { page, context } = await profile();
      await page.goto(path);
      await page.getByRole('heading', { name: 'Not Found' }).waitFor();
      // The wrong address must stay in the bar and not be redirected, or the reload below would
      // open some other page.
      expect(new URL(page.url()).pathname).toBe(path);
      await page.reload();
      await page.getByRole('heading', { name: 'Not Found' }).waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
      await page.getByRole('button', { name: 'Go to the home page' }).click();
      await mapTab(page).waitFor();
      expect(new URL(page.url()).pathname).toBe('/events/map');
      await context.close();
    },
  );
});

describe('a reload keeps the page', () => {
  /** A member signed in past the first start, at `path`. */
  async function member(path: string, userId = 'u-anna') {
    const opened = await profile();
    // The session has to be stored before the address is opened, so that the very first load is
    // already signed in.
    await seedSignedIn(h, opened.page, userId);
    await opened.page.goto(path);
    return opened;
  }
  // The query is included because it holds the id that tells one room, album or report from
  // another.
  const address = (page: Page) => page.evaluate(() => location.pathname + location.search);
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('an open chat room: the same room with its messages under the room in the address; back is the map', async () => {
    const { page, context } = await member('/chat');
    await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    const header = page.locator('.chat-header-name');
    await expect.poll(() => header.innerText()).toBe('Boris');
    // Polled, as the address may change a little after the header is drawn.
    await expect.poll(() => address(page)).toBe('/chat/detail?room=r-anna-boris');
    await page.reload();
    await expect.poll(() => header.innerText()).toBe('Boris');
    // The header alone would not prove it: a message has to be loaded again as well.
    await page.locator('[data-message-id="r-anna-boris-m45"]').waitFor();
    expect(await address(page)).toBe('/chat/detail?room=r-anna-boris');
    await expectAccessible(page);
    await page.goBack();
    await mapTab(page).waitFor();
    await context.close();
  });

  test("an album: the event's albums again; a private chat not begun yet opens again by the user", async () => {
    const { page, context } = await member('/event/e-sax');
    await page.getByRole('heading', { name: 'Saxophone evening', level: 1 }).waitFor();
    await button(page, 'Photos').click();
    await page.getByText('added 7 photos').waitFor();
    // The address names the event and not a single album, so the reload brings back all the albums
    // of that event.
    await expect.poll(() => address(page)).toBe('/events/album?event=e-sax');
    await page.reload();
    await page.getByText('added 7 photos').waitFor();
    await expectAccessible(page);
    await context.close();

    // Still signed in as Anna, by the default `userId`: `u-admin` is the user whose profile is
    // opened.
    const admin = await member('/user/u-admin');
    await button(admin.page, 'Chat').click();
    await admin.page.getByText("You haven't started chatting with this user yet", { exact: false }).waitFor();
    // No room exists before the first message, so the address names the other user instead.
    await expect.poll(() => address(admin.page)).toBe('/chat/detail?user=u-admin');
    await admin.page.reload();
    await admin.page.getByText("You haven't started chatting with this user yet", { exact: false }).waitFor();
    // The name can't come from a room here, so after the reload it has to be found through the
    // user id.
    await expect.poll(() => admin.page.locator('.chat-header-name').innerText()).toBe('Tarvo Team');
    await admin.context.close();
  });

  test("an administrator's screens: a room's messages and a report, each the same page after a reload", async () => {
    // Here the administrator is signed in and looks at Anna's profile, the reverse of the test
    // above.
    const { page, context } = await member('/user/u-anna', 'u-admin');
    await button(page, 'User chats').click();
    await page.locator('.admin-row:has-text("Boris")').getByRole('button').first().click();
    await page.getByText('Call me when you are there.').waitFor();
    await expect.poll(() => address(page)).toBe('/admin/chat?room=r-anna-boris');
    await page.reload();
    await page.getByText("User's chat").waitFor();
    await page.getByText('Call me when you are there.').waitFor();
    await expectAccessible(page);

    await page.goto('/user/self');
    await page
      .locator('.user-self-scroll')
      .getByRole('button', { name: 'User reports', exact: true })
      .click();
    await page.locator('.admin-row').first().getByRole('button').first().click();
    await page.getByText('Type: UserReportType.other').waitFor();
    // The test takes whichever report is first in the list, so its id isn't known beforehand. The
    // address is kept and compared with the one after the reload.
    const report = await address(page);
    expect(report).toMatch(/^\/admin\/reports\/user\?report=[^&]+$/);
    await page.reload();
    await page.getByText('Type: UserReportType.other').waitFor();
    expect(await address(page)).toBe(report);
    await context.close();
  });

  // Both helpers return a promise that must be awaited; without that the check would not hold up
  // the test.
  const selectedTab = (page: Page, name: RegExp) =>
    expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
  /** A page's title, drawn as a heading or as the bar's text. */
  const shownTitle = (page: Page, name: string) =>
    page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();

  // `shown` waits for content that only the loaded page has. `road` lists the pages beneath it in
  // the order back meets them, the nearest first.
  test.each([
    {
      address: '/chat/detail?room=r-anna-boris',
      user: 'u-anna',
      shown: (page: Page) => page.locator('[data-message-id="r-anna-boris-m45"]').waitFor(),
      road: [
        {
          address: '/chat',
          shown: async (page: Page) => {
            await selectedTab(page, /Chat/);
            await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').waitFor();
          },
        },
      ],
    },
    {
      address: '/events/album?event=e-sax',
      user: 'u-anna',
      shown: (page: Page) => page.getByText('added 7 photos').waitFor(),
      road: [
        {
          address: '/event/e-sax',
          shown: (page: Page) => page.getByRole('heading', { name: 'Saxophone evening', level: 1 }).waitFor(),
        },
      ],
    },
    {
      address: '/user/self/settings/privacy',
      user: 'u-anna',
      // Two steps deep: the first back must give the settings, the second the profile, and the
      // third, after the loop, the map.
      shown: (page: Page) => shownTitle(page, 'Privacy settings'),
      road: [
        { address: '/user/self/settings', shown: (page: Page) => shownTitle(page, 'Settings') },
        { address: '/user/self', shown: (page: Page) => selectedTab(page, /Profile/) },
      ],
    },
    {
      address: '/admin/reports/user?report=ur-1',
      user: 'u-admin',
      // Any report type will do here; what counts is that the report's details are loaded.
      shown: (page: Page) => page.getByText(/^Type: UserReportType\./).waitFor(),
      road: [
        { address: '/admin/reports/users', shown: (page: Page) => shownTitle(page, 'User reports') },
        { address: '/user/self', shown: (page: Page) => selectedTab(page, /Profile/) },
      ],
    },
  ])(
    '$address reloaded: back goes through the pages it is opened from',
    async ({ address: at, user, shown, road }) => {
      // The page is entered by its address without visiting any page on the road, so the app has
      // to build those from the address.
      const { page, context } = await member(at, user);
      await shown(page);
      await page.reload();
      await shown(page);
      expect(await address(page)).toBe(at);
      await expectAccessible(page);
      for (const step of road) {
        await page.goBack();
        // Waits for the page's own content before the address, so a changed address over an old
        // page doesn't pass.
        await step.shown(page);
        await expect.poll(() => address(page)).toBe(step.address);
        await expectAccessible(page);
      }
      // The last of them is a tab, whose back goes on to the map.
      await page.goBack();
      await selectedTab(page, /Events/);
      await context.close();
    },
  );

  // An id of the wrong form (`..`, or `a%2Fb`, which decodes to `a/b`), a room that doesn't exist,
  // an administrator's page for a plain member, and a member's room for a guest all end the same
  // way.
  test.each([
    ['/chat/detail?room=..', 'u-anna'],
    ['/chat/detail?room=r-nowhere', 'u-anna'],
    ['/events/album?event=a%2Fb', 'u-anna'],
    ['/admin/chat?room=r-anna-boris', 'u-anna'],
    // A guest has no rooms.
    ['/chat/detail?room=r-anna-boris', null],
  ])('%s is Not Found with its way back (signed in as %s)', async (path, userId) => {
    const { page, context } = userId ? await member(path, userId) : await profile();
    // `member` has opened the path already, while `profile` only makes an empty page.
    if (!userId) await page.goto(path);
    await page.getByRole('heading', { name: 'Not Found' }).waitFor();
    await expectAccessible(page);
    await button(page, 'Go to the home page').click();
    await mapTab(page).waitFor();
    await context.close();
  });
});

describe('session check at start', () => {
  function seeded(accessMs: number) {
    const pair = h.server.control.seedSession();
    // A negative time makes the token dead on the server as well, so that both sides agree. With
    // -1000 the stored expiry is one second ago.
    if (accessMs < 0) h.server.control.expireAccessToken(pair.access_token.token);
    // These five entries make up the stored session, which is where the 5 given to
    // `storeSessionCheck` comes from. The refresh token has an hour left, so it can still be used
    // when the access token is dead.
    return {
      pair,
      entries: {
        accessToken: pair.access_token.token,
        accessTokenExpiredAt: isoIn(accessMs),
        refreshToken: pair.refresh_token.token,
        refreshTokenExpiredAt: isoIn(3_600_000),
        userId: pair.user_id,
      },
    };
  }

  test('an expired access token is refreshed, the new one verified, then settings go out signed in', async () => {
    const { page, context } = await profile();
    const { pair, entries } = seeded(-1000);
    await storeSession(page, entries);
    // Cleared after seeding and before the start, so the list below holds only what the start
    // itself sends.
    h.server.control.clearLog();
    await page.goto('/');
    await mapTab(page).waitFor();
    // The app's settings; the dating settings that the signed-in start loads are not among them.
    const log = h.server.control
      .log()
      .filter((r) => /auth|settings/.test(r.path) && !r.path.includes('/dating/'));
    const session = log.map((r) => `${r.method} ${r.path}`);
    // The order is the point: verifying before the refresh would send a dead token, and settings
    // asked for too early would not carry the checked one.
    expect(session).toEqual([
      'POST /api/v1/auth/token/refresh/',
      'POST /api/v1/auth/token/verify/',
      'GET /api/v1/settings/',
    ]);
    // The refresh must send the refresh token, not the access token that has expired.
    expect(log[0]?.body).toEqual({ token: pair.refresh_token.token });
    const verified = (log[1]?.body as { token?: string } | undefined)?.token;
    expect(verified).not.toBe(pair.access_token.token);
    // Settings must go out with the same token that was verified, so the new pair is in use at
    // once.
    expect(log[2]?.headers.authorization).toBe(`Bearer ${verified}`);
    await context.close();
  });

  test('a refused token makes the user a guest and removes the stored session', async () => {
    const { page, context } = await profile();
    // The access token has a minute left by its stored expiry, so only the server's answer can
    // tell that it is refused.
    const { entries } = seeded(60_000);
    await storeSession(page, entries);
    // Only the first verify request gets the 401; `count: 1` uses the fault up.
    h.server.control.injectFaults({
      path: 'auth/token/verify/',
      count: 1,
      status: 401,
      body: { detail_code: 101 },
    });
    h.server.control.clearLog();
    await page.goto('/');
    await mapTab(page).waitFor();
    const settings = h.server.control.log().find((r) => r.path === '/api/v1/settings/');
    expect(settings?.headers.authorization).toBeUndefined();
    // Becoming a guest is not enough: none of the five entries may remain, or the next start would
    // try the refused session again.
    await storeSessionCheck(page, 0);
    await context.close();
  });

  test('an unreachable server keeps the session: the map after the retries, still signed in', async () => {
    const { page, context } = await profile();
    const { entries } = seeded(60_000);
    await storeSession(page, entries);
    // `drop` cuts the connection without any answer, which says nothing about the token, unlike
    // the 401 above.
    h.server.control.injectFaults({ path: 'auth/token/verify/', count: 3, drop: true });
    await page.goto('/');
    await mapTab(page).waitFor();
    const settings = h.server.control.log().find((r) => r.path === '/api/v1/settings/');
    // The stored token is used although no answer ever confirmed it.
    expect(settings?.headers.authorization).toBe(`Bearer ${entries.accessToken}`);
    // Chromium itself may resend a request whose connection dropped, so count at least the client's three.
    expect(calls().filter((c) => c.includes('verify')).length).toBeGreaterThanOrEqual(3);
    // All five entries must survive the failed checks.
    await storeSessionCheck(page, 5);
    await context.close();
  });
});

/** Counts the session entries left in the page's secure store. */
async function storeSessionCheck(page: Page, expected: number) {
  // The function runs inside the page, because the database belongs to the page's origin.
  // IndexedDB answers through events, so they are wrapped in a promise that `evaluate` can wait
  // for.
  const count = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, which takes an existing database at the version it has,
        // so the app's schema isn't upgraded by the check.
        const open = indexedDB.open('tarvo_boxes.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('secure_entries').objectStore('secure_entries').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
  );
  expect(count).toBe(expected);
}

describe('forced update', () => {
  test('the server requiring an update blocks this build, also on a later start without the server', async () => {
    // Replaces one settings answer with a successful one that demands an update. It is set before
    // the page opens, because the start asks for settings.
    h.server.control.injectFaults({
      path: 'settings/',
      count: 1,
      status: 200,
      body: { events_map_per_page: 100, is_update_required: true },
    });
    const { page, context } = await profile();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Update is required' }).waitFor();
    // The screen offers no Update button here; the heading awaited above ensures that it is drawn
    // before the count is read.
    expect(await page.getByRole('button', { name: 'Update' }).count()).toBe(0);
    await expectAccessible(page);

    // Without the server (Chromium may resend a dropped request itself, so drop plenty).
    h.server.control.injectFaults({ path: 'settings/', count: 20, drop: true });
    // No settings answer can arrive now, so the block has to come from what the page stored on the
    // first start.
    await page.reload();
    await page.getByRole('heading', { name: 'Update is required' }).waitFor();

    // A build newer than the refused one is not held back by the old mark.
    await page.evaluate(() => localStorage.setItem('tarvo.lastNotAvailableBuilderVersion', '0'));
    // The lowered mark of 0 takes effect only when the app starts again, hence the reload.
    await page.reload();
    await mapTab(page).waitFor();
    await context.close();
  });
});
