// The administrator's people list in Chromium: scroll frames with 1,000 loaded rows against 20 rows.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, countWithin } from './figures';

const RATIO_TARGET = 1.5;

const page = await buildPage('bench/admin-people.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'adminPeopleBench');
  // The arrow given to `evaluate` is serialised and run inside the page, so it cannot close over
  // `rows`; the number travels as the second argument and arrives as `n`.
  const measure = (rows: number) =>
    tab.evaluate(
      (n) =>
        (
          globalThis as unknown as {
            adminPeopleBench: { measure(rows: number): Promise<{ loaded: number; msPerFrame: number }> };
          }
        ).adminPeopleBench.measure(n),
      rows,
    );
  const small = await measure(20);
  const large = await measure(1000);
  // Both figures come from the same tab in one run, so the quotient largely cancels the machine's
  // own speed: 12 ms against 10 ms gives 1.20, while 18 ms against 10 ms gives 1.80 and exceeds
  // the target.
  const ratio = large.msPerFrame / small.msPerFrame;
  console.log('administrator people list benchmark (Chromium)');
  console.log(
    `20 rows: ${small.msPerFrame.toFixed(2)} ms a frame; ${large.loaded} rows: ${large.msPerFrame.toFixed(2)} ms a frame ` +
      `(loaded: ${countWithin(small.loaded, 20, 20, 'the small list')}, ${countWithin(large.loaded, 1000, 1000, 'the large list')})`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (${atMost(ratio, RATIO_TARGET, 'frame ratio')} the ${RATIO_TARGET}× target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
