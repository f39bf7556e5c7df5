/*
 * Tests the harness's own fault watch by causing a missing image, a refused inline script and an
 * API 404 in one page, then reading what was noted.
 */
import { expect, test } from 'vitest';
import { setUpHarness, takeFaults } from './harness';

const h = setUpHarness({ reset: false });

test("a missing file of the app's origin and a refused inline script are noted; a 404 of the API is an answer", async () => {
  const { page, context } = await h.newPage();
  await page.goto('/.env.prod');
  await page.evaluate(async () => {
    await fetch('/api/v1/no-such/');
    const image = new Image();
    image.src = '/assets/images/nope.png';
    document.body.append(image);
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
  });
  const seen: string[] = [];
  // Each look empties the shared list, so the findings are gathered in `seen`; taking them also
  // keeps the harness's check after the test from failing on these deliberate faults.
  const noted = () => {
    seen.push(...takeFaults());
    return seen.join('\n');
  };
  await expect.poll(noted).toMatch(/refused.*script-src/);
  await expect.poll(noted).toContain('404 /assets/images/nope.png');
  expect(noted()).not.toContain('no-such');
  expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
  await context.close();
});
