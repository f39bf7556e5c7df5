// A long list in Chromium: a thousand rows loaded page by page, how many row elements the document holds.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const ROW_ELEMENTS_TARGET = 60;

type LongListProbe = {
  loadEverything(): Promise<{ rowsLoaded: number; mostRowElements: number; asked: number[] }>;
};

/** Runs the page's probe published as `globalName` and prints its figures under `title`. */
export async function runLongListBench(entry: string, globalName: string, title: string): Promise<void> {
  const page = await buildPage(entry);
  const site = await servePage(page.dir);
  const browser = await launchChromium();
  try {
    const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await tab.goto(site.url);
    await tab.addScriptTag({ url: '/probe.js', type: 'module' });
    await tab.waitForFunction((name) => name in globalThis, globalName);
    const result = await tab.evaluate(
      (name) => (globalThis as unknown as Record<string, LongListProbe>)[name].loadEverything(),
      globalName,
    );
    console.log(`${title} benchmark (Chromium)`);
    const { rowsLoaded, mostRowElements, asked } = result;
    console.log(
      `rows loaded ${rowsLoaded}; most row elements in the document: ${mostRowElements} ` +
        `(${mostRowElements <= ROW_ELEMENTS_TARGET ? 'within' : 'OVER'} the ${ROW_ELEMENTS_TARGET} target)`,
    );
    const once = new Set(asked).size === asked.length && asked.every((offset, i) => offset === i * 20);
    console.log(`pages asked: ${asked.length}, each once and in order: ${once ? 'yes' : 'NO'}`);
  } finally {
    await browser.close();
    await site.close();
    await page.remove();
  }
}
