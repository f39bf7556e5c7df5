import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

/**
 * The browser profiles opened while a test runs, closed when it ends whatever its outcome
 * (`e2e/setup.ts`): a profile left open by a failed test would go on refreshing its token and
 * polling into the stand-in's log while the next test reads it. Profiles opened before the tests
 * (in `beforeAll`) are the file's own and stay.
 */
const opened = new Set<BrowserContext>();
/** Tests of a file may run side by side (`test.concurrent`): a profile cannot tell whose it is. */
let testsRunning = 0;

export function track(context: BrowserContext): BrowserContext {
  if (testsRunning === 0) return context;
  opened.add(context);
  context.on('close', () => opened.delete(context));
  return context;
}

export function testStarts(): void {
  testsRunning += 1;
}

/** Where a failed test leaves a picture of each page it had open. */
export const FAILURE_PICTURES = join(tmpdir(), 'tarvo-e2e-failures');

export async function testEnded(failedTest: string | null): Promise<void> {
  testsRunning -= 1;
  if (failedTest !== null) {
    mkdirSync(FAILURE_PICTURES, { recursive: true });
    const name = failedTest.replace(/[^\w-]+/g, '-').slice(0, 80);
    const pages = [...opened].flatMap((context) => context.pages());
    console.error(`${failedTest}: ${pages.length} page pictures in ${FAILURE_PICTURES}`);
    await Promise.all(
      pages.map((page, i) =>
        page
          .screenshot({ path: join(FAILURE_PICTURES, `${name}-${i}.png`), timeout: 10_000 })
          .catch(() => {}),
      ),
    );
  }
  // The profiles of tests still running stay open: all of them close as the last one ends.
  if (testsRunning > 0) return;
  const left = [...opened];
  opened.clear();
  await Promise.all(left.map((context) => context.close().catch(() => undefined)));
}
