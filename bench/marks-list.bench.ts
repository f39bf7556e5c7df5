// The map's city list of users and marks in Chromium: a thousand users paged in; the 50th page
// appends in at most twice the first's time, and at most 100 rows stand in the document.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, countWithin } from './figures';

const ROWS_TARGET = 100;
const SLOWDOWN_TARGET = 2;
const PAGES = 50;
/** The rows one screen of the list shows at the least. */
const SCREEN_ROWS = 5;

const page = await buildPage('bench/marks-list.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'marksListBench');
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
    `pages ${pages.length} (${countWithin(pages.length, PAGES, PAGES, 'pages loaded')} ${PAGES}), rows ${rows}; first pages ${first.toFixed(1)} ms, 50th page ${last.toFixed(1)} ms`,
  );
  const ratio = first > 0 ? last / first : 0;
  console.log(
    `ratio ${ratio.toFixed(2)} (${atMost(ratio, SLOWDOWN_TARGET, '50th page ratio')} the ${SLOWDOWN_TARGET}× target)`,
  );
  console.log(
    `most rows in the document: ${mostRows} (${countWithin(mostRows, SCREEN_ROWS, ROWS_TARGET, 'rows in the document')} ${SCREEN_ROWS} to the ${ROWS_TARGET} target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
