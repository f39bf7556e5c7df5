// The chat screen in Chromium, its CPU slowed 1.5× as on a slower phone, over cached rooms of 10,000
// and of 20 messages: the newest message is painted in at most twice the small room's time; a scripted
// scroll to the 2,000th message keeps the median frame interval within 1.2× the idle one; at most 100
// message rows stand in the document.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, countWithin, holds } from './figures';

const OPEN_TARGET = 2;
const FRAME_TARGET = 1.2;
const ROWS_TARGET = 100;
/** The rows one screen of short messages shows at the least. */
const SCREEN_ROWS = 8;
const CPU_SLOWDOWN = 1.5;

const page = await buildPage('bench/chat-room.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'chatRoomBench');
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
  const openRatio = figures.small > 0 ? figures.large / figures.small : 0;
  const frameRatio = figures.idle > 0 ? figures.scroll / figures.idle : 0;
  console.log(`chat screen benchmark (Chromium, CPU slowed ${CPU_SLOWDOWN}×)`);
  console.log(
    `newest message painted: 20 messages ${figures.small.toFixed(1)} ms, 10,000 messages ${figures.large.toFixed(1)} ms`,
  );
  console.log(
    `ratio ${openRatio.toFixed(2)} (${atMost(openRatio, OPEN_TARGET, 'newest message ratio')} the ${OPEN_TARGET}× target)`,
  );
  console.log(
    `scroll to the 2,000th message (reached: ${holds(figures.reached, 'the scroll did not reach the 2,000th message')}): median frame ${figures.scroll.toFixed(1)} ms, idle ${figures.idle.toFixed(1)} ms`,
  );
  console.log(
    `ratio ${frameRatio.toFixed(2)} (${atMost(frameRatio, FRAME_TARGET, 'scroll frame ratio')} the ${FRAME_TARGET}× target)`,
  );
  console.log(
    `most message rows in the document: ${figures.mostRows} (${countWithin(figures.mostRows, SCREEN_ROWS, ROWS_TARGET, 'message rows')} ${SCREEN_ROWS} to the ${ROWS_TARGET} target)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
