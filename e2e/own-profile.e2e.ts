import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  afterFrames,
  answered,
  askedFor,
  expectAccessible,
  holdRequests,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
} from './harness';

const h = setUpHarness();

const CONNECTION_BANNER = 'Somethings went wrong. Check your internet connection and try again.';

const log = () => h.server.control.log();
/**
 * The path is compared whole, without its query, so `user/` finds the list requests but not
 * `user/self/`. The log is read at the moment of the call. Where nothing on the page shows that a
 * request is done, the callers wrap this in `expect.poll`.
 */
const sent = (method: string, path: string) =>
  log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);
/**
 * The exact match matters: without it "Delete" would also find "Delete the account", and "Share"
 * would find "Share profile".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/** A signed-in profile past the first start, with the share sheet and new tabs recorded. */
async function open(
  path: string,
  userId = 'u-anna',
  preferences: Record<string, unknown> = {},
): Promise<{ page: Page; context: BrowserContext }> {
  // Later keys win, so a test can override a ready preference or add one, as the new account does
  // with `userHasSignedUp`.
  const opened = await h.newPageWith({ ...READY_PREFERENCES, ...preferences });
  // The support page test reads the clipboard back after the app has written to it, so both
  // permissions are granted, and for the server's origin alone.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
  // An init script runs in every new document before the page's own code, so it has to be added
  // before the first `goto`. It also means that both records start empty again after a reload or a
  // full navigation: read them before leaving the page.
  await opened.context.addInitScript(() => {
    const record = window as unknown as { shared: string[]; opened: string[][] };
    record.shared = [];
    record.opened = [];
    // The promise resolves without a value, which the app sees as a share that went through. Only
    // the text is kept, so a link passed as `url` would be recorded as an empty string.
    navigator.share = async (data?: ShareData) => {
      record.shared.push(data?.text ?? '');
    };
    // Records the three arguments as strings and opens nothing. The `null` is also what a browser
    // returns for a tab opened with `noopener`.
    window.open = (url?: string | URL, target?: string, features?: string) => {
      record.opened.push([String(url), target ?? '', features ?? '']);
      return null;
    };
  });
  await seedSignedIn(h, opened.page, userId);
  // Cleared after the sign-in and before the visit, so the log holds only what the opened page
  // asks for. The deletion test counts on this when it takes the token from the first entry.
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);
const openedTabs = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[][] }).opened);

async function openMenu(page: Page) {
  await page.locator('.user-self-header').getByRole('button', { name: 'More' }).click();
  await dialog(page).waitFor();
}

