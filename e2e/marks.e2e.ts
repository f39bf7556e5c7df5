/*
 * Plays through the users layer of the map: looking at marks and their stories, checking in with a
 * photo or video, deleting, reacting and filtering. Most tests begin with `usersMap`, which
 * prepares preferences, permissions and the session before the page loads, then switches the
 * layer. From there they act in the list panel and in the dialogs over it, and compare the result
 * with the request log of the one server shared through `h`. Stories run on their own clock, so
 * `holdStory` stops them wherever a test needs time. Permissions left out are part of some tests:
 * without them the browser refuses the camera.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { gradientPng } from '../server/png';
import {
  afterFrames,
  askedFor,
  expectAccessible,
  longPress,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  slideMainPanelDown,
  waitForMap,
} from './harness';

const h = setUpHarness();

/**
 * Counts one method at a time, GET unless told otherwise, because a path such as `mark/` both
 * lists marks by GET and creates one by POST. Without this a reload of the list would count as a
 * check-in.
 */
const requests = (path: string, method = 'GET') =>
  h.server.control.log().filter((r) => r.path === `/api/v1/${path}` && r.method === method);
const panel = (page: Page) => page.locator('.main-list-panel');

/**
 * Holds the open story with the player's own Space key, in the frame its page bar is seen to move:
 * a page runs on its own clock (a video of this seed lasts 2 s) and may otherwise end before the
 * next step, or a key sent while it still waits for its file would start it instead.
 */
async function holdStory(page: Page): Promise<void> {
  // The whole watch runs inside the page, so no round trip to the test process lies between seeing
  // the bar move and pressing the key.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Adds up the widths of all page bars as plain numbers: one full bar and one at 12.5% give
        // 112.5. A bar without a width yet counts as 0.
        const filled = () =>
          [...document.querySelectorAll<HTMLElement>('.story-page-fill')].reduce(
            (sum, fill) => sum + Number.parseFloat(fill.style.width || '0'),
            0,
          );
        let before = filled();
        const look = () => {
          const now = filled();
          const touch = document.querySelector('[data-testid="story-touch"]');
          // Growth since the previous frame proves that the page is really playing, which a bar
          // standing still does not. Without it the Space could start the story rather than hold
          // it.
          if (touch && now > before) {
            // The event has to bubble, so that a listener on an element further up also gets it.
            touch.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
            resolve();
            return;
          }
          // Compares with the last frame, not with the highest value seen. When the bars start
          // over, say from 100 to 0 and then to 3, the hold comes at 3 and not after 100 is passed
          // again.
          before = now;
          requestAnimationFrame(look);
        };
        // Looks again on each frame until the bar grows. If it never does, the promise stays open
        // and the test fails by its time limit.
        requestAnimationFrame(look);
      }),
  );
}

/** The home map in Moscow on the users layer, the intro seen; signed in as `userId` when given. */
async function usersMap({
  userId,
  introSeen = true,
  located = false,
  media = false,
}: {
  userId?: string;
  introSeen?: boolean;
  located?: boolean;
  media?: boolean;
} = {}): Promise<{
  page: Page;
  context: BrowserContext;
}> {
  // The key is left out, not set to false, when the intro should appear, so the page starts as on
  // a first visit to this layer.
  const { page, context } = await h.newPageWith({
    ...READY_PREFERENCES,
    ...(introSeen ? { hasSeenMarksIntro: true } : {}),
  });
  // The permission and the position are both set here, before the page loads. The point lies close
  // to the stored city's coordinates, 55.75 and 37.62.
  if (located) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7512, longitude: 37.6184 });
  }
  // Granted only on request: the test of the refused camera depends on this being left out.
  if (media) await context.grantPermissions(['camera', 'microphone']);
  // The session must be in place before `goto`, as the page reads it while starting.
  if (userId) await seedSignedIn(h, page, userId);
  await page.goto('/');
  await waitForMap(page);
  await page.locator('.main-map-header').getByText('Users', { exact: true }).click();
  return { page, context };
}

