// The creation wizard's script: its own chunk, not among the scripts a returning guest's map loads,
// and its gzipped size.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { PHONE, READY_PREFERENCES } from '../e2e/harness';
import { createStandIn } from '../server/app';
import { launchChromium } from './browser-bundle';
import { holds, watchErrors } from './figures';

const WIZARD = 'src/screens/events/event-creating.tsx';

/**
 * The directory lies outside the project root, and there Vite empties an output folder only when
 * `emptyOutDir` is set outright, as the build below does.
 */
const outDir = await mkdtemp(join(tmpdir(), 'tarvo-wizard-bench-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true } });
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >;
  const entry = manifest[WIZARD];
  // Vite keys the manifest by source path and sets `isDynamicEntry` on modules reached through
  // `import()`. If another chunk imported the wizard statically, the entry or its flag would be
  // gone, and the bench stops here rather than print a size that means nothing.
  if (!entry?.isDynamicEntry) throw new Error(`${WIZARD} is not a chunk of its own`);
  const gzipped = gzipSync(await readFile(join(outDir, entry.file))).length;

  const server = await createStandIn({ port: 0, staticDir: outDir, mapTiles: null });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      baseURL: server.url,
    });
    const page = watchErrors(await context.newPage());
    // Each value is stored as JSON text; the second `stringify` below turns the pairs into an
    // array literal inside the script's source.
    const stored = Object.entries(READY_PREFERENCES).map(([k, v]) => [`tarvo.${k}`, JSON.stringify(v)]);
    await page.addInitScript({
      content: `for (const [k, v] of ${JSON.stringify(stored)}) localStorage.setItem(k, v);`,
    });
    const scripts: string[] = [];
    // Attached before `goto`, since responses that came earlier would go unseen. Taking the
    // pathname drops any query, so it compares directly with `/${entry.file}`.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(new URL(response.url()).pathname);
    });
    await page.goto('/');
    await page.getByRole('region', { name: 'Map' }).waitFor();
    // The map's region can appear while scripts are still arriving; a late preload of the wizard
    // has to count too.
    await page.waitForLoadState('networkidle');
    const fetched = scripts.includes(`/${entry.file}`);
    holds(!fetched, 'the creation wizard is fetched before "Create an event"');
    console.log(
      `creation wizard: ${(gzipped / 1024).toFixed(1)} KB gzipped in its own chunk; ` +
        `${fetched ? 'FETCHED' : 'not fetched'} before "Create an event" (the map of a returning guest)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  // Runs after the inner `finally` has closed the server that serves this directory, and also when
  // the build or the manifest check throws.
  await rm(outDir, { recursive: true, force: true });
}
