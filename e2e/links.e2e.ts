/*
 * Drives the kit page in a browser to check two kinds of text: a hostile string, whose links and
 * user name become elements while its markup stays plain characters, and a long text that folds
 * and unfolds. Both tests find their block by test id and read the DOM that was really rendered.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpKitPage } from './fixtures/kit-bundle';
import { afterFrames, expectAccessible } from './harness';

const kit = setUpKitPage();

/**
 * Lists the child nodes of the first element in order, so text between two links comes out as an
 * entry of its own. An element gives its tag and text, another node only its text: a link reading
 * x would be "a:x".
 */
const pieces = (page: Page) =>
  page.getByTestId('hostile').evaluate((p) => {
    const span = p.firstElementChild as HTMLElement;
    return [...span.childNodes].map((node) =>
      node instanceof HTMLElement
        ? `${node.tagName.toLowerCase()}:${node.textContent}`
        : `text:${node.textContent}`,
    );
  });

test('user text stays text: markup and script links run nothing and add no element', async () => {
  const { page, close } = await kit.open();
  const dialogs: string[] = [];
  // Once a listener is attached Playwright no longer dismisses dialogs itself, so without
  // dismiss() an alert would hang the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const hostile = page.getByTestId('hostile');
  expect(await hostile.textContent()).toContain(
    '<img src=x onerror=alert(1)> javascript:alert(1) <script>alert(2)</script>',
  );
  expect(await hostile.locator('img, script, iframe, [onerror]').count()).toBe(0);
  expect(await pieces(page)).toEqual([
    'text:Call ',
    'a:+7 (999) 123-45-67',
    'text: now, go ',
    'a:www.ex.com',
    'text:.',
    'text: <img src=x onerror=alert(1)> javascript:alert(1) <script>alert(2)</script> <a href="javascript:alert(3)">x</a> write ',
    'a:a@ex.com',
    'text: or ',
    'button:@night.owl',
  ]);
  const hrefs = await hostile
    .locator('a')
    .evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
  expect(hrefs.map((href) => new URL(href).protocol)).toEqual(['tel:', 'http:', 'mailto:']);
  expect(hrefs[1]).toBe('http://www.ex.com/');

  // A tapped user name opens its menu, not a page.
  await page.getByRole('button', { name: '@night.owl' }).click();
  const sheet = page.getByRole('dialog');
  await expect
    .poll(() => sheet.getByRole('button').allTextContents())
    .toEqual(['Open on Telegram', 'Open on Instagram', 'Copy']);
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);

  await afterFrames(page);
  expect(dialogs).toEqual([]);
  await expectAccessible(page);
  await close();
});

test('a long text shows 6 lines ending "... Read more"; a tap expands it and another collapses it', async () => {
  const { page, close } = await kit.open();
  const block = page.getByTestId('read-more').locator('.read-more-text').first();
  // Turns the height into a line count: 135 px / 22.5 = 6 when folded, 450 px / 22.5 = 20 when
  // unfolded. Rounding absorbs fractions of a pixel.
  const lines = async () =>
    Math.round((await block.evaluate((e) => e.getBoundingClientRect().height)) / 22.5);
  expect(await lines()).toBe(6);
  expect(await block.textContent()).toMatch(/\.\.\. Read more$/);
  // The locator is looked up anew on each use, so the unfolded text must still offer a button by
  // this name.
  const toggle = page.getByRole('button', { name: 'Read more' });
  expect(await toggle.getAttribute('aria-expanded')).toBe('false');

  await page.getByTestId('read-more').click();
  expect(await lines()).toBe(20);
  expect(await block.textContent()).toContain('Line 20 of the description.');
  expect(await toggle.getAttribute('aria-expanded')).toBe('true');

  await page.getByText('Line 12 of the description.').click();
  expect(await lines()).toBe(6);
  await close();
});
