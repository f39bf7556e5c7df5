// The box store against plain IndexedDB in Chromium: read at open and a burst of adds, as ratios.
import { buildPage, launchChromium, openProbe, servePage } from './browser-bundle';
import { atMost } from './figures';

/**
 * One measurement's two medians, in milliseconds, for the same records.
 */
interface Figures {
  box: number;
  raw: number;
}
type Bench = {
  readAtOpen(count: number, runs: number): Promise<Figures>;
  readAll(count: number, runs: number): Promise<Figures>;
  burstAdds(count: number, runs: number): Promise<Figures>;
};

/**
 * An odd number makes the median a real run: the fourth of seven once sorted.
 */
const RUNS = 7;
const page = await buildPage('bench/box-store.page.ts');
const site = await servePage(page.dir);
const browser = await launchChromium();
try {
  const tab = await openProbe(browser, site.url, 'boxBench');
  // `evaluate` passes a single argument, so the method name, count and runs go as one tuple; `as
  // const` keeps its element types. The name then picks the method on the page's `boxBench`.
  const run = (name: keyof Bench, count: number) =>
    tab.evaluate(
      ([name, count, runs]) => (globalThis as unknown as { boxBench: Bench }).boxBench[name](count, runs),
      [name, count, RUNS] as const,
    );

  // Without a target the ratio is printed but not checked, as `atMost` is not called. With 24 ms
  // for the box and 20 ms raw, the ratio is 1.20, within a target of 1.3.
  const report = (title: string, figures: Figures, rawName: string, target?: number) => {
    const ratio = figures.box / figures.raw;
    const verdict =
      target === undefined ? 'no target' : `${atMost(ratio, target, title)} the ${target}× target`;
    console.log(
      `${title}: ${ratio.toFixed(2)}× ${rawName} (${verdict}; median of ${RUNS}: ` +
        `box ${figures.box.toFixed(1)} ms, raw ${figures.raw.toFixed(1)} ms)`,
    );
  };
  console.log('box store benchmark (Chromium)');

  // Each run is awaited before the next starts, so two measurements do not compete for the
  // database.
  report('open a box of 10,000 ChatMessage records', await run('readAtOpen', 10_000), 'a raw getAll', 1.3);
  // Records are decoded on their first read: what a restore that reads the whole box pays.
  report('open it and read every record', await run('readAll', 10_000), 'a raw getAll');
  report(
    '1,000 add calls issued without awaiting each',
    await run('burstAdds', 1_000),
    'one raw transaction',
    1.1,
  );
} finally {
  await browser.close();
  await site.close();
  await page.remove();
}
