import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildPage, launchChromium, servePage } from '../bench/browser-bundle';

interface Probe {
  write(): Promise<Record<string, unknown>>;
  read(): Promise<{ boxes: Record<string, unknown>; recordTypes: number; imageTypeIds: number[] }>;
}

let browser: Browser;
let site: { url: string; close: () => Promise<void> };
let removePage: () => Promise<void>;

beforeAll(async () => {
  const page = await buildPage('src/data-storage/testing/storage-probe.ts');
  removePage = page.remove;
  site = await servePage(page.dir);
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await removePage?.();
});

test('every record type comes back equal after a reload', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const loadProbe = async () => {
    await page.addScriptTag({ url: '/probe.js', type: 'module' });
    await page.waitForFunction(() => 'storageProbe' in globalThis);
  };
  await page.goto(site.url);
  await loadProbe();
  const written = await page.evaluate(() =>
    (globalThis as unknown as { storageProbe: Probe }).storageProbe.write(),
  );
  await page.reload();
  await loadProbe();
  const back = await page.evaluate(() =>
    (globalThis as unknown as { storageProbe: Probe }).storageProbe.read(),
  );
  expect(back.recordTypes).toBe(36);
  expect(back.imageTypeIds).toEqual([55, 18]);
  expect(back.boxes).toEqual(written);
  await context.close();
});
