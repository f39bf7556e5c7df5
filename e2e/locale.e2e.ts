import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

// The app's start-up does not load the device language yet, so a small page starts the localization
// alone; Vite serves it from the sources.
let h: Harness;
let vite: ViteDevServer;
let pageUrl: string;

beforeAll(async () => {
  h = await startHarness();
  vite = await createServer({
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0];
  if (!base) throw new Error('the dev server has no address');
  pageUrl = new URL('e2e/fixtures/locale-page.html', base).href;
});

afterAll(async () => {
  await vite?.close();
  await h?.close();
});

test('a Russian browser shows Russian texts, then English after the languages change', async () => {
  const { page, context } = await h.newPage({ locale: 'ru-RU' });
  await page.goto(pageUrl);
  const heading = page.getByRole('heading');
  await expect.poll(() => heading.textContent()).toBe('Поехали!');
  expect(await page.getByText('События').count()).toBe(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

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
  const { page, context } = await h.newPage({ locale: 'fr-FR' });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(pageUrl);
  await expect.poll(() => page.getByRole('heading').textContent()).toBe("Let's go!");
  expect(fetched.filter((path) => /\/i18n\/(ru|hi)\.ts$/.test(path))).toEqual([]);
  expect(fetched).toContain('/src/i18n/en.ts');
  await context.close();
});