describe('marks on the map, as a guest', () => {
  test('the intro, the list with its story row, and the viewer of Boris with its options', async () => {
    const { page, context } = await usersMap({ introSeen: false });
    await page.getByRole('heading', { name: 'Marks on the map' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cool!' }).click();

    const list = panel(page);
    await list.getByText('Coffee on the boulevard, anyone?').waitFor();
    await list.getByText('Looking for a running partner').waitFor();
    // The story row has a request of its own, apart from the list of marks, so it is waited for
    // separately.
    await expect.poll(() => requests('mark/story/').length).toBeGreaterThan(0);
    await expectAccessible(page);

    const ring = list.locator('.story-row').getByRole('button', { name: 'Stories: Boris' });
    await ring.click();
    const viewer = page.getByRole('dialog', { name: 'Stories: Boris' });
    await viewer.getByText('Coffee on the boulevard, anyone?').waitFor();
    await holdStory(page);
    await expectAccessible(page);
    // A guest's view is not sent; the options hold the map only.
    await viewer.getByRole('button', { name: 'Story options' }).click();
    const sheet = page.getByRole('dialog', { name: 'Story options' });
    await sheet.getByText('See on the map').waitFor();
    // The sheet's other entry has been waited for, so it is drawn, and a count of zero means the
    // entry is not offered rather than not there yet.
    expect(await sheet.getByText('Report').count()).toBe(0);
    expect(await sheet.getByText('Delete').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(requests('mark/m-boris/view/', 'POST')).toHaveLength(0);

    // A tap on the page goes on to the video; a swipe down closes.
    const touch = viewer.getByTestId('story-touch');
    // The photo must be the open story before the tap; otherwise the tap could count from another
    // page and the next check would be wrong.
    await expect.poll(() => viewer.locator('.story-view').getAttribute('data-story')).toBe('s-boris-photo');
    // At 250 px the tap is well to the right of the strip on the left edge that goes back.
    await touch.click({ position: { x: 250, y: 400 } });
    await expect.poll(() => viewer.locator('.story-view').getAttribute('data-story')).toBe('s-boris-video');
    await viewer.getByTestId('story-video').waitFor();
    await holdStory(page);
    // The video plays from an object URL made in the page, not straight from the server's address.
    expect(await viewer.getByTestId('story-video').getAttribute('src')).toMatch(/^blob:/);
    // The left 70 px go back.
    await viewer.locator('.story-view-back').click({ position: { x: 20, y: 400 } });
    await expect.poll(() => viewer.locator('.story-view').getAttribute('data-story')).toBe('s-boris-photo');
    await holdStory(page);
    const box = await touch.boundingBox();
    if (!box) throw new Error('no player');
    await page.mouse.move(box.x + 200, box.y + 300);
    await page.mouse.down();
    // Eight moves of 30 px take the pointer 240 px down, from 300 to 540 below the top. Small
    // steps make it a drag that the player can follow, where a single jump might not be seen as
    // one.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 200, box.y + 300 + step * 30);
    await page.mouse.up();
    await expect.poll(() => viewer.count()).toBe(0);

    // A guest's reaction leads to sign-in; closed, the warning and nothing sent.
    const chip = list.getByRole('button', { name: '🔥 2' });
    // The chip's name carries its count, and it stays at 2, as the same name is found again in the
    // signed-in test further down.
    await chip.click();
    const login = page.getByRole('dialog', { name: 'Login' });
    await login.getByRole('heading', { name: 'Login' }).waitFor();
    await login.getByRole('button', { name: 'Close', exact: true }).first().click();
    await page.getByText('You must be logged in to react').waitFor();
    // Looks for the path part under any method, so neither adding nor removing a reaction could
    // slip by.
    expect(h.server.control.log().filter((r) => r.path.includes('/emoji/'))).toHaveLength(0);
    await context.close();
  });

  test('one marker for the two marks at one spot; its panel lists both under the address', async () => {
    // Switched at once, while the events' markers are still being drawn: the marks' are not lost.
    const { page, context } = await usersMap();
    await slideMainPanelDown(page);
    const group = page.locator('[data-marker-image="group-2"]');
    await group.waitFor();
    // Either of the two marks may stand for the group, so both ids are accepted.
    expect(['m-u01', 'm-u02']).toContain(await group.getAttribute('data-marker-id'));
    // The marker is opened from the keyboard, which also shows that it can take the focus.
    await group.focus();
    await page.keyboard.press('Enter');
    // The city's list is asked for without a position, so a `lat` in the query tells that this
    // request came from the marker's panel.
    await expect.poll(() => requests('mark/').some((r) => r.query.lat !== undefined)).toBe(true);
    const cluster = page.locator('.mark-cluster-panel');
    await cluster.getByRole('heading', { name: 'Gorky Park' }).waitFor();
    await cluster.getByText('Skating at the rink tonight').waitFor();
    await cluster.getByText('Who is up for a game of chess?').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  test('a message with markup shows as text in the row', async () => {
    // Takes the place of the server's own marks before the page loads, so the first list already
    // holds the hostile texts in both the message and the address.
    h.server.control.replaceMarks([
      {
        id: 'm-x',
        ownerId: 'u-chitra',
        name: '<img src=x onerror=alert(1)>',
        location: { lat: 55.75, lon: 37.62 },
        address: '<b>bold</b>',
        createdInHours: -1,
        stories: [],
      },
    ]);
    const { page, context } = await usersMap();
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs by itself. Each one has to be
    // dismissed here, or the page would hang instead of the test failing on the list of messages.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await panel(page).getByText('<img src=x onerror=alert(1)>').waitFor();
    await panel(page).getByText('<b>bold</b>').waitFor();
    // The text being visible is not enough, as markup could be shown and also run: no such image
    // element may exist, and no alert may have been raised.
    expect(await page.locator('.main-list-panel img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await context.close();
  });
});

describe('checking in', () => {
  test('a guest passes sign-in on the way and reaches the form', async () => {
    // Located but not signed in, so that the sign-in is the only thing between the button and the
    // form.
    const { page, context } = await usersMap({ located: true });
    await panel(page).getByRole('button', { name: 'Check in on the map' }).click();
    const login = page.getByRole('dialog', { name: 'Login' });
    await login.getByRole('heading', { name: 'Login' }).waitFor();
    await login.getByRole('button', { name: 'Sign in using phone number', exact: true }).click();
    const phone = page.getByRole('textbox', { name: 'Your phone number' });
    await phone.waitFor();
    // Moves the caret behind whatever the field already holds, so the digits typed next are added
    // at its end.
    await phone.press('End');
    await page.keyboard.type('0000000002');
    await login.getByRole('button', { name: 'Send code', exact: true }).click();
    const code = page.getByLabel('Enter the code sent to the phone number you provided.');
    // Keys sent to a field that is still disabled would be lost, so typing waits until the code
    // can be entered.
    await expect.poll(() => code.isEnabled()).toBe(true);
    await code.focus();
    await page.keyboard.type('1234');
    // The form opens by itself once the code is accepted; the check-in button is not pressed a
    // second time.
    const form = page.getByRole('dialog', { name: 'Message' });
    await form.getByText('Use my current location').waitFor();
    await form.getByText('0 / 3').waitFor();
    await context.close();
  });

  test('a photo from the fake camera, then "Check in" uploads it and lists the new mark; a second is refused', async () => {
    const { page, context } = await usersMap({ userId: 'u-anna', located: true, media: true });
    await panel(page).getByRole('button', { name: 'Check in on the map' }).click();
    const form = page.getByRole('dialog', { name: 'Message' });
    await form.getByText('Use my current location').waitFor();
    await form.getByText('0 / 3').waitFor();
    await expect
      .poll(() => form.getByText('Your mark will be displayed on the map for 24 hours').count())
      .toBe(1);
    await expectAccessible(page);
    await form.getByRole('textbox').fill('Anyone for tea?');

    await form.getByRole('button', { name: 'Add a story' }).click();
    const shutter = page.getByRole('button', { name: 'Take a photo, or hold to record a video' });
    await shutter.waitFor();
    await expectAccessible(page);
    // A short click takes a photo. Holding the same button records a video, as a later test does.
    await shutter.click();
    await page.getByRole('button', { name: 'Done' }).click();
    await form.getByText('1 / 3').waitFor();

    await form.getByRole('button', { name: 'Check in' }).click();
    await expect.poll(() => requests('mark/', 'POST').length).toBe(1);
    // Read without polling: the mark's stories refer to uploaded media by `media_id`, so the
    // upload is finished before the mark is posted.
    const upload = requests('media/upload_mark_story_image/', 'POST');
    expect(upload).toHaveLength(1);
    const body = requests('mark/', 'POST')[0]?.body as { name: string; stories: { media_id: string }[] };
    expect(body.name).toBe('Anyone for tea?');
    expect(body.stories).toHaveLength(1);
    await expect.poll(() => form.count()).toBe(0);
    await panel(page).getByText('Anyone for tea?').waitFor();
    // `Delete` in the panel shows that the new row is known as the user's own.
    await panel(page).getByRole('button', { name: 'Delete' }).waitFor();

    // The same button now leads to a refusal, because one user can have one mark at a time.
    await panel(page).getByRole('button', { name: 'Check in on the map' }).click();
    await page.getByText('You already have a mark on the map. You cannot check in multiple times.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await context.close();
  });

  /** Anna's check-in form open, on a phone whose camera another app holds; `typed` in the form. */
  async function formWithCameraTaken(typed?: string) {
    const opened = await usersMap({ userId: 'u-anna', located: true, media: true });
    // Replaces the camera call in the loaded page only; a reload brings the browser's own back.
    // The permission is granted, so what fails is the device and not the user's consent.
    await opened.page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        // `NotReadableError` is the name browsers use when a permitted device cannot be started. A
        // refusal has another name and leads to the permission page tested below.
        throw new DOMException('Could not start video source', 'NotReadableError');
      };
    });
    await panel(opened.page).getByRole('button', { name: 'Check in on the map' }).click();
    const form = opened.page.getByRole('dialog', { name: 'Message' });
    // Compared with undefined, so an empty string would still be filled in.
    if (typed !== undefined) await form.getByRole('textbox').fill(typed);
    return { ...opened, form };
  }
  const cameraUnavailable = (page: Page) =>
    page
      .getByText('The camera could not be opened. You can choose photos and videos from your files.')
      .waitFor();

  test('a camera that will not open (taken by another app) leaves the files: one picked becomes the story', async () => {
    const { page, context, form } = await formWithCameraTaken();
    await form.getByRole('button', { name: 'Add a story' }).click();
    await cameraUnavailable(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Choose files', exact: true }).click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // click it depends on, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    // The first button of this name opened a further page with its own, so the last one is the
    // button that opens the chooser.
    await page.getByRole('button', { name: 'Choose files', exact: true }).last().click();
    // The picture is made in memory, so the test needs no file on disk.
    await (await chooser).setFiles([
      { name: 'tea.png', mimeType: 'image/png', buffer: gradientPng(40, 60, 0x336699, 0x113355) },
    ]);
    // The picked file is not a story at once: it appears in the gallery, is chosen there and then
    // confirmed with `Done`.
    await page.getByRole('list', { name: 'Gallery' }).getByRole('button').first().click();
    await page.getByRole('button', { name: 'Done' }).click();
    await form.getByText('1 / 3').waitFor();
    await context.close();
  });

  test("the camera's error page keeps the form's address, and a reload keeps the text typed", async () => {
    const { page, context, form } = await formWithCameraTaken('Anyone for tea?');
    // Path and query are what a reload asks the server for. The fragment is left out, so a change
    // there would not count.
    const address = () => page.evaluate(() => location.pathname + location.search);
    const formAddress = await address();
    await form.getByRole('button', { name: 'Add a story' }).click();
    await cameraUnavailable(page);
    // If the camera's error page had an address of its own, the reload below would start from it
    // and could end at `Not Found`.
    expect(await address()).toBe(formAddress);
    await page.reload();
    await waitForMap(page);
    expect(await page.getByRole('heading', { name: 'Not Found' }).count()).toBe(0);
    // The reload ran the start again, so the layer is switched and the form opened as on a fresh
    // visit; only the typed text is expected to have survived.
    await page.locator('.main-map-header').getByText('Users', { exact: true }).click();
    await panel(page).getByRole('button', { name: 'Check in on the map' }).click();
    // Polled, since the field may be drawn before the saved text is put back.
    await expect.poll(() => form.getByRole('textbox').inputValue()).toBe('Anyone for tea?');
    await expectAccessible(page);
    // Closed by the user, the form lets the text go.
    await form.getByRole('button', { name: 'Close' }).first().click();
    await expect.poll(() => form.count()).toBe(0);
    await panel(page).getByRole('button', { name: 'Check in on the map' }).click();
    await form.getByText('0 / 3').waitFor();
    // The counter waited for above shows that the new form is drawn, so the empty field is its
    // real state.
    expect(await form.getByRole('textbox').inputValue()).toBe('');
    await context.close();
  });

  test('the camera refused: its permission page, "Allow" refused explains, "Close" opens nothing', async () => {
    // No camera or microphone is granted here, so the first attempt to add a story ends at the
    // permission page.
    const { page, context } = await usersMap({ userId: 'u-anna', located: true });
    await panel(page).getByRole('button', { name: 'Check in on the map' }).click();
    const form = page.getByRole('dialog', { name: 'Message' });
    await form.getByRole('button', { name: 'Add a story' }).click();
    await page.getByRole('heading', { name: 'Camera' }).waitFor();
    await page.getByText('Please, allow access to the camera.').waitFor();
    await expectAccessible(page);
    // The browser refuses again without asking, so the button leads to the explanation. Cancelling
    // that returns to the permission page, not to the form.
    await page.getByRole('button', { name: 'Allow' }).click();
    const alert = page.getByRole('dialog', { name: 'Permission denied' });
    await alert.getByRole('button', { name: 'Cancel' }).waitFor();
    await alert.getByRole('button', { name: 'Allow' }).waitFor();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: 'Camera' }).waitFor();
    // The form underneath has a `Close` too. The last one belongs to the page on top; closing the
    // form instead would lose the `0 / 3` expected next.
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await form.getByText('0 / 3').waitFor();
    // Neither the refusal nor the closing may open the camera page behind the form.
    expect(await page.getByRole('button', { name: 'Take a photo, or hold to record a video' }).count()).toBe(
      0,
    );
    await context.close();
  });
});

describe('the own mark and its stories', () => {
  test('a held shutter records a video, the trimmer and the preview publish it as an MP4 story', async () => {
    // No position is granted: Boris already has a mark, and a story is added to it without
    // checking in.
    const { page, context } = await usersMap({ userId: 'u-boris', media: true });
    await panel(page).getByRole('button', { name: 'Stories: Boris' }).first().click();
    const viewer = page.getByRole('dialog', { name: 'Stories: Boris' });
    await viewer.getByTestId('add-story-badge').click();
    const shutter = page.getByRole('button', { name: 'Take a photo, or hold to record a video' });
    await shutter.waitFor();
    const box = await shutter.boundingBox();
    if (!box) throw new Error('no shutter');
    // The press needs separate move, down and up calls because it must last; a click would take a
    // photo.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    // Held until the recording's own timer has counted two seconds.
    await page.getByRole('timer').filter({ hasText: '00:02' }).waitFor();
    await page.mouse.up();
    const trimmer = page.getByTestId('stories-trimmer');
    await trimmer.waitFor();
    await expectAccessible(page);
    // The slider's `max` is 0 until the trimmer knows how long the clip is. Going on before that
    // would leave no range to cut.
    await expect
      .poll(() => trimmer.getByRole('slider', { name: 'End of the clip' }).getAttribute('max'))
      .not.toBe('0');
    await trimmer.getByRole('button', { name: 'Next' }).click();
    const preview = page.getByTestId('stories-preview');
    await preview.waitFor();
    await expectAccessible(page);
    await preview.getByRole('button', { name: 'Publish' }).click();
    await expect.poll(() => requests('mark/m-boris/story/', 'POST').length).toBe(1);
    // The story's request carries the `media_id` of the upload, so exactly one upload must be in
    // the log by now.
    const video = requests('media/upload_mark_story_video/', 'POST');
    expect(video).toHaveLength(1);
    const story = requests('mark/m-boris/story/', 'POST')[0]?.body as { media_id: string; duration: number };
    // The duration is in milliseconds: two seconds held give about 2000, and the limit of 1000
    // leaves room for a slow start of the recording.
    expect(story.duration).toBeGreaterThan(1000);
    await expect.poll(() => preview.count()).toBe(0);
    // Asks the server directly from the test, past the page and anything it holds, to see what
    // others would get. The new story is the last in its owner's list.
    const stories = await (await fetch(`${h.server.url}/api/v1/mark/story/?city_id=c-moscow`)).json();
    const urls = (stories.items[0].stories as { url: string }[]).map((s) => s.url);
    expect(urls.at(-1)).toMatch(/mp4$/);
    await context.close();
  });

  test('deleting a story, then the mark: offline the banner shows and the mark stays', async () => {
    const { page, context } = await usersMap({ userId: 'u-chitra' });
    const list = panel(page);
    await list.getByRole('button', { name: 'Stories: Chitra' }).first().click();
    const viewer = page.getByRole('dialog', { name: 'Stories: Chitra' });
    await viewer.getByRole('button', { name: 'Story options' }).click();
    await page.getByRole('dialog', { name: 'Story options' }).getByText('Delete').click();
    const confirm = page.getByRole('dialog', { name: 'Attention!' });
    await confirm.getByText('Are you sure you want to delete this story?').waitFor();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // Both ids are in the path, so this also proves that the right story of the right mark was
    // deleted.
    await expect.poll(() => requests('mark/m-chitra/story/s-chitra-photo/', 'DELETE').length).toBe(1);
    await expect.poll(() => viewer.count()).toBe(0);
    // That was the only story, so the viewer closes and the ring leaves the row. The mark itself
    // stays in the list, as the next steps need it.
    await expect
      .poll(() => list.locator('.story-row').getByRole('button', { name: 'Stories: Chitra' }).count())
      .toBe(0);

    // Cuts the network of this browser context only; the server keeps running and the test can
    // still read its log.
    await context.setOffline(true);
    await list.getByRole('button', { name: 'Delete' }).click();
    let sure = page.getByRole('dialog', { name: 'Attention!' });
    await sure.getByText('Are you sure you want to delete you mark?').waitFor();
    await sure.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Somethings went wrong. Check your internet connection and try again.').waitFor();
    // After the failure both the row and its button must still be there, so that the user can try
    // again. The second attempt below does just that.
    await list.getByText('Looking for a running partner').waitFor();
    await list.getByRole('button', { name: 'Delete' }).waitFor();

    await context.setOffline(false);
    await list.getByRole('button', { name: 'Delete' }).click();
    sure = page.getByRole('dialog', { name: 'Attention!' });
    await sure.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => list.getByText('Looking for a running partner').count()).toBe(0);
    await context.close();
  });
});

describe('reactions and views, signed in', () => {
  test('the viewer reports one view, a swipe up picks a reaction, the chip toggles, a long press lists who', async () => {
    const { page, context } = await usersMap({ userId: 'u-anna' });
    const list = panel(page);
    const ring = list.locator('.story-row').getByRole('button', { name: 'Stories: Boris' });
    await ring.click();
    const viewer = page.getByRole('dialog', { name: 'Stories: Boris' });
    // Signed in, opening the story reports a view, which a guest's visit in the first test does
    // not.
    await expect.poll(() => requests('mark/m-boris/view/', 'POST').length).toBe(1);
    await expect.poll(() => ring.getAttribute('data-viewed')).toBe('true');
    await viewer.getByRole('button', { name: 'Story options' }).click();
    const sheet = page.getByRole('dialog', { name: 'Story options' });
    // `Report` is offered here because the viewer is signed in and the mark is someone else's.
    await sheet.getByText('Report').waitFor();
    await page.keyboard.press('Escape');

    // By keyboard: the arrow up is the swipe up.
    await viewer.getByTestId('story-touch').focus();
    // The key goes to the focused element, hence the focus on the player's touch area just before.
    await page.keyboard.press('ArrowUp');
    const picker = page.getByRole('dialog', { name: 'Choose your reaction' });
    await picker.waitFor();
    await expectAccessible(page);
    await picker.getByRole('button', { name: '🚀' }).click();
    // The reaction is named by its id in the path, and the later DELETE must use the same 39 to
    // take it back.
    await expect.poll(() => requests('mark/m-boris/emoji/39/', 'POST').length).toBe(1);
    await expect.poll(() => viewer.getByTestId('story-reaction').locator('span').count()).toBe(21);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => viewer.count()).toBe(0);

    const rocket = list.getByRole('button', { name: '🚀 1' });
    // Pressed marks the reaction as the user's own, which makes the next click remove it rather
    // than add one.
    expect(await rocket.getAttribute('aria-pressed')).toBe('true');
    await rocket.click();
    await expect.poll(() => requests('mark/m-boris/emoji/39/', 'DELETE').length).toBe(1);
    // Anna's was the only rocket, so a chip reading "🚀 1" must not remain once she takes it back.
    await expect.poll(() => rocket.count()).toBe(0);

    const fire = list.getByRole('button', { name: '🔥 2' });
    const box = await fire.boundingBox();
    if (!box) throw new Error('no chip');
    // Pressed at a point inside the chip and held until the heading of the list of people shows,
    // so the press is long enough however slow the machine is.
    await longPress(page, { x: box.x + 10, y: box.y + 10 }, page.getByRole('heading', { name: 'Reactions' }));
    await page.getByText('Chitra').waitFor();
    const who = requests('mark/m-boris/emoji/38/users/');
    expect(who).toHaveLength(1);
    // This list is asked for without the token even though the user is signed in.
    expect(who[0]?.headers.authorization).toBeUndefined();
    await expectAccessible(page);
    await context.close();
  });
});

describe('the marks filter', () => {
  test('Reset and close reload nothing; Accept with a gender marks the button and reloads the map and lists', async () => {
    const { page, context } = await usersMap();
    // Waits for the first list, so that its requests are not taken for a reload caused by the
    // filter.
    await panel(page).getByText('Coffee on the boulevard, anyone?').waitFor();
    const filters = page.getByRole('button', { name: 'Filters' });
    await filters.click();
    const screen = page.getByRole('dialog', { name: 'Filters' });
    await screen.getByText('18-65+').waitFor();
    await expectAccessible(page);
    // Remembers how many calls were made so far; the check below looks only at those added after
    // this point.
    const before = askedFor(page).length;
    await screen.getByRole('button', { name: 'Reset' }).click();
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => screen.count()).toBe(0);
    // Nothing on the page tells that a request was not sent, so a few frames are allowed for a
    // late one before the empty list is checked.
    await afterFrames(page);
    expect(
      askedFor(page)
        .slice(before)
        .filter((call) => call.includes('/mark')),
    ).toEqual([]);

    await filters.click();
    await screen.getByRole('button', { name: /Gender/ }).click();
    // Exact, because a plain text search would find "Female" as well.
    await page.getByRole('radiogroup', { name: 'Gender' }).getByText('Male', { exact: true }).click();
    await screen.getByRole('button', { name: /Gender Male/ }).waitFor();
    await screen.getByRole('button', { name: 'Accept' }).click();
    // The log was not cleared and still holds the unfiltered requests of the start, so it is
    // enough that one of them carries the gender. The markers, the list and the story row are each
    // checked.
    await expect.poll(() => requests('mark/map/').some((r) => r.query.owner_sex === '1')).toBe(true);
    await expect.poll(() => requests('mark/').some((r) => r.query.owner_sex === '1')).toBe(true);
    await expect.poll(() => requests('mark/story/').some((r) => r.query.owner_sex === '1')).toBe(true);
    await page.getByTestId('filter-dot').waitFor();
    // The row leaving the list shows that the filtered answer has replaced the old rows and was
    // not added to them.
    await expect.poll(() => panel(page).getByText('Looking for a running partner').count()).toBe(0);
    await context.close();
  });

  test('moves the age range by whole years from the keyboard', async () => {
    const { page, context } = await usersMap();
    await page.getByRole('button', { name: 'Filters' }).click();
    const screen = page.getByRole('dialog', { name: 'Filters' });
    await screen.getByRole('slider', { name: 'Age, From' }).focus();
    // One press is one year, so five take the lower end from 18 to 23.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await screen.getByText('23-65+').waitFor();
    await screen.getByRole('slider', { name: 'Age, To' }).focus();
    // The plus sign stands only at the upper limit: one step down from "65+" gives a plain 64, and
    // the label loses its sign.
    await page.keyboard.press('ArrowLeft');
    await screen.getByText('23-64').waitFor();
    await context.close();
  });
});
