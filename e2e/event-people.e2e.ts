/*
 * Covers the screens around an event: its people and invitations, a user's own lists, the events
 * of a tag, and the photo albums. `open` gives a new page for a guest or a named user and empties
 * the server's log, so the requests read afterwards belong to the page opened last. Many tests
 * watch a change twice, first on screen, where it may show before the server has answered, and
 * then in the log, where it must have been sent the right number of times. Held requests and
 * injected faults give control over the time between the two. The photo tests share `openAlbum`
 * and `pickFromGallery`, which go from the event page to the album and from there to the file
 * chooser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { gradientPng } from '../server/png';
import {
  expectAccessible,
  holdRequests,
  longPress,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
} from './harness';

const h = setUpHarness();

const log = () => h.server.control.log();
/**
 * The exact name matters here: "More" is the event's menu while "More: Ivan" belongs to one
 * person, and "Invite" and "Invite: Arjun" differ in the same way.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the path without its "/api/v1/" prefix and reads the log anew, so it can be used inside a
 * poll.
 */
const requests = (method: string, path: string) =>
  log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);

async function open(path: string, userId: string | null) {
  const opened = await h.newPageWith(READY_PREFERENCES);
  // The user is signed in before the address is opened, and the log is emptied in between, so it
  // starts with the page's own requests.
  if (userId) await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened.page;
}

const UPLOAD = 'media/upload_event_photo/';

