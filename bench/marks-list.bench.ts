// The map's city list of users and marks in Chromium: a thousand users paged in; the 50th page
// appends in at most twice the first's time, and at most 100 rows stand in the document.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const ROWS_TARGET = 100;
const SLOWDOWN_TARGET = 2;

const page = await buildPage('bench/marks-list.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'marksListBench' in globalThis);
  const { pages, mostRows, rows } = await tab.evaluate(() =>
    (
      globalThis as unknown as {
        marksListBench: { loadEverything(): Promise<{ pages: number[]; mostRows: number; rows: number }> };
      }
    ).marksListBench.loadEverything(),
  );
  // The first pages warm the page up: compare the median of the first five with that of the last five.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const first = median(pages.slice(0, 5));
  const last = median(pages.slice(-5));
  console.log('marks list benchmark (Chromium)');
  console.log(
    `pages ${pages.length}, rows ${rows}; first pages ${first.toFixed(1)} ms, 50th page ${last.toFixed(1)} ms`,
  );
  const ratio = first > 0 ? last / first : 0;
  console.log(
    `ratio ${ratio.toFixed(2)} (${ratio <= SLOWDOWN_TARGET ? 'within' : 'OVER'} the ${SLOWDOWN_TARGET}× target)`,
  );
  console.log(
    `most rows in the document: ${mostRows} (${mostRows <= ROWS_TARGET ? 'within' : 'OVER'} the ${ROWS_TARGET} target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
