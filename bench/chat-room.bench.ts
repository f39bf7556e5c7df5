// The chat screen in Chromium, its CPU slowed 1.5× as on a slower phone, over cached rooms of 10,000
// and of 20 messages: the newest message is painted in at most twice the small room's time; a scripted
// scroll to the 2,000th message keeps the median frame interval within 1.2× the idle one; at most 100
// message rows stand in the document.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const OPEN_TARGET = 2;
const FRAME_TARGET = 1.2;
const ROWS_TARGET = 100;
const CPU_SLOWDOWN = 1.5;

const page = await buildPage('bench/chat-room.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'chatRoomBench' in globalThis);
  // DevTools' CPU throttling: the page's main thread runs this many times slower.
  const devtools = await tab.context().newCDPSession(tab);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const figures = await tab.evaluate(() =>
    (
      globalThis as unknown as {
        chatRoomBench: {
          run(): Promise<{
            small: number;
            large: number;
            idle: number;
            scroll: number;
            mostRows: number;
            reached: boolean;
          }>;
        };
      }
    ).chatRoomBench.run(),
  );
  const within = (ok: boolean) => (ok ? 'within' : 'OVER');
  const openRatio = figures.small > 0 ? figures.large / figures.small : 0;
  const frameRatio = figures.idle > 0 ? figures.scroll / figures.idle : 0;
  console.log(`chat screen benchmark (Chromium, CPU slowed ${CPU_SLOWDOWN}×)`);
  console.log(
    `newest message painted: 20 messages ${figures.small.toFixed(1)} ms, 10,000 messages ${figures.large.toFixed(1)} ms`,
  );
  console.log(
    `ratio ${openRatio.toFixed(2)} (${within(openRatio <= OPEN_TARGET)} the ${OPEN_TARGET}× target)`,
  );
  console.log(
    `scroll to the 2,000th message (${figures.reached ? 'reached' : 'NOT reached'}): median frame ${figures.scroll.toFixed(1)} ms, idle ${figures.idle.toFixed(1)} ms`,
  );
  console.log(
    `ratio ${frameRatio.toFixed(2)} (${within(frameRatio <= FRAME_TARGET)} the ${FRAME_TARGET}× target)`,
  );
  console.log(
    `most message rows in the document: ${figures.mostRows} (${within(figures.mostRows <= ROWS_TARGET)} the ${ROWS_TARGET} target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
