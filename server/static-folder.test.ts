// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress.mjs';
import { createStandIn, type StandIn } from './app';
import { chooseEncoding, type Encoding } from './static-folder';

/**
 * The order here carries no weight: `chooseEncoding` walks its own `ENCODINGS` list and only asks
 * whether each one is in this array, so a tie goes to Brotli however the copies are listed.
 */
const BOTH: Encoding[] = ['br', 'gzip'];

describe('the encoding chosen by Accept-Encoding', () => {
  it.each<[string | undefined, Encoding[], Encoding | null]>([
    [undefined, BOTH, null],
    ['', BOTH, null],
    ['identity', BOTH, null],
    ['gzip, deflate, br', BOTH, 'br'],
    ['br', ['gzip'], null],
    ['gzip', BOTH, 'gzip'],
    ['x-gzip', BOTH, 'gzip'],
    ['BR;Q=1', BOTH, 'br'],
    ['br;q=0.5, gzip', BOTH, 'gzip'],
    ['br;q=0, gzip;q=0', BOTH, null],
    ['*', BOTH, 'br'],
    ['*;q=0.5, br;q=0', BOTH, 'gzip'],
    ['deflate', BOTH, null],
    ['gzip;q=nonsense, br;q=0.1', BOTH, 'br'],
    ['gzip, br', [], null],
  ])('%j with copies %j: %s', (header, offered, expected) => {
    // In `*;q=0.5, br;q=0` the star gives gzip 0.5 but leaves br at its own 0, so gzip wins.
    // `gzip;q=nonsense` weighs 0, which lets br through at 0.1. Only a weight above the starting 0
    // can win, so two zeros give null.
    expect(chooseEncoding(header, offered)).toBe(expected);
  });
});

/** A script and a page well past the size worth compressing, and a small file below it. */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;
const PAGE = `<!doctype html><title>Tarvo</title>${'<p>A paragraph of the page.</p>'.repeat(60)}`;
const SMALL = 'export {};';

let server: StandIn;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-compressed-'));
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  // `Ab_3-x9Z` is eight characters of the kind `HASHED_ASSET` accepts, in a file directly under
  // assets/, which earns the year-long caching expected below. The sketch in its subfolder does
  // not match and gets `max-age=0`.
  writeFileSync(join(dir, 'assets/rows-Ab_3-x9Z.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/small-Ab_3-x9Z.js'), SMALL);
  writeFileSync(join(dir, 'assets/images/sketch.svg'), `<svg>${'<g/>'.repeat(400)}</svg>`);
  // Copies are made after the originals are written, since the server ignores a copy whose
  // modification time is older than its file's.
  await precompressFolder(dir);
  server = await createStandIn({ port: 0, staticDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `fetch` decodes a compressed body but leaves the content-encoding header readable, so a test can
 * check the encoding and still compare the text with the original.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, server.url), { headers });

describe('the build served compressed', () => {
  it('makes Brotli and gzip copies of the text files worth it, at build time', () => {
    // Sorted because directory order is not guaranteed. The list is exact, so a copy of the small
    // script would fail it.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'images',
      'rows-Ab_3-x9Z.js',
      'rows-Ab_3-x9Z.js.br',
      'rows-Ab_3-x9Z.js.gz',
      'small-Ab_3-x9Z.js',
    ]);
  });

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    ['/assets/rows-Ab_3-x9Z.js', SCRIPT, IMMUTABLE],
    ['/', PAGE, 'no-cache'],
    ['/events/map', PAGE, 'no-cache'],
    ['/assets/images/sketch.svg', undefined, 'public, max-age=0'],
  ])(
    '%s: the copy the browser takes best, the same caching, varied by Accept-Encoding',
    async (path, text, caching) => {
      const tags = new Set<string>();
      for (const [accepted, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const res = await get(path, { 'accept-encoding': accepted });
        expect(res.status).toBe(200);
        expect(res.headers.get('content-encoding')).toBe(encoding);
        // Expected with the plain file too: the header depends on copies existing, not on one
        // being sent, so a shared cache keeps the answers apart.
        expect(res.headers.get('vary')).toBe('Accept-Encoding');
        expect(res.headers.get('cache-control')).toBe(caching);
        const body = await res.text();
        if (text) expect(body).toBe(text);
        const etag = res.headers.get('etag') ?? '';
        // A missing tag counts as an empty string, so answers without tags would collapse into one
        // entry and miss the count of three below.
        tags.add(etag);
        // A copy's tag answers 304 for that copy.
        const again = await get(path, { 'accept-encoding': accepted, 'if-none-match': etag });
        expect([again.status, again.headers.get('vary'), again.headers.get('cache-control')]).toEqual([
          304,
          'Accept-Encoding',
          caching,
        ]);
      }
      // Each encoding is a representation of its own, with a tag of its own.
      expect(tags.size).toBe(3);
    },
  );

  it("sends a file rewritten after its copies were made as it now is, not an earlier build's copy", async () => {
    const path = join(dir, 'assets/images/sketch.svg');
    const rewritten = `<svg>${'<path/>'.repeat(300)}</svg>`;
    // The write makes the file newer than both copies, so `look` leaves them out and the answer is
    // plain even though Brotli is accepted.
    writeFileSync(path, rewritten);
    const res = await get('/assets/images/sketch.svg', { 'accept-encoding': 'br, gzip' });
    expect([res.headers.get('content-encoding'), await res.text()]).toEqual([null, rewritten]);
    // The new copies are no longer older than the file, and their stats join its stamp, so the
    // next request reads them without a restart.
    await precompressFolder(dir);
    const again = await get('/assets/images/sketch.svg', { 'accept-encoding': 'br, gzip' });
    expect([again.headers.get('content-encoding'), await again.text()]).toEqual(['br', rewritten]);
  });

  it('sends a file too small to compress as it is, and never a copy by its own name', async () => {
    const small = await get('/assets/small-Ab_3-x9Z.js', { 'accept-encoding': 'br, gzip' });
    // With no copies beside it the file has one representation, hence no Vary header either.
    expect([small.headers.get('content-encoding'), small.headers.get('vary'), await small.text()]).toEqual([
      null,
      null,
      SMALL,
    ]);
    // Both copies exist on disk, as the first test shows, but `servable` refuses names ending in
    // .br or .gz.
    for (const path of ['/assets/rows-Ab_3-x9Z.js.br', '/assets/rows-Ab_3-x9Z.js.gz']) {
      expect((await get(path)).status).toBe(404);
    }
  });
});
