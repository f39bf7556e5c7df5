/*
 * Exercises the shared interface parts on a standalone kit page, by touch, by keyboard and through
 * accessibility scans. Each test opens one part of the page with openPart(), in the Android or the
 * iOS look, and closes that browser context at its end, so no page state passes between tests.
 * Results are read from what the page exposes: roles, focus, input values and the text of a log
 * element. Closing and focus changes are mostly polled, because they may finish some time after
 * the key or tap that causes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectAccessible, focusedText, PHONE, setUpHarness, tabTo } from './harness';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

type Look = 'Android' | 'iOS';
const LOOKS: Look[] = ['Android', 'iOS'];

const h = setUpHarness({ reset: false });

/** A phone showing one part of the kit, in the Android look or, with an iPhone's user agent, the iOS one. */
async function openPart(part: string, look: Look = 'Android') {
  const { context, page } =
    look === 'Android'
      ? await h.newPage()
      : await h.browser
          .newContext({
            viewport: PHONE,
            deviceScaleFactor: 2,
            isMobile: true,
            hasTouch: true,
            locale: 'en-US',
            userAgent: IPHONE,
            baseURL: h.server.url,
          })
          .then(async (c) => ({ context: c, page: await c.newPage() }));
  await page.goto(`/e2e/pages/kit.html?part=${part}`);
  // Waits until the part is drawn, so that tests can read or focus elements at once. A page may
  // have several headings, and a wait on more than one match would throw, hence the first.
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  return { page, close: () => context.close() };
}

/**
 * Matches every open dialog, so a count of 0 means that all are closed. Waiting on it or reading
 * an attribute needs exactly one match.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const log = (page: Page) => page.getByTestId('log').textContent();
/**
 * The search for the selector starts at the focused element itself, so focus on the dialog's own
 * box counts as inside too.
 */
const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

/** A finger that moves up from `y` in small steps until `reached` holds, rests, and lifts. */
async function dragUpUntil(page: Page, x: number, y: number, reached: () => Promise<boolean>) {
  // Raw touch events go through the DevTools protocol, which only Chromium browsers offer;
  // Playwright's touchscreen can tap but not drag.
  const cdp = await page.context().newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  // The condition is tested before each step, so the finger stops at the first position that
  // satisfies it. With y = 794 the moves go to 792, 790 and so on, and a condition that never
  // holds ends in an error at the top edge.
  for (let at = y - 2; !(await reached()); at -= 2) {
    if (at < 0) throw new Error('the finger left the screen');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at, id: 0 }] });
    // One frame per step lets the page draw the new position before the condition measures it.
    await frame();
  }
  // A rest before the lift leaves no speed: the page's own clock moves on past the tracker's
  // 40 ms with the finger still.
  const still = await page.evaluate(() => performance.now());
  await page.waitForFunction((since) => performance.now() - since > 120, still);
  // The list names the fingers still on the screen, so a lift sends an empty one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the common parts', () => {
  test('a badge shows 999 as it is and 1000 as "...000"', async () => {
    const { page, close } = await openPart('basics');
    expect(await page.getByTestId('badge-999').textContent()).toBe('999');
    expect(await page.getByTestId('badge-1000').textContent()).toBe('...000');
    await close();
  });

  test('a loading button ignores taps that an active one takes', async () => {
    const { page, close } = await openPart('basics');
    const taps = page.getByTestId('taps');
    // Forced: a finger does not wait for the button to look enabled.
    await page.getByRole('button', { name: 'Save' }).tap({ force: true });
    await page.getByRole('button', { name: 'Save' }).click({ force: true });
    await page.getByRole('button', { name: 'Count' }).tap();
    // Three presses were made, two on the loading button and one on the active one, and a single
    // tap is counted.
    expect(await taps.textContent()).toBe('Taps: 1');
    await close();
  });

  test('the panel released at 30 % of its travel settles at its snap point of 45 %', async () => {
    const { page, close } = await openPart('panel');
    const sheet = page.locator('.slide-up-sheet');
    const height = () => sheet.evaluate((e) => e.getBoundingClientRect().height);
    expect(await height()).toBe(100);
    // From 100 to 600 high: 30 % of the travel is 150 pixels up.
    let released = 0;
    // The finger starts 50 pixels above the bottom of the screen, halfway up the sheet's starting
    // height of 100. The last height measured stays in the outer variable for the check after the
    // lift.
    await dragUpUntil(page, 195, PHONE.height - 50, async () => {
      released = await height();
      return released >= 250;
    });
    // The finger moves 2 pixels a step, so the first height at or above 250 should be passed by
    // less than 3. A larger overshoot would mean the release was not at 30 %.
    expect(released).toBeLessThan(253);
    // 100 + 0.45 × 500 = 325, so the sheet travels about 75 pixels further up after the finger has
    // left it.
    await expect.poll(height).toBe(100 + 0.45 * 500);
    await close();
  });
});

