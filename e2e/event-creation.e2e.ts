/*
 * Drives the event wizard, the settings page and the repeat form in a browser, and checks both
 * what they show and what they send. `onMap` prepares a page, then `openWizard`, `toPlace`,
 * `toFinalStep` and `pickTomorrowStart` carry it through the wizard in that order, as each starts
 * on the page where the one before ends. The tests share one server through `h`: its request log
 * is what `sent`, `creation` and `patches` read, and its injected faults replace chosen answers.
 * Counts hold from the last `clearLog`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { en, type Messages } from '../src/i18n/en';
import { ru } from '../src/i18n/ru';
import {
  afterFrames,
  expectAccessible,
  goBack,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  slideMainPanelDown,
  tabTo,
  waitForMap,
} from './harness';

const h = setUpHarness();

/**
 * Used as an event name: the test expects it to be sent unchanged and shown as text, with no image
 * element made from it.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * The pulse, in milliseconds, expected after the name page turns a name down.
 */
const HEAVY_MS = 40;

const log = () => h.server.control.log();
/**
 * The path is compared whole, so `sent('POST', 'event/')` counts creations and leaves out an image
 * upload under `media/`. It covers what was logged since the last `clearLog`.
 */
const sent = (method: string, path: string) =>
  log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/** The pulses the page asked the phone for, in order. */
const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number[] }).pulses);

