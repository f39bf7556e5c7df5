// The app shell in Chromium at phone size: the JavaScript a newcomer downloads before the welcome
// page can be used, and how long a newcomer's and a returning guest's starts take next to an empty
// page of the same server; and a returning guest's second visit, its code from the app's worker.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Response } from 'playwright-core';
import { build } from 'vite';
import { PHONE, READY_PREFERENCES } from '../e2e/harness';
import { createStandIn } from '../server/app';
import { launchChromium } from './browser-bundle';

const RUNS = 7;
const TARGET_KB = 50;
const TARGET_RATIO = 3;
const SECOND_VISIT_RATIO = 2;
const LARGEST = 5;

interface Ready {
  at: number;
  /** Every resource whose response had ended when the page became usable. */
  loaded: string[];
}

declare global {
  interface Window {
    __shellReady?: Ready;
    __reportShellReady: (ready: Ready) => void;
  }
}

/**
 * Runs in the page before its own scripts: notes the moment a button of the given role and name is
 * shown and enabled, on every DOM change and every frame so neither a mutation nor a late style is
 * missed. Kept as source text: the bench's own compiler would wrap named functions in helpers the
 * page does not have.
 */
const watchFor = (selector: string, name: string) => `(() => {
  const usable = (button) =>
    !button.disabled && button.getAttribute('aria-disabled') !== 'true' && button.checkVisibility();
  const check = () => {
    if (window.__shellReady) return;
    for (const button of document.querySelectorAll(${JSON.stringify(selector)})) {
      const name = button.getAttribute('aria-label') ?? button.textContent.trim();
      if (name === ${JSON.stringify(name)} && usable(button)) {
        const at = performance.now();
        const loaded = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => entry.name);
        window.__shellReady = { at, loaded };
        window.__reportShellReady(window.__shellReady);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(check);
})();`;

/** A newcomer's first start ends on the welcome page; its Skip button is usable. */
const NEWCOMER = { watch: watchFor('button', 'Skip'), preferences: {}, path: '/' };
/** A returning guest (welcome seen, city and gender stored) ends on the map; its tab bar is usable. */
const RETURNING = { watch: watchFor('[role="tab"]', 'Events'), preferences: READY_PREFERENCES, path: '/' };
type Start = typeof NEWCOMER;

/**
 * The least a start can cost on this server: a page with no framework and no app code that only takes
 * the steps a start must wait on, in their order (the env asset; the box database opened, with its
 * stores on a first visit, and a read; for a returning start the settings question), then draws the
 * one button watched for. Its worker keeps its two files, as the app's does.
 */
const FLOOR_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title>
<script type="module" src="/floor/start.js"></script></head><body><div id="root"></div></body></html>`;
const FLOOR_SCRIPT = `const returning = location.search === '?returning';
const env = fetch('/.env.prod', { cache: 'no-store' }).then((r) => r.text());
const opening = indexedDB.open('floor', 1);
opening.onupgradeneeded = () => { for (let i = 0; i < 18; i++) opening.result.createObjectStore('box' + i); };
const db = new Promise((resolve) => { opening.onsuccess = () => resolve(opening.result); });
(async () => {
  await env;
  const store = (await db).transaction('box0', 'readonly').objectStore('box0');
  await new Promise((resolve) => { store.get('key').onsuccess = resolve; });
  if (returning) await (await fetch('/api/v1/settings/')).json();
  const button = document.createElement('button');
  if (returning) button.setAttribute('role', 'tab');
  button.textContent = returning ? 'Events' : 'Skip';
  document.getElementById('root').append(button);
})();
navigator.serviceWorker.register('/floor/worker.js', { scope: '/floor/' });`;
const FLOOR_WORKER = `const files = ['/floor/index.html', '/floor/start.js'];
self.addEventListener('install', (event) => event.waitUntil(caches.open('floor').then((cache) => cache.addAll(files))));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const path = new URL(event.request.url).pathname;
  if (files.includes(path)) event.respondWith(caches.match(path).then((hit) => hit ?? fetch(event.request)));
});`;
const floorOf = (start: Start, query: string): Start => ({ ...start, path: `/floor/index.html${query}` });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const isScript = (response: Response) =>
  /javascript/.test(response.headers()['content-type'] ?? '') ||
  new URL(response.url()).pathname.endsWith('.js');

function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // A fresh context each time: no storage, no cache, as a newcomer's first visit.
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL,
  });
}

/** Opens "/" in a new page of the profile; the time until its target is usable, and the scripts loaded by then. */
async function visit(context: BrowserContext, start: Start) {
  const page = await context.newPage();
  const stored = Object.entries(start.preferences).map(([key, value]) => [
    `tarvo.${key}`,
    JSON.stringify(value),
  ]);
  await page.addInitScript({
    content: `for (const [k, v] of ${JSON.stringify(stored)}) localStorage.setItem(k, v);\n${start.watch}`,
  });
  const scripts = new Map<string, Response>();
  page.on('response', (response) => {
    if (isScript(response)) scripts.set(response.url(), response);
  });
  // The page reports through a binding: waiting by polling would run the automation's own script
  // in the page while the app starts, and the app would be timed with that work.
  let report: (ready: Ready) => void = () => {};
  const reported = new Promise<Ready>((resolve) => {
    report = resolve;
  });
  await page.exposeFunction('__reportShellReady', (ready: Ready) => report(ready));
  await page.goto(start.path);
  const ready = await within(reported, 'the page did not become usable');
  const chunks: { name: string; gzipped: number }[] = [];
  for (const url of ready.loaded) {
    const response = scripts.get(url);
    if (!response) continue;
    chunks.push({ name: new URL(url).pathname, gzipped: gzipSync(await response.body()).length });
  }
  return { page, ms: ready.at, chunks };
}

function within<T>(promise: Promise<T>, failure: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${failure} in 30 s`)), 30_000).unref(),
    ),
  ]);
}