/** Scrolls the panel's page to its end, then the list to its end, as a finger would in turn. */
async function scrollListToEnd(page: Page, testId: string) {
  // The browser clamps `scrollTop` to the largest possible offset, so setting it to the full
  // height lands exactly at the end. The outer page goes first, then the list inside it.
  await page.locator('.user-self-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

describe('the own profile', () => {
  test("shows Anna's facts, sections and follow tabs, pages the followers once and opens a row", async () => {
    const { page, context } = await open('/user/self');
    await page.getByRole('heading', { name: 'Anna', level: 1 }).waitFor();
    await page.getByText(/^\d+ y\.o\.$/).waitFor();
    await page.locator('.user-info').getByText('Moscow').waitFor();
    for (const language of ['English', 'Русский']) await page.getByText(language, { exact: true }).waitFor();
    await page.getByText('Improve your profile').waitFor();
    await button(page, 'Add a bio').waitFor();
    // `count()` reads the page as it is and does not wait. It proves an absence only because the
    // waits above have already shown that the profile is drawn.
    expect(await button(page, 'Upload photos').count()).toBe(0);
    for (const row of ['Upcoming', 'History', 'Favorites', 'Invitations', 'Requests']) {
      await button(page, row).waitFor();
    }
    await button(page, 'Invite friends').waitFor();
    await page.getByRole('tab', { name: /^Followers\s*25$/ }).waitFor();
    await page.getByRole('tab', { name: /^Subscriptions\s*1$/ }).waitFor();
    await button(page, 'Alexei').waitFor();
    await expectAccessible(page);

    await scrollListToEnd(page, 'user-list-subscribers');
    await button(page, 'Sofia').waitFor();
    // At the total (25) a scroll to the end asks for nothing: no loading row comes.
    await afterFrames(page);
    await scrollListToEnd(page, 'user-list-subscribers');
    await afterFrames(page);
    expect(await page.getByTestId('user-list-subscribers').getByRole('progressbar').count()).toBe(0);
    // Keeps the offsets of follower requests and drops other calls to the same path. They are
    // strings because they come from the query. With 25 followers, the request from 20 covers the
    // last five, so a third entry would mean that the scroll at the end asked again.
    const pages = sent('GET', 'user/').flatMap((r) => (r.query.subscribers_for ? [r.query.offset] : []));
    expect(pages).toEqual(['0', '20']);

    await page.getByRole('tab', { name: /^Subscriptions/ }).click();
    await button(page, 'Chitra').click();
    await page.waitForURL(/\/user\/u-chitra$/);
    await context.close();
  });

  test('has six menu items; shares the profile link, and logs out after asking', async () => {
    const { page, context } = await open('/user/self');
    await openMenu(page);
    // Comparing the whole array checks the number and the order of the items as well as their
    // names.
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual([
      'Share profile',
      'Edit profile',
      'Settings',
      'About',
      'Contact us',
      'Logout',
    ]);
    await expectAccessible(page);
    await button(page, 'Share profile').click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    // The shared text is the link itself. Parsing it checks the two parameters whatever their
    // order or encoding.
    const link = new URL((await shared(page))[0] ?? '');
    expect(link.searchParams.get('user_id')).toBe('u-anna');
    expect(link.searchParams.get('title')).toBe('Anna');

    await openMenu(page);
    await button(page, 'Logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/events\/map$/);
    // A full load after the logout shows that the session is gone from storage too, not only from
    // the running app.
    await page.goto('/user/self');
    await page.getByText('Undefined user').waitFor();
    await context.close();
  });

  test('invites friends through the share port', async () => {
    const { page, context } = await open('/user/self');
    await button(page, 'Invite friends').click();
    await page.getByText('Tell your friends about us and get rating points').waitFor();
    await button(page, 'Share').click();
    await expect
      .poll(() => shared(page))
      .toEqual([`${h.server.url}/?utm_source=user_invite_u-anna&utm_campaign=user_invitation`]);
    await context.close();
  });
});

describe('profile settings', () => {
  test('sends only the trimmed About text, which the panel then shows; an untouched save sends nothing', async () => {
    const { page, context } = await open('/user/self');
    await button(page, 'Add a bio').click();
    await page.getByText('Profile settings').waitFor();
    await expectAccessible(page);
    await button(page, 'Save').click();
    await page.getByRole('heading', { name: 'Anna', level: 1 }).waitFor();
    // The heading waited for above shows that the save has already led back to the profile, so a
    // request sent on the way would be in the log by now.
    expect(sent('PATCH', 'user/self/')).toEqual([]);

    await button(page, 'Add a bio').click();
    // The space is outside the allowed characters, so this save has to stop at the form. The field
    // is emptied again below and so counts as unchanged.
    await page.getByLabel('Instagram').fill('my name');
    await button(page, 'Save').click();
    await page
      .getByText(
        'Invalid Instagram login. The field must only consist of latin letters, numbers or symbols: _ and .',
      )
      .waitFor();
    await page.getByLabel('Instagram').fill('');
    await page.getByLabel('About Me').fill('  Likes long walks <b>x</b>  ');
    await button(page, 'Save').click();
    await page.getByText('Likes long walks <b>x</b>').waitFor();
    // This is the only PATCH of the whole test, so it also proves that the refused Instagram login
    // was not sent. The two spaces at each end are gone, and the tags inside the text are kept.
    expect(sent('PATCH', 'user/self/').map((r) => r.body)).toEqual([
      { description: 'Likes long walks <b>x</b>' },
    ]);
    expect(await button(page, 'Add a bio').count()).toBe(0);
    // The tags must appear as plain characters: a `b` element here would mean that the user's text
    // was put into the page as HTML.
    expect(await page.locator('.user-self-description b').count()).toBe(0);
    await context.close();
  });
});

/** A one-pixel PNG, as a gallery would give it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The order before any move. Moving the first photo later turns it into 202, 201.
 */
const ANNA_PHOTOS = ['00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000202'];
/** The photo ids of the carousel's pictures, in order. */
const carouselIds = (page: Page) =>
  page
    .locator('.user-carousel-image')
    .evaluateAll((images) =>
      images.map((image) => /([0-9a-f-]{36})@/.exec((image as HTMLImageElement).src)?.[1]),
    );

describe('profile photos', () => {
  test('a tile moved by keyboard and saved is the new order; back drops an unsaved move', async () => {
    const { page, context } = await open('/user/self');
    await openMenu(page);
    await button(page, 'Edit profile').click();
    await button(page, 'Photos uploading').click();
    await page.getByRole('group', { name: 'Photo 1 / 2' }).waitFor();
    await expectAccessible(page);
    await page
      .getByRole('group', { name: 'Photo 1 / 2' })
      .getByRole('button', { name: 'Move the photo later' })
      .press('Enter');
    await button(page, 'Save').click();
    await page.getByText('Profile settings').waitFor();
    // The body is the full list of ids in the new order, not a description of the move. The array
    // is copied first because `reverse` works in place and would change the constant for the
    // checks below.
    expect(sent('POST', 'user/self/photos/').map((r) => r.body)).toEqual([[...ANNA_PHOTOS].reverse()]);

    await button(page, 'Photos uploading').click();
    await page
      .getByRole('group', { name: 'Photo 1 / 2' })
      .getByRole('button', { name: 'Move the photo later' })
      .click();
    await button(page, 'Back').click();
    await button(page, 'Photos uploading').click();
    const first = page.getByRole('group', { name: 'Photo 1 / 2' }).locator('img');
    // The saved order has 202 first. Had the second, unsaved move survived the Back, 201 would be
    // first again.
    expect(await first.getAttribute('src')).toContain(ANNA_PHOTOS[1]);
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'Anna', level: 1 }).waitFor();
    await expect.poll(() => carouselIds(page)).toEqual([...ANNA_PHOTOS].reverse());
    expect(sent('POST', 'user/self/photos/')).toHaveLength(1);
    await context.close();
  });

  test('a text file named .png is refused at the pick by its kind, a 20 MB file is marked too large at once; nothing goes up', async () => {
    const { page, context } = await open('/user/self/settings/profile');
    await button(page, 'Photos uploading').click();
    await page.getByRole('group', { name: 'Photo 2 / 2' }).waitFor();
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await button(page, 'Add a photo').click();
      // The wait is started before the click and awaited after it. Awaited at once it would block,
      // as nothing has opened the chooser yet; started after the click it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Upload from the gallery').click();
      await (await chooser).setFiles([file]);
    };
    // Both the name and the MIME type say PNG, so only the content can give the file away.
    await pick({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('Shopping list: milk, bread\n'),
    });
    await page.getByText('"notes.png" is a text file, not a photo.', { exact: false }).waitFor();
    await expectAccessible(page);
    expect(await page.getByRole('group', { name: /^Photo 3/ }).count()).toBe(0);
    // 20 × 1024 × 1024 is 20,971,520 bytes, well over the 10 MB limit. Unlike the text file, this
    // one does get a tile, the third, which carries the error mark.
    await pick({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(20 * 1024 * 1024, 0xff) });
    await page.getByRole('group', { name: 'Photo 3 / 3' }).waitFor();
    await page.getByText('- File must be less than 10MB in size.').waitFor();
    expect(await page.locator('.avatar-tile.has-error').count()).toBe(1);
    await button(page, 'Save').click();
    await page.getByRole('group', { name: 'Photo 3 / 3' }).waitFor();
    expect(sent('POST', 'media/upload_user_photo/')).toEqual([]);
    await context.close();
  });

  test('an upload the server fails is marked, told, and nothing is saved', async () => {
    const { page, context } = await open('/user/self/settings/profile');
    await button(page, 'Photos uploading').click();
    await button(page, 'Add a photo').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload from the gallery').click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await page.getByRole('group', { name: 'Photo 3 / 3' }).waitFor();
    // Set after the pick and before Save, which is when the upload starts. The count of 5 leaves
    // room for repeated attempts, so that a retry does not quietly succeed.
    h.server.control.injectFaults({
      path: 'media/upload_user_photo/',
      method: 'POST',
      status: 503,
      count: 5,
    });
    await button(page, 'Save').click();
    await page
      .getByText("- Couldn't upload some files because of the Internet connection. Please, try again.")
      .waitFor();
    expect(await page.locator('.avatar-tile.has-error').count()).toBe(1);
    // Uploading a picture and saving the list of photos are separate requests, and the second must
    // not follow when the first has failed.
    expect(sent('POST', 'user/self/photos/')).toEqual([]);
    await context.close();
  });
});

