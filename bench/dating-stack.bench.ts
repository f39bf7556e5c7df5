// The dating card stack in Chromium: 500 loaded cards against 3, the cards in the page and a drag's cost.
import { buildPage, launchChromium, servePage } from './browser-bundle';

const MOST_CARDS = 3;
const RATIO_TARGET = 1.5;
const MOVES = 300;

type Bench = { drag(count: number, moves: number): Promise<{ msPerMove: number; mostCards: number }> };

const page = await buildPage('bench/dating-stack.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction(() => 'datingStackBench' in globalThis);
  const run = (count: number) =>
    tab.evaluate(
      ([count, moves]) =>
        (globalThis as unknown as { datingStackBench: Bench }).datingStackBench.drag(count, moves),
      [count, MOVES] as const,
    );
  await run(3); // warm-up
  const small = await run(3);
  const large = await run(500);
  console.log('dating card stack benchmark (Chromium)');
  console.log(
    `500 cards loaded: at most ${large.mostCards} cards in the page ` +
      `(${large.mostCards <= MOST_CARDS ? 'within' : 'OVER'} the ${MOST_CARDS} target)`,
  );
  const ratio = large.msPerMove / small.msPerMove;
  console.log(
    `a drag move: ${ratio.toFixed(2)}× that of a three-card stack ` +
      `(${ratio <= RATIO_TARGET ? 'within' : 'OVER'} the ${RATIO_TARGET}× target; ` +
      `${large.msPerMove.toFixed(2)} ms against ${small.msPerMove.toFixed(2)} ms)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