/** A profile past the first start on the home map; signed in as `userId` unless it is null. */
async function onMap(userId: string | null = 'u-anna'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(READY_PREFERENCES);
  // The init script runs before the page's own scripts and again on a full load, so it has to be
  // added before `goto`, and `pulses` starts empty after another `goto`. Returning true is what a
  // real `vibrate` does when it accepts a pattern.
  await opened.context.addInitScript(() => {
    const w = window as unknown as { pulses: number[] };
    w.pulses = [];
    navigator.vibrate = ((pattern: number) => {
      w.pulses.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
  if (userId) await seedSignedIn(h, opened.page, userId);
  // Cleared after the sign-in and before the load: requests caused by the sign-in stay out of
  // later counts, those of the page itself are in.
  h.server.control.clearLog();
  await opened.page.goto('/');
  await waitForMap(opened.page);
  await slideMainPanelDown(opened.page);
  return opened;
}

/**
 * The map's own "Create an event", once it is shown: it stays in the page, faded out and inert,
 * while a panel is up, and a click on it then never lands.
 */
/** Taps "Create an event" where it can be tapped: under the closed panels or at the top of the open list. */
/**
 * Taps the map's own "Create an event", over the closed list panel. As the panel comes to rest, its
 * list's button of the same name is live for a moment before the map's is: a tap sent to it then
 * waits on a button that has just gone inert.
 */
async function openWizard(page: Page) {
  await page
    .locator('.main-map-bottom-button:not([inert])')
    .getByRole('button', { name: 'Create an event' })
    .click();
}

/** Name and category filled, on the place page. */
async function toPlace(page: Page, name = 'Morning run', category = 'Sport') {
  await page.getByLabel('Enter a creative name').fill(name);
  await button(page, 'Next').click();
  // Pages of the wizard share the name 'Next', so the new heading is awaited before the next
  // press; otherwise that press could reach the page being left.
  await heading(page, 'Category').waitFor();
  await button(page, category).click();
  await button(page, 'Next').click();
  await heading(page, 'Place').waitFor();
}

/** From the place page, without a place, past the description and the image, to the last step. */
async function toFinalStep(page: Page) {
  await page.getByRole('switch', { name: 'Use location' }).click();
  await button(page, 'Next').click();
  await heading(page, 'Description').waitFor();
  await button(page, 'Next').click();
  await heading(page, 'Preview').waitFor();
  // With no image chosen this page offers 'Skip'; once an image is uploaded its way on is 'Next'.
  await button(page, 'Skip').click();
  await heading(page, 'Security').waitFor();
  await button(page, 'Next').click();
  await heading(page, 'Last step').waitFor();
}

describe('the way into creation', () => {
  test('a guest is sent to sign in, nothing is asked and no wizard follows', async () => {
    const { page, context } = await onMap(null);
    await openWizard(page);
    await heading(page, 'Login').waitFor();
    await button(page, 'Close').click();
    await expect.poll(() => heading(page, 'Login').count()).toBe(0);
    // Absence can be checked too early, so the closed login and some frames come first: a wizard
    // that was going to follow has had time to appear by then.
    await afterFrames(page);
    expect(await page.getByLabel('Enter a creative name').count()).toBe(0);
    expect(sent('GET', 'event/can_create/')).toHaveLength(0);
    await context.close();
  });

  test('Anna is asked about once; Boris is at the limit; a dropped connection offers to try again', async () => {
    const anna = await onMap('u-anna');
    await openWizard(anna.page);
    await anna.page.getByLabel('Enter a creative name').waitFor();
    expect(sent('GET', 'event/can_create/')).toHaveLength(1);
    await expectAccessible(anna.page);
    await button(anna.page, 'Close').click();
    await openWizard(anna.page);
    await anna.page.getByLabel('Enter a creative name').waitFor();
    // Still one request: within the same page load the earlier permission is used again.
    expect(sent('GET', 'event/can_create/')).toHaveLength(1);
    await anna.context.close();

    const boris = await onMap('u-boris');
    await openWizard(boris.page);
    await boris.page
      .getByText(
        /^Sorry, but you are not allowed to create more events\. The maximum number of active events allowed is 10\. /,
      )
      .waitFor();
    await expectAccessible(boris.page);
    await button(boris.page, 'Got it').click();
    await waitForMap(boris.page);

    // A refusal is not kept as a permission is: Boris's second tap asks again and meets the
    // dropped connection. The high count keeps the fault up if the page asks repeatedly, until
    // `clearFaults` lets 'Try again' through to the server's own answer.
    h.server.control.injectFaults({ path: 'event/can_create/', count: 50, drop: true });
    await openWizard(boris.page);
    await boris.page
      .getByText(
        'You must have an Internet connection in order to create an event. Check your connection and try again.',
      )
      .waitFor();
    await expectAccessible(boris.page);
    h.server.control.clearFaults();
    await button(boris.page, 'Try again').click();
    await boris.page.getByText(/^Sorry, but you are not allowed/).waitFor();
    await boris.context.close();
  });
});

const dialog = (page: Page) => page.getByRole('dialog');
const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((sel) => document.activeElement?.closest(sel) !== null, selector);

/** Tomorrow at 3:05 PM, through the date dialog and the time dial, by keyboard. */
async function pickTomorrowStart(page: Page) {
  // Counting from `before` lets this work where a dialog is already open: from 1 the picker makes
  // 2, and the end waits for 1 again. `picker` is looked up afresh at each use, so it can be
  // declared before its dialog exists.
  const before = await dialog(page).count();
  const picker = dialog(page).last();
  await page.getByRole('textbox', { name: 'Start date and time of the event' }).click();
  await expect.poll(() => dialog(page).count()).toBe(before + 1);
  // The arrow key goes to whatever has the focus, so pressing it before the focus is on the days
  // would not move the date on.
  await expect.poll(() => focusIsIn(page, '.date-dialog-days')).toBe(true);
  await page.keyboard.press('ArrowRight');
  await tabTo(page, 'NEXT');
  await page.keyboard.press('Enter');
  await expect.poll(() => picker.getAttribute('aria-label')).toBe('Time');
  await tabTo(page, '3');
  await page.keyboard.press('Enter');
  await tabTo(page, '05');
  await page.keyboard.press('Enter');
  await tabTo(page, 'PM');
  await page.keyboard.press('Enter');
  await tabTo(page, 'SELECT');
  await page.keyboard.press('Enter');
  await expect.poll(() => dialog(page).count()).toBe(before);
}

/** The body of the one creation request so far. */
const creation = () => {
  // Fails on none as well as on two, so a double submission is caught here. It counts from the
  // last `clearLog`, which `onMap` does.
  const posts = sent('POST', 'event/');
  expect(posts).toHaveLength(1);
  return posts[0]?.body as Record<string, unknown>;
};

describe('creating an event', () => {
  test('a single event without place or image: its invitations, no way back, Finish opens its page', async () => {
    const { page, context } = await onMap();
    await openWizard(page);
    await toPlace(page, XSS);
    await toFinalStep(page);
    await expectAccessible(page);
    await pickTomorrowStart(page);
    expect(await page.getByLabel('Hours').first().inputValue()).toBe('2');
    await button(page, 'Create').click();
    await heading(page, 'Invite').waitFor();
    const body = creation();
    expect(body).toMatchObject({ name: XSS, category: 1, periodicity_type: 1, duration: 2 });
    expect(Object.keys(body)).not.toContain('image');
    expect(Object.keys(body)).not.toContain('location');
    await expectAccessible(page);
    await goBack(page);
    expect(await heading(page, 'Invite').isVisible()).toBe(true);
    await button(page, 'Finish').click();
    await heading(page, XSS).waitFor();
    // The name is text: no element was made of it.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    h.server.control.clearLog();
    await page.goto('/');
    await waitForMap(page);
    await slideMainPanelDown(page);
    await openWizard(page);
    await page.getByLabel('Enter a creative name').waitFor();
    expect(sent('GET', 'event/can_create/')).toHaveLength(1);
    await context.close();
  });

  test('with nobody to invite the map opens the new event with its membership modal', async () => {
    const { page, context } = await onMap();
    // A fault with status 200 simply replaces the answer, here with an empty list of people to
    // invite. It is set before 'Create' because the request for that list needs the id of the
    // created event, and the path relies on that id being `e-new-1`.
    h.server.control.injectFaults({
      path: 'event/e-new-1/invite/',
      count: 1,
      status: 200,
      body: { items: [], total: 0, limit: 20, offset: 0 },
    });
    await openWizard(page);
    await toPlace(page);
    await toFinalStep(page);
    await pickTomorrowStart(page);
    await button(page, 'Create').click();
    await heading(page, 'Morning run').waitFor();
    await dialog(page).waitFor();
    expect(new URL(page.url()).pathname).not.toBe('/events/creating/invitations');
    await context.close();
  });
});

describe('the wizard pages', () => {
  test('the name is checked, the category chosen before Next, and Close asks from the second page on', async () => {
    const { page, context } = await onMap();
    await openWizard(page);
    const name = page.getByLabel('Enter a creative name');
    await name.fill('a');
    await button(page, 'Next').click();
    await page.getByText('Field must be more than 2').waitFor();
    // Three spaces are long enough to pass a bare length check, yet the field counts as empty: the
    // message changes from the minimum length to 'Required field'.
    await name.fill('   ');
    await button(page, 'Next').click();
    await page.getByText('Required field').waitFor();
    expect((await pulses(page)).at(-1)).toBe(HEAVY_MS);
    await name.fill('Morning run');
    await button(page, 'Next').click();
    await heading(page, 'Category').waitFor();
    // Unlike the name page, where 'Next' can be pressed and then reports the problem, this page
    // keeps it disabled until a category is chosen.
    expect(await button(page, 'Next').isDisabled()).toBe(true);
    await button(page, 'Sport').click();
    expect(await button(page, 'Next').isDisabled()).toBe(false);
    await expectAccessible(page);

    await button(page, 'Close').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Attention!').waitFor();
    await dialog
      .getByText('Are you sure you want to close this screen? All changes will be destroyed.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await button(page, 'Sport').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Back' }).first().click();
    expect(await name.inputValue()).toBe('Morning run');
    // Back on the first page, Close leaves for the map without asking, although the name is filled
    // in.
    await button(page, 'Close').click();
    await waitForMap(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

/** A small PNG, drawn in the page, as a file of the test's own. */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks the image in the gallery flow and accepts the cropper's frame. */
async function pickFromGallery(page: Page, opener: () => Promise<void>) {
  await opener();
  // The wait starts before the click, because the chooser event would be missed by a listener
  // added after it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload from the gallery').click();
  await (await chooser).setFiles({ name: 'party.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await button(page, 'Done').last().click();
}

/** The bodies of the changes sent to an event, in order. */
const patches = (id: string) => sent('PATCH', `event/${id}/`).map((r) => r.body);

/**
 * Call it from the page of the event named 'Book club': the final wait compares the field with
 * that name, so a test that renames the event would fail here.
 */
async function openSettings(page: Page) {
  await button(page, 'More').click();
  await page.getByRole('dialog').waitFor();
  await button(page, 'Edit').click();
  await heading(page, 'Event settings').waitFor();
  // Filled after the first frame.
  await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue()).toBe('Book club');
}

describe('the place field', () => {
  // Russian is laid over English, so a key that `ru` lacks is looked for in English.
  test.each([
    ['en-US', en],
    ['ru-RU', { ...en, ...ru }],
  ] as [string, Messages][])(
    '%s: a place picked on the map or found shows the start of its text, and the field gives up the focus',
    async (locale, t) => {
      const { page, context } = await h.newPageWith(READY_PREFERENCES, { locale });
      // A narrow screen leaves the field little room, so a long address can run past its end and
      // the scroll position matters. The map click at 200, 400 below has to stay inside this size.
      await page.setViewportSize({ width: 360, height: 760 });
      await seedSignedIn(h, page, 'u-anna');
      await page.goto('/events/creating');
      await page.getByLabel(t.eventCreatingNamePlaceholder).fill('Morning run');
      await button(page, t.next).click();
      await page.locator('.categories-grid button').first().click();
      await button(page, t.next).click();
      await heading(page, t.placeOfMeeting).waitFor();
      const field = page.getByLabel(t.specifyThePlace);
      const picker = page.getByRole('dialog', { name: t.mapPlaceSearch });
      const expectShownFromStart = async () => {
        // Once the picker has closed and whatever it does on closing is done.
        await page.waitForFunction(() =>
          document.querySelector('.overlay-panel-content')?.closest('[inert]'),
        );
        await afterFrames(page);
        expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
        expect(await field.evaluate((input) => input.scrollLeft)).toBe(0);
      };

      await field.click();
      await picker.getByRole('button', { name: t.map, exact: true }).click();
      // A raw mouse click goes to whatever lies at that point, without the waiting a locator does,
      // so the cover must be gone first.
      await page.locator('.place-map-cover').waitFor({ state: 'detached' });
      await page.mouse.click(200, 400);
      await picker.getByRole('button', { name: t.select, exact: true }).click();
      await expect.poll(() => field.inputValue()).not.toBe('');
      await expectShownFromStart();

      await field.click();
      await picker.getByRole('button', { name: t.back }).filter({ visible: true }).click();
      // Places answer in the language asked, and are found by their names in any of them.
      const [park, street] =
        locale === 'ru-RU' ? ['Парк Горького', 'ул. Крымский Вал'] : ['Gorky Park', 'Krymsky Val'];
      await picker.locator('.place-search input').fill('Gorky');
      await picker.locator('.place-row', { hasText: park }).click();
      // The tail of at least 12 more characters makes sure the text is long: in English it has to
      // read 'Gorky Park, Krymsky Val, 9, ' and go on from there.
      await expect.poll(() => field.inputValue()).toMatch(new RegExp(`^${park}, ${street}, 9, .{12,}`));
      await expectShownFromStart();
      await expectAccessible(page);
      await context.close();
    },
  );
});

describe('values between the pages', () => {
  test('a new category proposes its hours, an unchanged one keeps the typed ones; security starts afresh', async () => {
    const { page, context } = await onMap();
    await openWizard(page);
    await toPlace(page);
    await toFinalStep(page);
    const hours = page.getByLabel('Hours').first();
    expect(await hours.inputValue()).toBe('2');
    const back = async (title: string) => {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await heading(page, title).waitFor();
    };
    const forward = async (title: string) => {
      // The title is that of the page to arrive at. 'Security' follows the image page, which is
      // left by 'Skip' as no image is chosen: `forward('Preview')` presses 'Next',
      // `forward('Security')` presses 'Skip'.
      await button(page, title === 'Security' ? 'Skip' : 'Next')
        .filter({ visible: true })
        .click();
    };
    // Back to the category page: Party instead of Sport, and on again.
    for (const title of ['Security', 'Preview', 'Description', 'Place', 'Category']) await back(title);
    await button(page, 'Party').click();
    await button(page, 'Next').filter({ visible: true }).click();
    // The switch for the place is still off from `toFinalStep`, so Place is passed with 'Next'
    // alone; pressing the switch again would turn it on.
    for (const title of ['Description', 'Preview', 'Security']) {
      await forward(title);
      await heading(page, title).waitFor();
    }
    expect(await page.getByRole('switch', { name: 'Hide the location' }).count()).toBe(0);
    await page.getByRole('switch', { name: 'Hide members' }).click();
    await button(page, 'Next').filter({ visible: true }).click();
    await heading(page, 'Last step').waitFor();
    // Party proposes 4 hours in place of Sport's 2. The typed 7 then has to survive a trip back to
    // the category page, because Party stays chosen there and nothing new is proposed.
    expect(await hours.inputValue()).toBe('4');
    await hours.fill('7');
    await back('Security');
    // It was switched on before 'Last step'; coming back finds it off, so this choice does not
    // outlive the page.
    expect(await page.getByRole('switch', { name: 'Hide members' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    for (const title of ['Preview', 'Description', 'Place', 'Category']) await back(title);
    await button(page, 'Next').filter({ visible: true }).click();
    for (const title of ['Description', 'Preview', 'Security']) {
      await forward(title);
      await heading(page, title).waitFor();
    }
    await button(page, 'Next').filter({ visible: true }).click();
    await heading(page, 'Last step').waitFor();
    expect(await hours.inputValue()).toBe('7');
    await context.close();
  });

  test('an uploaded image is not sent twice; Delete then Skip creates the event without it', async () => {
    const { page, context } = await onMap();
    await openWizard(page);
    await toPlace(page);
    await page.getByRole('switch', { name: 'Use location' }).click();
    await button(page, 'Next').filter({ visible: true }).click();
    await heading(page, 'Description').waitFor();
    await button(page, 'Next').filter({ visible: true }).click();
    await heading(page, 'Preview').waitFor();
    await pickFromGallery(page, () => button(page, 'Upload a photo').click());
    await page.getByText('Current image will be displayed in your event.').waitFor();
    await expectAccessible(page);
    await button(page, 'Upload').click();
    await heading(page, 'Security').waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The image is already on the server, so the page moves on without a second upload; the count
    // of one below covers both passes.
    await button(page, 'Next').filter({ visible: true }).click();
    await heading(page, 'Security').waitFor();
    expect(sent('POST', 'media/upload_event_image/')).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await button(page, 'More').filter({ visible: true }).click();
    await button(page, 'Delete').click();
    await button(page, 'Skip').click();
    await heading(page, 'Security').waitFor();
    await button(page, 'Next').filter({ visible: true }).click();
    await heading(page, 'Last step').waitFor();
    await pickTomorrowStart(page);
    await button(page, 'Create').click();
    await heading(page, 'Invite').waitFor();
    // The upload did happen, so this shows that Delete also takes the image out of the request.
    // Uploads have a path of their own and do not disturb the count in `creation`.
    expect(Object.keys(creation())).not.toContain('image');
    await context.close();
  });
});

describe('event settings', () => {
  test('Save sends only what changed, uploads a new image first, and works again after the limit', async () => {
    const { page, context } = await onMap();
    await page.goto('/event/e-bookclub');
    await heading(page, 'Book club').waitFor();
    await openSettings(page);
    await expectAccessible(page);
    await button(page, 'Sport').click();
    await button(page, 'Save').click();
    await heading(page, 'Book club').waitFor();
    expect(patches('e-bookclub')).toEqual([{ category: 1 }]);

    await openSettings(page);
    await pickFromGallery(page, () =>
      button(page, 'Preview: More')
        .click()
        .then(() => button(page, 'Edit').click()),
    );
    await button(page, 'Save').click();
    await heading(page, 'Book club').waitFor();
    // The log still holds the first save, so its PATCH opens the list. The upload has to come
    // before the second PATCH, which carries the string for `image`.
    const order = log()
      .map((r) => `${r.method} ${r.path}`)
      .filter((c) => c.includes('upload_event_image') || c.startsWith('PATCH'));
    expect(order).toEqual([
      'PATCH /api/v1/event/e-bookclub/',
      'POST /api/v1/media/upload_event_image/',
      'PATCH /api/v1/event/e-bookclub/',
    ]);
    const changed = patches('e-bookclub')[1] as Record<string, unknown>;
    expect(Object.keys(changed)).toEqual(['image']);
    expect(typeof changed.image).toBe('string');

    await openSettings(page);
    await page.getByRole('switch', { name: 'Paid event' }).click();
    // Limited to PATCH, so requests of other methods to the same path are left alone, and to one
    // use, so the next Save goes through.
    h.server.control.injectFaults({
      path: 'event/e-bookclub/',
      method: 'PATCH',
      count: 1,
      status: 400,
      body: { detail_code: 401 },
    });
    await button(page, 'Save').click();
    await page.getByText(/^Sorry, but you are not allowed to uodate this event\. /).waitFor();
    expect(patches('e-bookclub').at(-1)).toEqual({ is_paid: true });
    await button(page, 'Save').click();
    await heading(page, 'Book club').waitFor();
    // A refused change still counts as unsaved: the second Save sends `is_paid` again instead of
    // finding nothing to send.
    expect(patches('e-bookclub').slice(-2)).toEqual([{ is_paid: true }, { is_paid: true }]);
    await context.close();
  });
});

describe('repeating a passed event', () => {
  test('a single start sends exactly its kind and start; the limit keeps the event passed', async () => {
    const { page, context } = await onMap();
    await page.goto('/event/e-cycling');
    await heading(page, 'Riverside cycling').waitFor();
    h.server.control.injectFaults({
      path: 'event/e-cycling/',
      method: 'PATCH',
      count: 1,
      status: 400,
      body: { detail_code: 401 },
    });
    await button(page, 'Repeat event').click();
    await heading(page, 'Repeat the event').waitFor();
    await pickTomorrowStart(page);
    await expectAccessible(page);
    await button(page, 'Repeat event').last().click();
    await page.getByText(/^Sorry, but you are not allowed to uodate this event\. /).waitFor();
    // The fault is spent, and the start chosen before the refusal is still in the form, so the
    // same press now succeeds.
    await button(page, 'Repeat event').last().click();
    await page.getByText('Great! The event is active again.').waitFor();
    const bodies = patches('e-cycling');
    expect(bodies).toHaveLength(2);
    // Sorted because the order of keys does not matter, while an extra key, such as a name or a
    // duration, would fail. The value 1 is also what creating a single event sends.
    expect(Object.keys(bodies[1] as object).sort()).toEqual(['periodicity_type', 'start_at']);
    expect(bodies[1]).toMatchObject({ periodicity_type: 1 });
    await context.close();
  });
});
