/*
 * Checks in Chromium that what the app stores outlives a page reload. One probe module is built
 * and served for the whole run, and each test loads it into a browser profile of its own and calls
 * it through objects on globalThis. A reload drops the page's memory, so what is read afterwards
 * comes from the browser's storage; it drops the probe too, which is why loadProbe follows each
 * navigation.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildPage, launchChromium, servePage } from '../bench/browser-bundle';

interface SessionProbe {
  seedOldSecureStore(entries: Record<string, string>): Promise<void>;
  read(names: readonly string[]): Promise<{ values: (string | null)[]; databases: string[] }>;
}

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
  // Any of the three is unset when beforeAll stopped partway, for example when the build failed,
  // so each is closed only if it exists.
  await browser?.close();
  await site?.close();
  await removePage?.();
});

/** A fresh profile's page, and a way to load the probes into it (again after each reload). */
async function probePage() {
  const context = await browser.newContext();
  const page = await context.newPage();
  const loadProbe = async () => {
    await page.addScriptTag({ url: '/probe.js', type: 'module' });
    // Evaluating a call on the probe before the global exists would throw, so this returns only
    // once the module has set it.
    await page.waitForFunction(() => 'storageProbe' in globalThis);
  };
  return { context, page, loadProbe };
}

test('every record type comes back equal after a reload', async () => {
  const { context, page, loadProbe } = await probePage();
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
  // Both sides crossed from the page to the test through evaluate, so they went through the same
  // conversion and can be compared directly.
  expect(back.boxes).toEqual(written);
  await context.close();
});

test("an earlier build's session entries are carried into the box database once and survive reloads", async () => {
  const { context, page, loadProbe } = await probePage();
  const session = { accessToken: 'a-token', refreshToken: 'r-token', userId: 'u-anna' };
  const names = Object.keys(session);
  const read = () =>
    page.evaluate(
      (names) => (globalThis as unknown as { sessionProbe: SessionProbe }).sessionProbe.read(names),
      names,
    );
  await page.goto(site.url);
  await loadProbe();
  await page.evaluate(
    (entries) =>
      (globalThis as unknown as { sessionProbe: SessionProbe }).sessionProbe.seedOldSecureStore(entries),
    session,
  );
  await page.reload();
  await loadProbe();
  const first = await read();
  // Object.keys and Object.values share one order, so the values read by name must line up with
  // the seeded ones.
  expect(first.values).toEqual(Object.values(session));
  expect(first.databases).toEqual(['tarvo_boxes.db']);
  await page.reload();
  await loadProbe();
  // Nothing is seeded again before this reload, so equality covers both the three values and the
  // list of databases.
  expect(await read()).toEqual(first);
  await context.close();
});
