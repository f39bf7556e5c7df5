// The people search in Chromium: a thousand results loaded, how many row elements the document holds.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const ROW_ELEMENTS_TARGET = 60;

const page = await buildPage('bench/people-search.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'peopleSearchBench' in globalThis);
  const result = await tab.evaluate(() =>
    (
      globalThis as unknown as {
        peopleSearchBench: {
          loadEverything(): Promise<{ rowsLoaded: number; mostRowElements: number; asked: number[] }>;
        };
      }
    ).peopleSearchBench.loadEverything(),
  );
  console.log('people search benchmark (Chromium)');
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