describe('settings pages', () => {
  test('privacy: one change alone, nothing for the shown value, and a failure keeps the stored one', async () => {
    const { page, context } = await open('/user/self/settings/privacy');
    await page.getByText('Who sees my subscriptions').waitFor();
    await expectAccessible(page);
    const select = page.getByRole('button', { name: /Who sees my subscriptions/ });
    await select.click();
    await dialog(page).getByText('All', { exact: true }).click();
    // Picking the value already shown leaves the sheet open, so it is closed by hand. It must be
    // gone before the select is clicked again.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await select.click();
    await dialog(page).getByText('Subscriptions', { exact: true }).click();
    // Exactly one body is expected, which also shows that picking "All" before it sent nothing.
    await expect
      .poll(() => sent('PATCH', 'user/self/').map((r) => r.body))
      .toEqual([{ settings: { who_can_see_subscriptions: 2 } }]);
    // Set only after the first change has arrived, so the single failure hits the change to
    // "Nobody". The select then has to return to "Subscriptions", the last value the server took.
    h.server.control.injectFaults({ path: 'user/self/', method: 'PATCH', status: 503, count: 1 });
    await select.click();
    await dialog(page).getByText('Nobody', { exact: true }).click();
    await page.getByText(CONNECTION_BANNER).waitFor();
    await expect.poll(() => select.innerText()).toContain('Subscriptions');
    await context.close();
  });

  test('notifications: an empty tag list locks Save; turning categories off sends that flag once', async () => {
    const { page, context } = await open('/user/self/settings/notification');
    const byTag = page.getByRole('switch', { name: 'Notify by tag' });
    await byTag.waitFor();
    expect(await byTag.isChecked()).toBe(true);
    await expectAccessible(page);
    // These clicks take the tags off the list. With none left while the switch is still on, Save
    // has to be locked.
    for (const tag of ['books', 'jazz']) await page.getByRole('button', { name: new RegExp(tag) }).click();
    await expect.poll(() => button(page, 'Save').isDisabled()).toBe(true);

    // Drops the unsaved tag changes, so that the save below carries the category flag and nothing
    // else.
    await page.reload();
    await page.getByRole('switch', { name: 'Notify by category' }).click();
    const saving = await holdRequests(page, 'PATCH', '/api/v1/user/self/');
    await button(page, 'Save').click();
    await saving.asked();
    // A second tap while the first save is on its way, wherever the busy button is.
    const box = await button(page, 'Save').boundingBox();
    if (!box) throw new Error('no Save button');
    // A raw tap at the middle of the button. A locator's click would wait for a disabled button to
    // become enabled and so would never try the case meant here.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await afterFrames(page);
    // Counted from what the page asked, because the held request has not been let through to the
    // server yet. The server's log is compared after the release.
    expect(askedFor(page).filter((call) => call === 'PATCH /api/v1/user/self/')).toHaveLength(1);
    saving.release();
    await answered(page, 'PATCH /api/v1/user/self/');
    expect(sent('PATCH', 'user/self/').map((r) => r.body)).toEqual([
      { settings: { is_notify_by_category_list: false } },
    ]);
    await context.close();
  });

  test('about opens the site pages in a new tab; contact copies the address', async () => {
    const { page, context } = await open('/user/self/settings/about');
    await button(page, 'Terms of use').waitFor();
    await expectAccessible(page);
    for (const name of ['Terms of use', 'Privacy policy', 'Safety tips']) await button(page, name).click();
    // Each entry is address, target and features, in the order of the clicks. It is read before
    // the next `goto`, which starts a new document with an empty record.
    expect(await openedTabs(page)).toEqual(
      ['customer-agreement/', 'privacy-policy/', 'safety-tips/'].map((path) => [
        `${h.server.url}/${path}`,
        '_blank',
        'noopener,noreferrer',
      ]),
    );
    await page.goto('/user/self/settings/support');
    await button(page, 'E-mail').click();
    await page.getByText('Copied to clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@tarvo.example');
    await context.close();
  });
});

