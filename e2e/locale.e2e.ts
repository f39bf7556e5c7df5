/*
 * Checks which language and which font a browser gets. The first two tests load a small page from
 * a Vite dev server started once for the file; there each source module is a request of its own,
 * so a fetched language table shows up by its path. The font tests open the app through the
 * harness instead and look at what was downloaded and drawn.
 */
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setUpHarness } from './harness';

// The language switch is watched on a small page that starts the localization alone, served by Vite
// from the sources; the font is checked on the built app.
const h = setUpHarness({ reset: false });
let vite: ViteDevServer;
let pageUrl: string;

beforeAll(async () => {
  vite = await createServer({
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await vite.listen();
  // Port 0 makes the system pick a free port, so the address exists only after listen().
  const base = vite.resolvedUrls?.local[0];
  if (!base) throw new Error('the dev server has no address');
  pageUrl = new URL('e2e/fixtures/locale-page.html', base).href;
});

afterAll(async () => {
  // Start-up may fail before vite is set, hence the optional call.
  await vite?.close();
});

test('a Russian browser shows Russian texts, then English after the languages change', async () => {
  const { page, context } = await h.newPage({ locale: 'ru-RU' });
  await page.goto(pageUrl);
  const heading = page.getByRole('heading');
  await expect.poll(() => heading.textContent()).toBe('Поехали!');
  expect(await page.getByText('События').count()).toBe(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

  // The flag lives on this window and would vanish with a reload. The property defined on
  // navigator hides the browser's own list of languages, and must be in place before the event
  // makes the page read it again.
  await page.evaluate(() => {
    (window as Window & { notReloaded?: boolean }).notReloaded = true;
    Object.defineProperty(navigator, 'languages', { value: ['en'], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect.poll(() => heading.textContent()).toBe("Let's go!");
  expect(await page.getByText('Events').count()).toBe(1);
  expect(await page.evaluate(() => (window as Window & { notReloaded?: boolean }).notReloaded)).toBe(true);
  await context.close();
});

test('an English browser never fetches the Russian or Hindi table', async () => {
  // A French locale ends up with the English texts, so this covers the fallback as well.
  const { page, context } = await h.newPage({ locale: 'fr-FR' });
  const fetched: string[] = [];
  // Listening starts before goto(), or the first modules would be missed.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(pageUrl);
  await expect.poll(() => page.getByRole('heading').textContent()).toBe("Let's go!");
  expect(fetched.filter((path) => /\/i18n\/(ru|hi)\.ts$/.test(path))).toEqual([]);
  // Shows that the list does catch tables; otherwise the empty result above would prove nothing.
  expect(fetched).toContain('/src/i18n/en.ts');
  await context.close();
});

describe('the bundled Devanagari face', () => {
  const fontFiles = (paths: string[]) => paths.filter((path) => path.endsWith('.woff2'));

  test('draws the Hindi welcome page, whatever fonts the device has', async () => {
    const { page, context } = await h.newPage({ locale: 'hi-IN' });
    await page.goto('/');
    await page.getByRole('heading', { name: 'खोजें' }).waitFor();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.replaceAll('"', '') === 'Noto Sans Devanagari')
        .map((face) => ({ weight: face.weight, status: face.status }));
    });
    expect(faces.filter((face) => face.status === 'loaded').length).toBeGreaterThan(0);

    // What the browser really drew the heading's glyphs with.
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Node ids are handed out from the fetched document, so getDocument comes before
    // querySelector, whose id the font query needs.
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h1' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // A single entry means that one font drew all the glyphs; a device font filling a gap would
    // add a second.
    expect(fonts.map((font) => [font.familyName, font.isCustomFont])).toEqual([
      ['Noto Sans Devanagari', true],
    ]);
    await context.close();
  });

  test('is never downloaded for a page in English', async () => {
    const { page, context } = await h.newPage({ locale: 'en-US' });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    await page.getByRole('heading', { name: 'Find' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(fontFiles(fetched)).toEqual([]);
    await context.close();
  });
});
