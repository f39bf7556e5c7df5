// The invitation list in Chromium: row elements with 1,000 users loaded, and a toggle's cost against 20.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, countWithin } from './figures';

const ROW_ELEMENTS_TARGET = 60;
/** The rows one screen of the list shows at the least. */
const SCREEN_ROWS = 8;
const TOGGLE_RATIO_TARGET = 2;

/**
 * Must mirror what `run` in `invitations.page.ts` returns: the cast below hides any mismatch from
 * the type checker.
 */
type Result = { rowsLoaded: number; mostRows: number; toggleMs: number };

const page = await buildPage('bench/invitations.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'invitationsBench');
  // The inner function executes in the page and can't see this module's variables, so `total`
  // travels as an argument.
  const run = (total: number) =>
    tab.evaluate(
      (n) =>
        (
          globalThis as unknown as { invitationsBench: { run(n: number): Promise<Result> } }
        ).invitationsBench.run(n),
      total,
    );
  // Both runs share one tab, one after the other; `run` unmounts its list before returning, so the
  // 20 rows don't weigh on the larger run.
  const small = await run(20);
  const large = await run(1000);
  // The 0.1 ms floor avoids dividing by zero and tames tiny readings: 0.15 ms against 0 gives 1.5,
  // within the target.
  const ratio = large.toggleMs / Math.max(small.toggleMs, 0.1);
  console.log('invitation list benchmark (Chromium)');
  console.log(
    `rows loaded ${large.rowsLoaded} (${countWithin(large.rowsLoaded, 1000, 1000, 'rows loaded')} 1,000); ` +
      `most row elements in the document: ${large.mostRows} ` +
      `(${countWithin(large.mostRows, SCREEN_ROWS, ROW_ELEMENTS_TARGET, 'row elements')} ${SCREEN_ROWS} to the ${ROW_ELEMENTS_TARGET} target)`,
  );
  console.log(
    `toggle: ${large.toggleMs.toFixed(1)} ms in 1,000 rows, ${small.toggleMs.toFixed(1)} ms in 20 ` +
      `(${ratio.toFixed(2)}×, ${atMost(ratio, TOGGLE_RATIO_TARGET, 'toggle ratio')} the ${TOGGLE_RATIO_TARGET}× target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
