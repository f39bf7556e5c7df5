import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chatOf } from '../server/chat-data';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness } from './harness';

const h = setUpHarness();

const MB = 1024 * 1024;
/** What the page's script holds, as Chromium counts it. */
const HEAP_LIMIT = 200 * MB;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const uploads = () =>
  h.server.control.log().filter((r) => r.method === 'POST' && r.path.includes('/media/upload'));
const stored = () => chatOf(h.server.control.store).messages.get('r-anna-boris') ?? [];

const TOO_LARGE = (name: string) =>
  `"${name}" is larger than a photo can be: up to 25 MB and 200 megapixels. Choose a smaller picture.`;
const DAMAGED = (name: string) =>
  `"${name}" cannot be opened: it starts like a picture but is damaged. Choose a JPEG, PNG, WebP, GIF or HEIC picture.`;

/** The files that claim to be pictures and are none, each with the text that refuses it. */
const HOSTILE = [
  // 30 MB of 0xFF named as a JPEG: refused by its weight, before a byte of it is read.
  { name: 'huge.jpg', buffer: Buffer.alloc(30 * MB, 0xff), text: TOO_LARGE('huge.jpg') },
  // A JPEG's signature, then fill bytes: its header leads nowhere.
  {
    name: 'fill.jpg',
    buffer: Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(3 * MB, 0xff)]),
    text: DAMAGED('fill.jpg'),
  },
  // A sound header of 4000 × 3000, then noise: only the decoder can tell.
  {
    name: 'noise.jpg',
    buffer: Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x0b, 0xb8, 0x0f, 0xa0, 0x03]),
      Buffer.from([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
      Buffer.alloc(2 * MB, 0x5a),
    ]),
    text: DAMAGED('noise.jpg'),
  },
];

let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvo-pictures-'));
  for (const file of HOSTILE) writeFileSync(join(folder, file.name), file.buffer);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The script heap in use now, garbage and all: what picking the file made the page hold. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** Picks each hostile file through the way `openChooser` opens, and waits for its refusal. */
async function refusesEach(page: Page, openChooser: () => Promise<void>) {
  for (const file of HOSTILE) {
    const chooser = page.waitForEvent('filechooser');
    await openChooser();
    // From disk: a file given as bytes would be rebuilt in the page's own heap by the test tool.
    await (await chooser).setFiles(join(folder, file.name));
    await page.getByText(file.text, { exact: true }).waitFor();
    expect(await heapUsed(page)).toBeLessThan(HEAP_LIMIT);
  }
}

async function open(path: string): Promise<Page> {
  const { page } = await h.newPageWith(READY_PREFERENCES);
  await seedSignedIn(h, page);
  await page.goto(path);
  return page;
}

describe('pictures that are none, picked', () => {
  test('as a chat photo: refused with a text, no message, no upload, and the heap stays small', async () => {
    const page = await open('/chat');
    await page.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    await page.getByRole('textbox', { name: 'Message...' }).waitFor();
    const before = stored().length;
    h.server.control.clearLog();
    await refusesEach(page, async () => {
      await button(page, 'Photo').click();
      await button(page, 'Upload from the gallery').click();
    });
    await expectAccessible(page);
    expect(await page.locator('.chat-message-row[data-status="sending"]').count()).toBe(0);
    expect(uploads()).toEqual([]);
    expect(stored()).toHaveLength(before);
  });

  test('as a group picture: refused with a text, the cropper never opens, and the heap stays small', async () => {
    const page = await open('/chat');
    await page.getByRole('tab', { name: 'General' }).click();
    await page.locator('.general-chat-row').first().waitFor();
    await button(page, 'Create chat').click();
    await page.getByRole('heading', { name: 'Create chat', level: 1 }).waitFor();
    h.server.control.clearLog();
    await refusesEach(page, async () => {
      await button(page, 'Photo').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Upload from the gallery' }).click();
    });
    await expectAccessible(page);
    expect(await page.locator('.crop-page').count()).toBe(0);
    expect(await page.locator('.general-chat-form-picture-image').count()).toBe(0);
    expect(uploads()).toEqual([]);
  });
});
