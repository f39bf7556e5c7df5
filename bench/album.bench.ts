// The album screen in Chromium: one album of a thousand photos, how many thumbnails opening it asks for.
import { gradientPng } from '../server/png';
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { countWithin } from './figures';

const THUMBNAILS_TARGET = 80;
/** What one screen of the album shows at the least: two rows of three. */
const SCREEN_CELLS = 6;

const page = await buildPage('bench/album.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'albumBench');
  const thumbnails = new Set<string>();
  tab.on('request', (request) => {
    if (request.url().includes('@medium')) thumbnails.add(request.url());
  });
  // The album's photos are pictures, as a server would send them.
  const picture = gradientPng(8, 8, 0x5080c0, 0x203040);
  await tab.route('**/photo-*', (route) => route.fulfill({ body: picture, contentType: 'image/png' }));
  const { cells } = await tab.evaluate(() =>
    (globalThis as unknown as { albumBench: { open(): Promise<{ cells: number }> } }).albumBench.open(),
  );
  await tab.waitForTimeout(500);
  console.log('album benchmark (Chromium)');
  console.log(
    `photo cells ${cells} (${countWithin(cells, SCREEN_CELLS, 1000, 'photo cells')} ${SCREEN_CELLS} to 1,000); ` +
      `thumbnails asked on opening: ${thumbnails.size} ` +
      `(${countWithin(thumbnails.size, SCREEN_CELLS, THUMBNAILS_TARGET, 'thumbnails')} ${SCREEN_CELLS} to the ${THUMBNAILS_TARGET} target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