describe('account deletion', () => {
  // The first value only completes the test's title through `%s`. The second is the answer to
  // removing the push device: 200 sets no fault, and 503 must not keep the account from being
  // deleted.
  test.each([
    ['', 200],
    [' with the push token refused', 503],
  ])('asks a reason and confirmation, then deletes and signs out%s', async (_, deviceStatus) => {
    const { page, context } = await open('/user/self/settings');
    // Taken while the account still exists, to try the same token again at the end.
    const token = (log()[0]?.headers.authorization as string | undefined) ?? '';
    await button(page, 'Delete the account').click();
    await page.getByText('Please let us know the reason why you are leaving').waitFor();
    expect(await page.locator('.delete-reason').count()).toBe(7);
    await button(page, 'Skip').waitFor();
    await expectAccessible(page);
    await button(page, "Didn't understand the app").click();
    await button(page, 'Delete the account').click();
    await page.getByText('Are you sure you want to delete this account?').waitFor();
    await button(page, 'Cancel').click();
    expect(sent('DELETE', 'user/self/')).toEqual([]);
    if (deviceStatus !== 200) {
      h.server.control.injectFaults({
        path: 'notification/device/',
        method: 'DELETE',
        status: deviceStatus,
        count: 5,
      });
    }
    await button(page, 'Delete the account').click();
    await button(page, 'Delete').click();
    await page.waitForURL(/\/events\/map$/);
    // The reason was picked once, before the Cancel, and still goes with the request, so
    // cancelling the confirmation keeps the choice.
    expect(sent('DELETE', 'user/self/').map((r) => r.body)).toEqual([{ reason_type: 3 }]);
    await page.goto('/user/self');
    await page.getByText('Undefined user').waitFor();
    // Asks the server directly with the old token, past the page and its storage: 401 shows that
    // the session has ended there as well, not only in the browser.
    const refused = await fetch(`${h.server.url}/api/v1/user/self/`, { headers: { authorization: token } });
    expect(refused.status).toBe(401);
    await context.close();
  });
});