describe('dialogs and sheets', () => {
  test('a tap outside an alert closes it without running an action', async () => {
    const { page, close } = await openPart('dialogs');
    await page.getByRole('button', { name: 'Show the alert' }).tap();
    await dialog(page).waitFor();
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await log(page)).toBe('');
    await close();
  });

  test('focus moves into a dialog or modal page and back to its opener when it closes', async () => {
    const { page, close } = await openPart('dialogs');
    for (const [opener, inside] of [
      ['Show the alert', 'Cancel'],
      ['Open the modal page', 'Close'],
    ] as const) {
      await page.getByRole('button', { name: opener }).focus();
      await page.keyboard.press('Enter');
      await dialog(page).waitFor();
      expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);
      expect(await focusedText(page)).toBe(inside);
      // The alert is left by Escape; on the modal page the focus is already on Close, so Enter
      // presses it. Both ways out must return the focus.
      await page.keyboard.press(opener === 'Show the alert' ? 'Escape' : 'Enter');
      await expect.poll(() => dialog(page).count()).toBe(0);
      await expect.poll(() => focusedText(page)).toBe(opener);
    }
    await close();
  });

  test.each(LOOKS)('an action sheet works by keyboard in the %s look', async (look) => {
    const { page, close } = await openPart('dialogs', look);
    const opener = page.getByRole('button', { name: 'Show the action sheet' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    expect(await focusedText(page)).toBe('Share');
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('Delete');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await log(page)).toBe('delete');
    await expect.poll(() => focusedText(page)).toBe('Show the action sheet');

    // The focus is back on the opener, so Enter shows the sheet again without another focus call.
    // This wait above is therefore also a precondition of the second half.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The log still holds the entry from the first round, so leaving by Escape ran no action.
    expect(await log(page)).toBe('delete');
    await close();
  });
});

describe('accessibility scans', () => {
  test.each(LOOKS)('the kit pages and what they open pass in the %s look', async (look) => {
    const basics = await openPart('basics', look);
    await expectAccessible(basics.page);
    await basics.close();

    const dialogs = await openPart('dialogs', look);
    for (const opener of [
      'Show the alert',
      'Ask for an answer',
      'Show the action sheet',
      'Open the modal page',
    ]) {
      await dialogs.page.getByRole('button', { name: opener }).click();
      await dialog(dialogs.page).waitFor();
      await expectAccessible(dialogs.page);
      await dialogs.page.keyboard.press('Escape');
      if ((await dialog(dialogs.page).count()) > 0)
        await dialogs.page.getByRole('button', { name: 'Close' }).click();
      // The next opener must wait for this: two dialogs at once would break the single match that
      // the wait above relies on.
      await expect.poll(() => dialog(dialogs.page).count()).toBe(0);
    }
    await dialogs.close();

    const { page, close } = await openPart('form', look);
    await expectAccessible(page);
    /** Scans what `open` shows, then presses Escape. */
    const opened = async (open: () => Promise<void>) => {
      await open();
      // Dialogs can lie on top of each other here, and the last in the document is the one just
      // opened.
      await dialog(page).last().waitFor();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
    };
    // On Android the options are a full-screen page, which its close button leaves.
    await opened(() => page.getByRole('button', { name: /^Language/ }).click());
    if (look === 'Android') await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await opened(() => page.getByRole('textbox', { name: 'Birthday' }).click());
    await expect.poll(() => dialog(page).count()).toBe(0);
    await opened(() => page.getByRole('textbox', { name: 'Starts' }).click());
    if (look === 'Android') {
      // Leaving the date dialog ends the pick; its Next leads to the time dial.
      await opened(async () => {
        await page.getByRole('textbox', { name: 'Starts' }).click();
        await dialog(page).waitFor();
        await page.getByRole('button', { name: 'NEXT', exact: true }).click();
      });
      // Escape on the time dial leaves one dialog standing, so a second Escape is needed before
      // the form is free again.
      await expect.poll(() => dialog(page).count()).toBe(1);
      await page.keyboard.press('Escape');
    }
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole('textbox', { name: 'City' }).click();
    // The scan has to include the list of suggestions, so it waits for one of them to appear.
    await page.getByRole('button', { name: /^Tbilisi/ }).waitFor();
    await expectAccessible(page);
    await close();
  });
});

