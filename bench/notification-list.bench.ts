// The notification list in Chromium: a thousand rows keep few elements and scroll like twenty.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const ROWS_TARGET = 60;
const COST_TARGET = 1.5;

type Run = { mostRows: number; msPerStep: number };

const page = await buildPage('bench/notification-list.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'notificationListBench' in globalThis);
  const run = (count: number) =>
    tab.evaluate(
      (n) =>
        (
          globalThis as unknown as { notificationListBench: { run(n: number): Promise<Run> } }
        ).notificationListBench.run(n),
      count,
    );
  await run(20); // warm-up
  const small = await run(20);
  const large = await run(1000);
  const ratio = large.msPerStep / small.msPerStep;
  console.log('notification list benchmark (Chromium)');
  console.log(
    `1,000 notifications: most rows in the document ${large.mostRows} ` +
      `(${large.mostRows < ROWS_TARGET ? 'within' : 'OVER'} the ${ROWS_TARGET} target)`,
  );
  console.log(
    `scroll step: ${large.msPerStep.toFixed(2)} ms for 1,000 vs ${small.msPerStep.toFixed(2)} ms for 20, ` +
      `${ratio.toFixed(2)}× (${ratio <= COST_TARGET ? 'within' : 'OVER'} the ${COST_TARGET}× target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
