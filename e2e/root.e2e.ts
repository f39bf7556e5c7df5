import { afterAll, beforeAll, expect, test } from 'vitest';
import { expectAccessible, type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

test('the root screen loads at phone size', async () => {
  const { page, context } = await h.newPage();
  await page.goto('/');
  await page.getByTestId('root-screen').waitFor();
  expect(await page.title()).toBe('Tarvo');
  await expectAccessible(page);
  await context.close();
});