describe('banners', () => {
  test('each kind passes the accessibility scan while it is shown', async () => {
    const { page, close } = await openPart('banners');
    const cards = page.locator('.flushbar-card');
    const kinds: [string, string][] = [
      ['Show an error', 'The event could not be saved.'],
      ['Show a warning', 'The event starts in the past.'],
      ['Show a success', 'The event was saved.'],
      ['Show a message', 'The link was copied.'],
    ];
    for (const [opener, text] of kinds) {
      await page.getByRole('button', { name: opener }).click();
      // The new text comes first, then the count. The other way round, the previous banner still
      // standing alone would already satisfy a count of one.
      await cards.getByText(text).waitFor();
      // The banner before it slides away first: the scan sees this one alone.
      await expect.poll(() => cards.count()).toBe(1);
      await expectAccessible(page);
    }
    await close();
  });
});

describe('pickers by keyboard', () => {
  test('in the Android look: a choice on the options page, and a date then a time on the dial', async () => {
    const { page, close } = await openPart('form');
    // A known starting point for the Tab presses that follow.
    await page.getByRole('textbox', { name: 'Name' }).focus();
    await tabTo(page, /^Language/);
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await tabTo(page, /^Russian/);
    await page.keyboard.press('Space');
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => focusedText(page)).toMatch(/^Language\s*Russian$/);

    await tabTo(page, 'Starts');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // The day grid takes the focus once it is drawn; an arrow before that moves nothing.
    await expect.poll(() => focusIsIn(page, '.date-dialog-days')).toBe(true);
    // Moves one day on from today, which is why the final value begins with "Tomorrow".
    await page.keyboard.press('ArrowRight');
    await tabTo(page, 'NEXT');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).getAttribute('aria-label')).toBe('Time');
    await tabTo(page, '3');
    await page.keyboard.press('Enter');
    await tabTo(page, '05');
    await page.keyboard.press('Enter');
    await tabTo(page, 'SELECT');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Hour 3 and minute 05 were chosen on the dial, but AM or PM was not, so both are accepted.
    // The \s also matches the narrow no-break space that some locale data puts before them.
    expect(await page.getByRole('textbox', { name: 'Starts' }).inputValue()).toMatch(
      /^Tomorrow, 3:05\s[AP]M$/u,
    );
    await expect.poll(() => focusedText(page)).toBe('Starts');
    await close();
  });

  test('in the iOS look: the date wheels, the date-and-time wheels and the time input', async () => {
    const { page, close } = await openPart('form', 'iOS');
    const birthday = page.getByRole('textbox', { name: 'Birthday' });
    await birthday.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await tabTo(page, 'day');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The wheel's change has taken effect although the sheet was left by Escape, not by Accept.
    expect(await birthday.inputValue()).toBe('June 16, 2000');

    await tabTo(page, 'Starts');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await tabTo(page, 'hour');
    const hour = page.getByRole('spinbutton', { name: 'hour', exact: true });
    const before = Number(await hour.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowDown');
    // The starting hour depends on the clock, so the expected one is worked out from it: 14
    // becomes 13, while 0 stays at 0 because the wheel does not wrap round.
    await expect
      .poll(async () => Number(await hour.getAttribute('aria-valuenow')))
      .toBe(Math.max(0, before - 1));
    // Accept comes before the wheels in the tab order, so the way to it is backwards.
    await tabTo(page, 'Accept', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Only the minutes are fixed, at 00; the hour varies with the time of the run.
    expect(await page.getByRole('textbox', { name: 'Starts' }).inputValue()).toMatch(/\d:00\s[AP]M$/u);

    // This time input sits in the form itself: the arrow changes it directly, with no dialog to
    // open or accept.
    await tabTo(page, 'Reminder, hour');
    await page.keyboard.press('ArrowUp');
    expect(
      await page.getByRole('spinbutton', { name: 'Reminder, hour' }).getAttribute('aria-valuetext'),
    ).toBe('10');
    await close();
  });
});
