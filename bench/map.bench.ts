// The home map in Chromium: how a full marker rebuild grows with the points, and what a redraw touches.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost, holds } from './figures';

type Bench = {
  fullRebuilds(sizes: [number, number][], runs: number): Promise<number[]>;
  touchedByRedraw(count: number): Promise<number>;
};

const RUNS = 11;
const RATIO_TARGET = 12;

const page = await buildPage('bench/map.page.ts');
const site = await servePage(page.dir);
// The page may collect garbage between runs, so that no pause falls into a timed one.
const browser = await launchChromium({ args: ['--js-flags=--expose-gc'] });
try {
  const tab = await openProbe(browser, site.url, 'mapBench');
  const bench = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
    tab.evaluate(
      ([name, args]) =>
        (
          globalThis as unknown as { mapBench: Record<string, (...a: unknown[]) => Promise<unknown>> }
        ).mapBench[name]?.(...args),
      [name, args] as const,
    ) as ReturnType<Bench[K]>;
  console.log('home map benchmark (Chromium)');

  const [small = Number.NaN, large = Number.NaN] = await bench(
    'fullRebuilds',
    [
      [1_000, 250],
      [10_000, 2_500],
    ],
    RUNS,
  );
  const ratio = large / small;
  console.log(
    `full rebuild, 10,000 points at 2,500 positions against 1,000 at 250: ${ratio.toFixed(2)}× ` +
      `(${atMost(ratio, RATIO_TARGET, 'full rebuild ratio')} the ${RATIO_TARGET}× target; fastest of ${RUNS}: ` +
      `${large.toFixed(1)} ms against ${small.toFixed(1)} ms)`,
  );
  const touched = await bench('touchedByRedraw', 10_000);
  console.log(
    `marker elements touched when a redraw changes 2 of 10,000: ${touched} (as expected, 2: ${holds(touched === 2, 'marker elements touched by a redraw')})`,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