describe('a new account', () => {
  test('sees the rating page once, and the empty lists with their texts', async () => {
    const { page, context } = await open('/user/self', 'u-30', { userHasSignedUp: true });
    await page.getByText('Welcome!').waitFor();
    await expectAccessible(page);
    await button(page, 'Got it').click();
    await page
      .getByText(
        'The list of subscribers is empty. Share this application with your friends and create amazing events together.',
      )
      .waitFor();
    await button(page, 'Share').waitFor();
    await page.getByRole('tab', { name: /^Subscriptions/ }).click();
    await page
      .getByText(
        'The list of subscriptions is empty. Subscribe to interesting people and be aware of all events created by them.',
      )
      .waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Lilia', level: 1 }).waitFor();
    // Gives the page time to draw a welcome that should not come, since the count below does not
    // wait for one.
    await afterFrames(page);
    expect(await page.getByText('Welcome!').count()).toBe(0);
    await context.close();
  });
});

describe('failures and sign-out', () => {
  test('a failed next page keeps the rows with the banner; the next account sees nothing of Anna', async () => {
    const { page, context } = await open('/user/self');
    await button(page, 'Alexei').waitFor();
    // Set once Alexei's row shows that the first page has arrived, so that the one failure falls
    // on the next page.
    h.server.control.injectFaults({ path: 'user/', method: 'GET', status: 503, count: 1 });
    await scrollListToEnd(page, 'user-list-subscribers');
    await page.getByText(CONNECTION_BANNER).waitFor();
    await button(page, 'Sofia').waitFor();
    await scrollListToEnd(page, 'user-list-subscribers');
    await afterFrames(page);
    expect(await page.getByTestId('user-list-subscribers').getByRole('progressbar').count()).toBe(0);
    // After the banner and another scroll to the end, the log still holds a single request from
    // offset 20.
    expect(sent('GET', 'user/').flatMap((r) => (r.query.subscribers_for ? [r.query.offset] : []))).toEqual([
      '0',
      '20',
    ]);

    await openMenu(page);
    await button(page, 'Logout').click();
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/events\/map$/);
    // Boris signs in within the same page and context, so anything of Anna's left in the browser's
    // storage could still show up. The check for her name waits until his profile is drawn.
    await seedSignedIn(h, page, 'u-boris');
    await page.goto('/user/self');
    await page.getByRole('heading', { name: 'Boris', level: 1 }).waitFor();
    await page.getByText('Saxophonist and jazz lover', { exact: false }).waitFor();
    expect(await page.getByText('Anna', { exact: true }).count()).toBe(0);
    await context.close();
  });
});