/**
 * Matches the beginning of the name, because the tab also holds a counter whose number changes
 * during the test.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const countOf = async (page: Page, name: string) =>
  Number(await tab(page, name).locator('.kit-counted-tab-count').textContent());

describe('event people', () => {
  test("the host's tabs: an approval moves the counters at once and is sent once", async () => {
    const page = await open('/event/e-bookclub', 'u-anna');
    await page.getByRole('heading', { name: 'Book club', level: 1 }).waitFor();
    await page.locator('.event-chip-button').click();
    for (const name of ['Requests', 'Approved', 'Declined', 'Invited']) await tab(page, name).waitFor();
    const approve = button(page, 'Approve: Alexei');
    await approve.waitFor();
    await expectAccessible(page);
    // Both counters are read before the tap, so the test depends on the change by one and not on
    // how many people the demo event has.
    const [requested, approved] = [await countOf(page, 'Requests'), await countOf(page, 'Approved')];
    // A double tap on purpose: the log below must still show a single approval.
    await approve.dblclick();
    await expect.poll(() => approve.count()).toBe(0);
    // Read once, without polling: when the person has left the list, both counters must already
    // have moved.
    expect([await countOf(page, 'Requests'), await countOf(page, 'Approved')]).toEqual([
      requested - 1,
      approved + 1,
    ]);
    expect(requests('POST', 'event/e-bookclub/members/u-01/')).toHaveLength(1);
    await tab(page, 'Approved').click();
    await button(page, 'More: Ivan').waitFor();
    // The list is known to be drawn, as Ivan is there. Anna is the host, and there is no menu for
    // her own entry.
    expect(await button(page, 'More: Anna').count()).toBe(0);
  });

  test('invitations flip at once, turn back on a refusal, and an emptied search sends none', async () => {
    const page = await open('/event/e-bookclub', 'u-anna');
    await page.getByRole('heading', { name: 'Book club', level: 1 }).waitFor();
    await button(page, 'More').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Invite', exact: true }).click();
    const invite = button(page, 'Invite: Arjun');
    await invite.waitFor();
    await expectAccessible(page);

    // The answer is held back so that the button can be looked at while the invitation is still on
    // its way.
    const inviting = await holdRequests(page, 'POST', '/api/v1/event/e-bookclub/invite/u-12/');
    // Found by the end of its label, since the beginning changes from "Invite" to "Cancel". A
    // locator with the full name would lose the button at the moment it flips.
    const natalia = page.locator('.invitation-user-list').getByRole('button', { name: /: Priya$/ });
    await natalia.click();
    // The label has changed although the server has not answered yet.
    await expect.poll(() => natalia.getAttribute('aria-label')).toBe('Cancel: Priya');
    await inviting.asked();
    // While the request is open the button is marked as disabled. After the answer the attribute
    // is gone altogether, hence null below.
    expect(await natalia.getAttribute('aria-disabled')).toBe('true');
    inviting.release();
    await expect.poll(() => natalia.getAttribute('aria-disabled')).toBeNull();

    // A refusal for Arjun: the button must return to its first state.
    h.server.control.injectFaults({ path: 'event/e-bookclub/invite/u-11/', count: 1, status: 403 });
    await invite.click();
    await page.getByText('Something went wrong. Please, try again later.').waitFor();
    // `invite` has the exact name "Invite: Arjun", so it is found again just when the label has
    // turned back.
    await expect.poll(() => invite.count()).toBe(1);

    const search = page.locator('.invitation-search input');
    await search.fill('Ol');
    // Looks at the latest request, as the list was already asked for without a search when the
    // screen opened.
    await expect.poll(() => requests('GET', 'event/e-bookclub/invite/').at(-1)?.query.search).toBe('Ol');
    await search.fill('');
    // `??` replaces a missing value, so "none" means that the latest request left the search
    // parameter out.
    await expect
      .poll(() => requests('GET', 'event/e-bookclub/invite/').at(-1)?.query.search ?? 'none')
      .toBe('none');
  });

  test('own lists: upcoming asks for the own events to come; an empty list says so', async () => {
    const page = await open('/', 'u-anna');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Upcoming').click();
    await page.getByRole('heading', { name: 'Upcoming', level: 1 }).waitFor();
    await page.getByText('Book club').first().waitFor();
    // Other event lists are asked for at the same path. The `active_for` parameter picks out the
    // request for the user's own ones.
    const sent = log().find((r) => r.path === '/api/v1/event/' && r.query.active_for !== undefined);
    // Query values arrive as text, hence 'true'. No city is sent, so the own events are not
    // limited to one.
    expect([sent?.query.active_for, sent?.query.is_future, sent?.query.city_id]).toEqual([
      'u-anna',
      'true',
      undefined,
    ]);
    await expectAccessible(page);

    // A second page for another user. It empties the log as well, which does no harm because
    // `sent` was read before.
    const boris = await open('/', 'u-boris');
    await boris.getByRole('tab', { name: 'Profile' }).click();
    await button(boris, 'Favorites').click();
    await boris
      .getByText('You have no favourite events. Add events that you liked to the list of favorites.')
      .waitFor();
  });

  test('by tag: the events of "concert" by city; a guest has no subscribe, a member subscribes', async () => {
    const guest = await open('/event/e-sax', null);
    await button(guest, 'concert').click();
    await guest.getByRole('heading', { name: '#concert' }).waitFor();
    await guest.getByText('Karaoke night').waitFor();
    // Tells the request for the tag from other event lists by its `tag_list[]` parameter. A
    // guest's goes to the "unauth" path.
    const asked = () =>
      log().find((r) => r.path === '/api/v1/unauth/event/' && r.query['tag_list[]'] !== undefined)?.query;
    await expect.poll(() => [asked()?.['tag_list[]'], asked()?.city_id]).toEqual(['concert', 'c-moscow']);
    expect(await button(guest, 'Subscribe').count()).toBe(0);

    const page = await open('/event/e-sax', 'u-anna');
    await button(page, 'concert').click();
    await page.getByRole('heading', { name: '#concert' }).waitFor();
    // The same question on the signed-in path. Opening the second page emptied the log, so the
    // guest's requests cannot answer it.
    const signedIn = () =>
      log().find((r) => r.path === '/api/v1/event/' && r.query['tag_list[]'] !== undefined);
    await expect.poll(() => signedIn()?.query.city_id).toBe('c-moscow');
    await button(page, 'Subscribe').click();
    await button(page, 'Unsubscribe').waitFor();
    // Checked after the button has become "Unsubscribe", and exactly one request may have been
    // sent.
    expect(requests('POST', 'user/self/tag/concert/')).toHaveLength(1);
    await expectAccessible(page);
  });
});

/** The preview's header on the event page, then the album screen it opens. */
async function openAlbum(page: Page) {
  await page.getByRole('heading', { name: 'Saxophone evening', level: 1 }).waitFor();
  await button(page, 'Photos').click();
  // The text comes from an album's header, so the album screen has loaded its content when this
  // returns.
  await page.getByText('added 7 photos').waitFor();
}

async function pickFromGallery(page: Page, files: Buffer[]) {
  await button(page, 'Add photos').click();
  // The wait is set up before the click that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload from the gallery').click();
  // The files are handed over from memory under made-up names, so nothing has to lie on the disk.
  await (await chooser).setFiles(
    files.map((buffer, index) => ({ name: `photo-${index}.png`, mimeType: 'image/png', buffer })),
  );
}

