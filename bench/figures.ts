// How a bench judges what it prints: each figure against its bounds, and the errors of its pages.
// A figure over its target, a count outside its range or a page that threw fails the bench (it
// still prints everything), so a page that drew nothing cannot pass for a fast one.
import type { Page } from 'playwright-core';

const failures: string[] = [];

/** Fails the bench once it has printed everything. */
export function fail(what: string): void {
  failures.push(what);
}

/** "within" when `value` is at most `target`; otherwise "OVER", and the bench fails. */
export function atMost(value: number, target: number, what: string): 'within' | 'OVER' {
  if (value <= target) return 'within';
  fail(`${what}: ${Number(value.toFixed(2))} is over the ${target} target`);
  return 'OVER';
}

/**
 * A count that must reach `least` (what the page has to draw or ask for the figure to mean
 * anything) and stay within `most`: "within", "UNDER" or "OVER".
 */
export function countWithin(
  value: number,
  least: number,
  most: number,
  what: string,
): 'within' | 'UNDER' | 'OVER' {
  if (value < least) {
    fail(`${what}: ${value} is under the ${least} the bench needs`);
    return 'UNDER';
  }
  return atMost(value, most, what);
}

/** "yes" when `ok`; otherwise "NO", and the bench fails. */
export function holds(ok: boolean, what: string): 'yes' | 'NO' {
  if (!ok) fail(what);
  return ok ? 'yes' : 'NO';
}

/** Any error the page throws or logs fails the bench it happens in. */
export function watchErrors(page: Page): Page {
  page.on('pageerror', (error) => fail(`the page threw: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    fail(`the page logged an error: ${message.text()}${url ? ` (${url.slice(0, 120)})` : ''}`);
  });
  return page;
}

process.on('exit', () => {
  if (failures.length === 0) return;
  console.log(`FAILED:\n${[...new Set(failures)].map((what) => `  ${what}`).join('\n')}`);
  process.exitCode = 1;
});
