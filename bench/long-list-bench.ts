// A long list in Chromium: a thousand rows loaded page by page, how many row elements the document holds.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { countWithin, holds } from './figures';

const ROW_ELEMENTS_TARGET = 60;
/** The rows one screen of a list shows at the least. */
const SCREEN_ROWS = 8;
const ROWS = 1000;
const PAGES = ROWS / 20;

type LongListProbe = {
  loadEverything(): Promise<{ rowsLoaded: number; mostRowElements: number; asked: number[] }>;
};

/** Runs the page's probe published as `globalName` and prints its figures under `title`. */
export async function runLongListBench(entry: string, globalName: string, title: string): Promise<void> {
  const page = await buildPage(entry);
  const site = await servePage(page.dir);
  const browser = await launchChromium();
  try {
    const tab = await openProbe(browser, site.url, globalName);
    const result = await tab.evaluate(
      (name) => (globalThis as unknown as Record<string, LongListProbe>)[name]?.loadEverything(),
      globalName,
    );
    console.log(`${title} benchmark (Chromium)`);
    if (!result) throw new Error(`the page published no ${globalName}`);
    const { rowsLoaded, mostRowElements, asked } = result;
    console.log(
      `rows loaded ${rowsLoaded} (${countWithin(rowsLoaded, ROWS, ROWS, 'rows loaded')} ${ROWS}); ` +
        `most row elements in the document: ${mostRowElements} ` +
        `(${countWithin(mostRowElements, SCREEN_ROWS, ROW_ELEMENTS_TARGET, 'row elements')} ${SCREEN_ROWS} to the ${ROW_ELEMENTS_TARGET} target)`,
    );
    const once = asked.length === PAGES && asked.every((offset, i) => offset === i * 20);
    console.log(
      `pages asked: ${asked.length}, all ${PAGES} each once and in order: ${holds(once, 'pages asked')}`,
    );
  } finally {
    await browser.close();
    await site.close();
    await page.remove();
  }
}