describe('event photos', () => {
  test('a guest sees the count and eight photos, opens the gallery and the album', async () => {
    const page = await open('/event/e-sax', null);
    const preview = page.locator('.photos-preview');
    await preview.getByText('17', { exact: true }).waitFor();
    // The preview shows the total of 17 but just eight pictures, and the request below asks for no
    // more than that.
    expect(await preview.locator('.photo-cell').count()).toBe(8);
    const photos = log().find((r) => r.path === '/api/v1/event/e-sax/photos/');
    expect([photos?.query.limit, photos?.headers.authorization]).toEqual(['8', undefined]);
    await preview.locator('.photo-cell').first().click();
    // The gallery counts the eight pictures loaded for the preview, not the 17 of the event.
    await page.getByRole('heading', { name: '1 of 8' }).waitFor();
    await button(page, 'Close').click();
    await openAlbum(page);
    // A guest selects nothing: no ticks after a long press.
    await page.locator('.album-grid .photo-cell').first().focus();
    // Shift+F10 is the keyboard's way to the context menu and takes the place of a long press on
    // the focused photo.
    await page.keyboard.press('Shift+F10');
    expect(await page.locator('.photo-cell-tick').count()).toBe(0);
  });

  test('an upload with one failed file saves the others, tries again with all three, and adds the album', async () => {
    const page = await open('/event/e-sax', 'u-anna');
    await openAlbum(page);
    // The first rule merely delays an upload and the second fails one. One of three files is lost
    // and the others go through.
    h.server.control.injectFaults([
      { path: UPLOAD, method: 'POST', count: 1, delayMs: 1 },
      { path: UPLOAD, method: 'POST', count: 1, status: 500 },
    ]);
    // The first colour is multiplied by n, so the three pictures differ: 0x112233, 0x224466 and
    // 0x336699.
    const png = (n: number) => gradientPng(40, 40, 0x112233 * n, 0x445566);
    await pickFromGallery(page, [png(1), png(2), png(3)]);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Done' }).waitFor();
    await dialog
      .getByText(
        'Not all files were uploaded due to poor internet connection. Please, try to upload these files again.',
      )
      .waitFor();
    await expectAccessible(page);
    // The photo lists of the albums sent so far, one list for each request, in order.
    const albums = () =>
      log()
        .filter((r) => r.method === 'POST' && r.path === '/api/v1/event/e-sax/album/')
        .map((r) => (r.body as { photos: string[] }).photos);
    // The two files that arrived are saved as an album without waiting for the third.
    expect(albums()[0]).toHaveLength(2);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Close', 'Try again']);
    await button(page, 'Try again').click();
    await dialog.getByText('All photos have been successfully uploaded').waitFor();
    // Trying again sends the full choice of three, as a second album request, and not just the
    // file that failed.
    expect(albums()[1]).toHaveLength(3);
    await button(page, 'Close').click();
    await expect
      .poll(() => page.locator('.album-item').first().textContent())
      .toContain('You added 3 photos');
  });

  test('files over 10 MB are refused before anything is sent', async () => {
    const page = await open('/event/e-sax', 'u-anna');
    await openAlbum(page);
    // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is one byte over the limit.
    const big = Buffer.alloc(10_485_761, 1);
    await pickFromGallery(page, [big, big]);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Error' }).waitFor();
    await dialog
      .getByText(
        'Files were not uploaded because they are invalid. The file must be less than 10MB and it must be an image.',
      )
      .waitFor();
    // There is no "Try again" here, because the same files would be refused again.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Close']);
    const sent = log().filter(
      (r) => r.method === 'POST' && (r.path.includes('/media/') || r.path.includes('/album/')),
    );
    expect(sent).toEqual([]);
  });

  test("the host selects another's photo by long press, keeps it when offline, then deletes it", async () => {
    const page = await open('/event/e-sax', 'u-boris');
    await openAlbum(page);
    // The second album in the list, added by someone other than the host who is signed in here.
    const annaAlbum = page.locator('.album-item').nth(1);
    const photo = annaAlbum.locator('.photo-cell').first();
    const box = await photo.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here names the cause,
    // and the coordinates below need a real box.
    if (!box) throw new Error('no photo');
    await longPress(
      page,
      { x: box.x + 10, y: box.y + 10 },
      annaAlbum.locator('.photo-cell[aria-pressed="true"]'),
    );
    expect(await photo.getAttribute('aria-pressed')).toBe('true');
    // The long press has selected the photo under the finger and nothing else.
    expect(await page.locator('[aria-pressed="true"]').count()).toBe(1);
    await expectAccessible(page);

    // Cuts off the network for the whole browser context, after the album has loaded.
    await page.context().setOffline(true);
    await button(page, 'Delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('One or more files were not deleted due to your Internet connection.').waitFor();
    // The photo stays selected after the failure, so it can be deleted again without another long
    // press.
    expect(await photo.getAttribute('aria-pressed')).toBe('true');
    await page.context().setOffline(false);

    await button(page, 'Delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('added 5 photos').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the event page the total has gone from 17 to 16.
    await page.locator('.photos-preview').getByText('16', { exact: true }).waitFor();
  });
});