/** Opens "/" in a fresh profile holding the start's preferences. */
async function openApp(browser: Browser, baseURL: string, start: Start) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const { ms, chunks } = await visit(context, start);
    return { ms, chunks };
  } finally {
    await context.close();
  }
}

/** A first visit, then, once the app's worker keeps the build, a second one in the same profile. */
async function openTwice(browser: Browser, baseURL: string, start: Start): Promise<number> {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const first = await visit(context, start);
    await within(
      first.page.evaluate(() => navigator.serviceWorker.ready.then(() => true)),
      'the app worker was not installed',
    );
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.page.close();
    return (await visit(context, start)).ms;
  } finally {
    await context.close();
  }
}

/** The same measure for a page with nothing in it: navigation start to its load event. */
async function openEmpty(browser: Browser, baseURL: string): Promise<number> {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/empty.html');
    const loaded = await page.waitForFunction(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry && entry.loadEventEnd > 0 ? entry.loadEventEnd : 0;
    });
    return (await loaded.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'tarvo-shell-bench-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  // Served from the same static root, so both pages travel the same way.
  await mkdir(join(outDir, 'floor'));
  await writeFile(join(outDir, 'floor', 'index.html'), FLOOR_PAGE);
  await writeFile(join(outDir, 'floor', 'start.js'), FLOOR_SCRIPT);
  await writeFile(join(outDir, 'floor', 'worker.js'), FLOOR_WORKER);
  await writeFile(
    join(outDir, 'empty.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>empty</title></head><body></body></html>',
  );
  const server = await createStandIn({ port: 0, staticDir: outDir });
  const browser = await launchChromium();
  try {
    console.log('app shell benchmark (Chromium, 390×844, fresh profile)');

    const first = await openApp(browser, server.url, NEWCOMER);
    const total = first.chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0);
    const verdict = total <= TARGET_KB * 1024 ? 'within' : 'OVER';
    const largest = [...first.chunks]
      .sort((a, b) => b.gzipped - a.gzipped)
      .slice(0, LARGEST)
      .map((chunk) => `${chunk.name.replace(/^\/assets\//, '')} ${kb(chunk.gzipped)} KB`);
    // The main chunk is the script the page names; everything else before the welcome page it loads.
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    const mainScript = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
    const main = first.chunks.find((chunk) => chunk.name === mainScript);
    console.log(
      `JavaScript before the welcome page is usable: ${kb(total)} KB gzipped in ${first.chunks.length} files ` +
        `(${verdict} the ${TARGET_KB} KB target), the main chunk ${main ? kb(main.gzipped) : '?'} KB of it; ` +
        `largest: ${largest.join(', ')}`,
    );

    // The account flow's pages come with the flow: none of them may be among the welcome page's files.
    const flow = first.chunks.filter((chunk) =>
      /\/(auth-|sign-in-|phone-confirm-|birthday-|avatar)/.test(chunk.name),
    );
    console.log(
      `account flow files before the welcome page: ${flow.length === 0 ? 'none' : flow.map((c) => c.name).join(', ')}`,
    );

    const welcome: number[] = [];
    const tabs: number[] = [];
    const again: number[] = [];
    const empty: number[] = [];
    const floor = { welcome: [] as number[], tabs: [] as number[], again: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      empty.push(await openEmpty(browser, server.url));
      welcome.push((await openApp(browser, server.url, NEWCOMER)).ms);
      tabs.push((await openApp(browser, server.url, RETURNING)).ms);
      again.push(await openTwice(browser, server.url, RETURNING));
      floor.welcome.push((await openApp(browser, server.url, floorOf(NEWCOMER, ''))).ms);
      floor.tabs.push((await openApp(browser, server.url, floorOf(RETURNING, '?returning'))).ms);
      floor.again.push(await openTwice(browser, server.url, floorOf(RETURNING, '?returning')));
    }
    const report = (what: string, app: number[], target = TARGET_RATIO) => {
      const ratio = median(app) / median(empty);
      const verdict = ratio <= target ? 'within' : 'OVER';
      console.log(
        `navigation to ${what}: ${ratio.toFixed(1)}× an empty page of the same server (${verdict} the ` +
          `${target}× target; median of ${RUNS}: app ${median(app).toFixed(0)} ms, empty ${median(empty).toFixed(0)} ms)`,
      );
    };
    report('a usable welcome page (a newcomer)', welcome);
    report('a usable main tab bar (a returning guest)', tabs);
    report(
      'a usable main tab bar on a second visit (the same profile, the code from the app worker)',
      again,
      SECOND_VISIT_RATIO,
    );
    const ratio = (values: number[]) => `${(median(values) / median(empty)).toFixed(1)}×`;
    console.log(
      `the least those starts cost here, a page with no app code taking only the steps they wait on: ` +
        `welcome ${ratio(floor.welcome)}, tab bar ${ratio(floor.tabs)}, second visit ${ratio(floor.again)} ` +
        `an empty page (for reading the three above; no target)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
