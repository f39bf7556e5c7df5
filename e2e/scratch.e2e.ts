/*
 * Opens one page as a signed-in user and prints its console output, its errors and the requests
 * the server logged, asserting nothing; SCRATCH_PATH picks the page and SCRATCH_TAB an optional
 * tab to click.
 */
import { afterAll, beforeAll, test } from 'vitest';
import { type Harness, READY_PREFERENCES, seedSignedIn, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

test('scratch', async () => {
  const { page, context } = await h.newPageWith(READY_PREFERENCES);
  // Attached before the navigation, so output from the page's first scripts is printed too.
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await seedSignedIn(h, page, 'u-anna');
  h.server.control.clearLog();
  await page.goto(process.env.SCRATCH_PATH ?? '/search');
  await page.waitForTimeout(2500);
  if (process.env.SCRATCH_TAB) {
    await page.getByRole('tab', { name: process.env.SCRATCH_TAB }).click();
    await page.waitForTimeout(1500);
  }
  await page.screenshot({ path: '/tmp/ps-shot.png' });
  console.log(
    h.server.control
      .log()
      .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)
      .join('\n'),
  );
  await context.close();
});
