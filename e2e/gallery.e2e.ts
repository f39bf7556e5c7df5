/*
 * Checks the picture gallery on the kit page with touch gestures and with the keyboard. Gestures
 * are built as lists of finger positions and sent through the browser's debugging protocol, and
 * the result is read from the gallery's title and from the scale in the current picture's inline
 * style. The steps of a test build on each other: each gesture starts from the page and zoom the
 * last one left.
 */
import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpKitPage } from './fixtures/kit-bundle';
import { expectAccessible } from './harness';

const kit = setUpKitPage();

type Point = [number, number];

/**
 * Fingers on the screen as the touch panel reports them; each step moves every finger. `beforeLift`
 * looks at the screen while the fingers are still down.
 */
async function touch(cdp: CDPSession, steps: Point[][], beforeLift?: () => Promise<void>) {
  // A finger's place in the step is its id, so list the fingers in the same order in each step or
  // they would swap.
  const points = (step: Point[]) => step.map(([x, y], id) => ({ x, y, id }));
  const [first, ...rest] = steps as [Point[], ...Point[][]];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(first) });
  for (const step of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  }
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives count + 1 positions, both ends included: from x 320 to 40 with a count of 14 is 15
 * positions, 20 px apart.
 */
const line = (from: Point, to: Point, count: number): Point[][] =>
  Array.from({ length: count + 1 }, (_, i): Point[] => [
    [from[0] + ((to[0] - from[0]) * i) / count, from[1] + ((to[1] - from[1]) * i) / count],
  ]);

/** The scale of the picture on screen. */
const shownScale = (page: Page) =>
  page.evaluate(() => {
    const child = document.querySelector<HTMLElement>('[aria-hidden="false"] .photo-view-child');
    // Gives null while there is no current picture or no scale in its style, so a poll for a
    // number keeps waiting.
    const match = child?.style.transform.match(/scale\(([\d.]+)\)/);
    return match ? Number(match[1]) : null;
  });

test('the gallery opened on image 3 of 5: double tap, swipe, pinch within bounds, and a drag down to close', async () => {
  const { page, close } = await kit.open();
  // Playwright's own touchscreen can only tap; drags and two-finger gestures need the protocol
  // session.
  const cdp = await page.context().newCDPSession(page);
  const title = page.getByRole('heading', { level: 1 }).last();
  await page.getByRole('button', { name: 'Open the gallery' }).click();
  await expect.poll(() => title.textContent()).toBe('3 of 5');
  await expect.poll(() => shownScale(page)).toBe(1);
  await expectAccessible(page);

  await page.touchscreen.tap(195, 400);
  await page.touchscreen.tap(195, 400);
  await expect.poll(() => shownScale(page)).toBe(3);
  await page.touchscreen.tap(195, 400);
  await page.touchscreen.tap(195, 400);
  await expect.poll(() => shownScale(page)).toBe(1);

  await touch(cdp, line([320, 400], [40, 400], 14));
  await expect.poll(() => title.textContent()).toBe('4 of 5');
  expect(await shownScale(page)).toBe(1);

  // Fingers 100 px apart move to 380 px apart: 3.8×, which springs back to the 3× bound.
  const spread = Array.from({ length: 15 }, (_, i): Point[] => [
    [145 - i * 10, 400],
    [245 + i * 10, 400],
  ]);
  // The scale passes the bound only while the fingers are down, so it is read before the lift. The
  // limit of 3.5 lies between the 3× bound and the full 3.8×.
  await touch(cdp, spread, async () => {
    expect(await shownScale(page)).toBeGreaterThan(3.5);
  });
  await expect.poll(() => shownScale(page)).toBe(3);
  // And from 300 px to 60 px: below 1×, which springs back up to it, centred.
  const pinch = Array.from({ length: 13 }, (_, i): Point[] => [
    [45 + i * 10, 400],
    [345 - i * 10, 400],
  ]);
  // The picture starts at 3× here, so closing from 300 px to 60 px brings it to about 3 × 60 / 300
  // = 0.6×.
  await touch(cdp, pinch, async () => {
    expect(await shownScale(page)).toBeLessThan(1);
  });
  await expect.poll(() => shownScale(page)).toBe(1);
  expect(
    await page
      .locator('[aria-hidden="false"] .photo-view-child')
      .evaluate((e) => (e as HTMLElement).style.transform),
  ).toMatch(/^translate\(0px, 0px\)/);
  // Neither two-finger gesture may have turned the page.
  expect(await title.textContent()).toBe('4 of 5');

  await touch(cdp, line([195, 300], [195, 600], 15));
  await expect.poll(() => page.locator('.fs-gallery').count()).toBe(0);
  // Closing must give the focus back to the button that opened the gallery.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open the gallery');
  await close();
});

test('the gallery works by keyboard: arrows turn the page, Enter zooms, Escape closes', async () => {
  const { page, close } = await kit.open();
  const opener = page.getByRole('button', { name: 'Open the gallery' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { level: 1 }).last();
  await expect.poll(() => title.textContent()).toBe('3 of 5');
  // The pages are drawn once the gallery has made its zoom controller, a moment after the title.
  await page.locator('[aria-hidden="false"] .photo-view-child').waitFor();
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => title.textContent()).toBe('2 of 5');
  await page.keyboard.press('Enter');
  await expect.poll(() => shownScale(page)).toBe(3);
  // The picture is still at 3× here: one Escape closes the gallery without zooming out first.
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('.fs-gallery').count()).toBe(0);
  await close();
});
