// The album screen in Chromium: one album of a thousand photos, how many thumbnails opening it asks for.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const THUMBNAILS_TARGET = 80;

const page = await buildPage('bench/album.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const thumbnails = new Set<string>();
  tab.on('request', (request) => {
    if (request.url().includes('@medium')) thumbnails.add(request.url());
  });
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'albumBench' in globalThis);
  const { cells } = await tab.evaluate(() =>
    (globalThis as unknown as { albumBench: { open(): Promise<{ cells: number }> } }).albumBench.open(),
  );
  await tab.waitForTimeout(500);
  console.log('album benchmark (Chromium)');
  console.log(
    `photo cells ${cells}; thumbnails asked on opening: ${thumbnails.size} ` +
      `(${thumbnails.size <= THUMBNAILS_TARGET ? 'within' : 'OVER'} the ${THUMBNAILS_TARGET} target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
