// The notification list in Chromium: a thousand rows keep few elements and scroll like twenty.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, countWithin } from './figures';

/**
 * The limit itself does not pass: the check below is given ROWS_TARGET - 1, so 59 is its upper
 * bound.
 */
const ROWS_TARGET = 60;
const COST_TARGET = 1.5;
/** The rows one screen of the list shows at the least. */
const SCREEN_ROWS = 8;

type Run = { mostRows: number; msPerStep: number };

const page = await buildPage('bench/notification-list.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'notificationListBench');
  // The count travels as an argument because the callback runs inside the page, where this
  // module's variables do not exist.
  const run = (count: number) =>
    tab.evaluate(
      (n) =>
        (
          globalThis as unknown as { notificationListBench: { run(n: number): Promise<Run> } }
        ).notificationListBench.run(n),
      count,
    );
  // Its result is dropped, so first-use costs do not inflate the 20-row run that the ratio divides
  // by.
  await run(20); // warm-up
  const small = await run(20);
  const large = await run(1000);
  // For example, 18 ms against 15 ms gives 1.2, under the 1.5 target.
  const ratio = large.msPerStep / small.msPerStep;
  console.log('notification list benchmark (Chromium)');
  console.log(
    `1,000 notifications: most rows in the document ${large.mostRows} ` +
      `(${countWithin(large.mostRows, SCREEN_ROWS, ROWS_TARGET - 1, 'rows in the document')} ${SCREEN_ROWS} to under the ${ROWS_TARGET} target)`,
  );
  console.log(
    `scroll step: ${large.msPerStep.toFixed(2)} ms for 1,000 vs ${small.msPerStep.toFixed(2)} ms for 20, ` +
      `${ratio.toFixed(2)}× (${atMost(ratio, COST_TARGET, 'scroll step ratio')} the ${COST_TARGET}× target)`,
  );
} finally {
  // Runs also when a measurement throws.
  await browser.close();
  await site.close();
  await page.remove();
}
