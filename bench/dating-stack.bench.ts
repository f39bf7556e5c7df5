// The dating card stack in Chromium: 500 loaded cards against 3, the cards in the page and a drag's cost.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, countWithin } from './figures';

const MOST_CARDS = 3;
/** The top card and one under it: a stack, not a lone card. */
const LEAST_CARDS = 2;
const RATIO_TARGET = 1.5;
const MOVES = 300;

type Bench = { drag(count: number, moves: number): Promise<{ msPerMove: number; mostCards: number }> };

const page = await buildPage('bench/dating-stack.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'datingStackBench');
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
      `(${countWithin(large.mostCards, LEAST_CARDS, MOST_CARDS, 'cards in the page')} ${LEAST_CARDS} to the ${MOST_CARDS} target)`,
  );
  const ratio = large.msPerMove / small.msPerMove;
  console.log(
    `a drag move: ${ratio.toFixed(2)}× that of a three-card stack ` +
      `(${atMost(ratio, RATIO_TARGET, 'drag move ratio')} the ${RATIO_TARGET}× target; ` +
      `${large.msPerMove.toFixed(2)} ms against ${small.msPerMove.toFixed(2)} ms)`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
