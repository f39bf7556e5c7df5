/*
 * Checks how event rows look and react, on a test page that draws prepared rows side by side. The
 * page is opened once before the tests and shared by them, so what one test leaves behind, such as
 * the window size or the list of tapped rows, is there for the next. Rows are found by their event
 * id, and the checks read their text, chips, colours and pictures as the browser has worked them
 * out.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectAccessible, setUpHarness } from './harness';

/**
 * The event stored in `beforeAll` has to last through the whole run, as the page is not opened
 * again between tests.
 */
const h = setUpHarness({ reset: false });
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  // The demo pictures are stored with the demo events.
  h.server.control.putEvent({ id: 'e-rows' });
  const opened = await h.newPage();
  page = opened.page;
  close = () => opened.context.close();
  await page.goto('/e2e/pages/kit.html?part=event-rows');
  await page.getByRole('heading', { name: 'Event rows' }).waitFor();
});
afterAll(async () => {
  // `close` is still unset if the setup failed before the page was opened, and then there is
  // nothing to close.
  await close?.();
});

const row = (id: string) => page.locator(`[data-event-id="${id}"]`);
/**
 * Chips are list items, read in page order, so comparing the result checks their order as well.
 */
const chips = (scope: ReturnType<Page['locator']>) => scope.getByRole('listitem').allInnerTexts();

describe('event rows', () => {
  test('count the people who take part, the administrator not among them, and never below one', async () => {
    expect(await row('admin-event').innerText()).toContain('2 people');
    expect(await row('requested-event').innerText()).toContain('1 people');
    // This row shows no count at all, not a zero.
    expect(await row('broken-image').innerText()).not.toContain('people');
  });

  test('show a duration in days alone, and none on a screen narrower than 380', async () => {
    expect(await row('admin-event').innerText()).toContain('1 day');
    expect(await row('admin-event').innerText()).not.toContain('hour');
    // One pixel under the limit, then exactly on it: at 379 the duration is gone, at 380 it is
    // back.
    await page.setViewportSize({ width: 379, height: 844 });
    await expect.poll(() => row('admin-event').innerText()).not.toContain('1 day');
    await page.setViewportSize({ width: 380, height: 844 });
    await expect.poll(() => row('admin-event').innerText()).toContain('1 day');
    // Sets the width for the tests that follow, which use the same page.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('put the chips in their order, and none for an event yet to come outside the own lists', async () => {
    expect(await chips(page.getByTestId('map-chips'))).toEqual(['Promoted', 'Taking place now', 'Paid']);
    expect(await chips(row('requested-event'))).toEqual(['Ended', 'Waiting for the response']);
    expect(await chips(row('broken-image'))).toEqual(['Liked']);
    expect(await chips(row('invited'))).toEqual(['Invitation']);
    // Without chips the list itself is left out, so no empty list is announced to a screen reader.
    expect(await page.getByTestId('no-chips').getByRole('list').count()).toBe(0);
  });

  test('tint the rows by status', async () => {
    // The computed colour includes the transparency. A row without a tint gives rgba(0, 0, 0, 0),
    // as the invited one does.
    const background = (id: string) => row(id).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('admin-event')).toBe('rgba(138, 215, 126, 0.098)');
    expect(await background('requested-event')).toBe('rgba(181, 200, 216, 0.17)');
    expect(await background('invited')).toBe('rgba(0, 0, 0, 0)');
  });

  test('show the picture, or the category placeholder where it cannot load', async () => {
    const thumbnail = (id: string) => row(id).locator('.event-thumbnail');
    // Polled, because whether the picture loads is known only some time after the row is drawn.
    await expect.poll(() => thumbnail('requested-event').getAttribute('data-thumbnail')).toBe('image');
    expect(await thumbnail('requested-event').locator('img').getAttribute('src')).toMatch(/@small\.png$/);
    await expect.poll(() => thumbnail('broken-image').getAttribute('data-thumbnail')).toBe('placeholder');
    // The broken image is taken out of the page, not just covered by the placeholder.
    expect(await thumbnail('broken-image').locator('img').count()).toBe(0);
    // The placeholder's logo is a shape cut out by a CSS mask, so its file is found in the
    // computed style and not in an `img`.
    const logo = await thumbnail('broken-image')
      .locator('span[aria-hidden]')
      .evaluate((el) => [getComputedStyle(el).maskImage, getComputedStyle(el).width]);
    expect(logo[0]).toContain('categories/guitar.svg');
    expect(logo[1]).toBe('25px');
    const round = await page.getByTestId('round').locator('.event-thumbnail').boundingBox();
    expect([round?.width, round?.height]).toEqual([48, 48]);
  });

  test('open by a tap anywhere on the row or by the keys on its name', async () => {
    // A tap on the address or the time, away from the name, must open the row too.
    await row('invited').locator('.event-list-item-address, .event-starts-at-row').first().click();
    await page.getByRole('button', { name: 'City festival' }).focus();
    await page.keyboard.press('Enter');
    // Both ways add one entry each, in the order used. A tap counted twice would show here.
    await expect.poll(() => page.getByTestId('tapped').innerText()).toBe('Tapped: invited, admin-event');
  });

  test('pass the accessibility scan', async () => {
    await expectAccessible(page);
  });
});
