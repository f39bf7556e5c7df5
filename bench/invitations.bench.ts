// The invitation list in Chromium: row elements with 1,000 users loaded, and a toggle's cost against 20.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const ROW_ELEMENTS_TARGET = 60;
const TOGGLE_RATIO_TARGET = 2;

type Result = { rowsLoaded: number; mostRows: number; toggleMs: number };

const page = await buildPage('bench/invitations.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'invitationsBench' in globalThis);
  const run = (total: number) =>
    tab.evaluate(
      (n) =>
        (
          globalThis as unknown as { invitationsBench: { run(n: number): Promise<Result> } }
        ).invitationsBench.run(n),
      total,
    );
  const small = await run(20);
  const large = await run(1000);
  const ratio = large.toggleMs / Math.max(small.toggleMs, 0.1);
  console.log('invitation list benchmark (Chromium)');
  console.log(
    `rows loaded ${large.rowsLoaded}; most row elements in the document: ${large.mostRows} ` +
      `(${large.mostRows <= ROW_ELEMENTS_TARGET ? 'within' : 'OVER'} the ${ROW_ELEMENTS_TARGET} target)`,
  );
  console.log(
    `toggle: ${large.toggleMs.toFixed(1)} ms in 1,000 rows, ${small.toggleMs.toFixed(1)} ms in 20 ` +
      `(${ratio.toFixed(2)}×, ${ratio <= TOGGLE_RATIO_TARGET ? 'within' : 'OVER'} the ${TOGGLE_RATIO_TARGET}× target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
