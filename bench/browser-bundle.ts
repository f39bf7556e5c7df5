import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type Browser, chromium, type LaunchOptions, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { findChromium } from '../e2e/harness';
import { reactOnPreact } from '../scripts/react-on-preact.mjs';
import { watchErrors } from './figures';

/**
 * The restore at start pulls in every app-wide holder; a page that only exercises the box database
 * gets a restore that does nothing.
 */
const withoutRestore: Plugin = {
  name: 'storage-page-without-restore',
  enforce: 'pre',
  resolveId(id) {
    return id.endsWith('/restore-from-boxes') ? '\0restore-from-boxes' : null;
  },
  load(id) {
    return id === '\0restore-from-boxes' ? 'export async function restoreFromBoxes() {}' : null;
  },
};

/** Builds one script, and what it imports, as ES modules into a temporary folder; `probe.js` is the entry. */
export async function buildPage(entry: string): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-storage-page-'));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    plugins: [withoutRestore],
    resolve: { alias: reactOnPreact },
    define: { __APP_VERSION__: JSON.stringify('1.0.0'), __APP_BUILD_NUMBER__: JSON.stringify('1') },
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: { input: resolve(entry), output: { format: 'es', entryFileNames: 'probe.js' } },
    },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' };

/** A loopback server for a blank page at "/" and the built files next to it. */
export async function servePage(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = normalize(dir) + sep;
  const server: Server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><html lang="en"><title>storage</title><body></body></html>');
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** The switches every bench's Chromium runs with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

/**
 * A phone-sized page on the blank page at `url` with the built probe loaded, once the probe has
 * published `globalName`. Its errors fail the bench.
 */
export async function openProbe(browser: Browser, url: string, globalName: string): Promise<Page> {
  const tab = watchErrors(
    await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage(),
  );
  await tab.goto(url);
  await tab.addScriptTag({ url: '/probe.js', type: 'module' });
  await tab.waitForFunction((name) => name in globalThis, globalName);
  return tab;
}
