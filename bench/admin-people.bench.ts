// The administrator's people list in Chromium: scroll frames with 1,000 loaded rows against 20 rows.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const RATIO_TARGET = 1.5;

const page = await buildPage('bench/admin-people.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'adminPeopleBench' in globalThis);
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
  const ratio = large.msPerFrame / small.msPerFrame;
  console.log('administrator people list benchmark (Chromium)');
  console.log(
    `20 rows: ${small.msPerFrame.toFixed(2)} ms a frame; ${large.loaded} rows: ${large.msPerFrame.toFixed(2)} ms a frame`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (${ratio <= RATIO_TARGET ? 'within' : 'OVER'} the ${RATIO_TARGET}× target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
