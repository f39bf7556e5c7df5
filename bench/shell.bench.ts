// The app shell in Chromium at phone size: the JavaScript a newcomer downloads before the welcome
// page can be used, and how long a newcomer's and a returning guest's starts take next to an empty
// page of the same server; and a returning guest's second visit, its code from the app's worker, in
// a profile kept on disk as a phone's browser keeps one (an off-the-record profile keeps no code cache).
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page, type Response } from 'playwright-core';
import { build } from 'vite';
import { findChromium, PHONE, READY_PREFERENCES } from '../e2e/harness';
import { createStandIn } from '../server/app';
import { CHROMIUM_ARGS, launchChromium } from './browser-bundle';
import { atMost, holds, watchErrors } from './figures';

const RUNS = 7;
const TARGET_KB = 50;
const NEWCOMER_RATIO = 3;
const RETURNING_RATIO = 3.3;
const SECOND_VISIT_RATIO = 3;
/** Each start against the floor of the same run. */
const FLOOR_RATIO = 1.4;
const LARGEST = 5;

interface Ready {
  at: number;
  /** Every resource whose response had ended when the page became usable. */
  loaded: string[];
}

declare global {
  interface Window {
    __shellReady?: Ready;
    /** When the app's own screen (in `#root`) had the button usable, past any first screen drawn before it. */
    __appScreenAt?: number;
    __pauseWhenReady?: boolean;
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
  const shown = (within) => {
    for (const button of document.querySelectorAll(within)) {
      const name = button.getAttribute('aria-label') ?? button.textContent.trim();
      if (name === ${JSON.stringify(name)} && usable(button)) return true;
    }
    return false;
  };
  const watch = (within, found) => {
    let done = false;
    const check = () => {
      if (done) return;
      if (!shown(within)) {
        requestAnimationFrame(check);
        return;
      }
      done = true;
      observer.disconnect();
      found();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    requestAnimationFrame(check);
  };
  watch(${JSON.stringify(selector)}, () => {
    const at = performance.now();
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at)
      .map((entry) => entry.name);
    window.__shellReady = { at, loaded };
    // The coverage run stops here, to read what ran before this moment.
    if (window.__pauseWhenReady) debugger;
    window.__reportShellReady(window.__shellReady);
    // The first screen may be drawn before the app; the app's own screen takes it over later. Watched
    // only from here, so the measured start runs one watcher.
    watch(${JSON.stringify(`#root ${selector}`)}, () => {
      window.__appScreenAt = performance.now();
    });
  });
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const isScript = (response: Response) =>
  /javascript/.test(response.headers()['content-type'] ?? '') ||
  new URL(response.url()).pathname.endsWith('.js');

const PHONE_OPTIONS = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // A fresh context each time: no storage, no cache, as a newcomer's first visit.
  return browser.newContext({ ...PHONE_OPTIONS, baseURL });
}

/** A fresh profile in a folder of its own, removed on close: what a phone's browser keeps between visits. */
async function newPhoneProfile(
  baseURL: string,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-shell-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE_OPTIONS,
    baseURL,
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A new page of the profile holding the start's preferences, watching for its target and reporting
 * through a binding (waiting by polling would run the automation's own script in the page while the
 * app starts, and the app would be timed with that work); its errors fail the bench.
 */
async function preparedPage(context: BrowserContext, start: Start) {
  const page = watchErrors(await context.newPage());
  const stored = Object.entries(start.preferences).map(([key, value]) => [
    `tarvo.${key}`,
    JSON.stringify(value),
  ]);
  await page.addInitScript({
    content: `for (const [k, v] of ${JSON.stringify(stored)}) localStorage.setItem(k, v);\n${start.watch}`,
  });
  let report: (ready: Ready) => void = () => {};
  const reported = new Promise<Ready>((resolve) => {
    report = resolve;
  });
  await page.exposeFunction('__reportShellReady', (ready: Ready) => report(ready));
  return { page, reported };
}

/** Opens "/" in a new page of the profile; the time until its target is usable, and the scripts loaded by then. */
async function visit(context: BrowserContext, start: Start) {
  const { page, reported } = await preparedPage(context, start);
  const scripts = new Map<string, Response>();
  page.on('response', (response) => {
    if (isScript(response)) scripts.set(response.url(), response);
  });
  await page.goto(start.path);
  const ready = await within(reported, 'the page did not become usable');
  // Polled only after the measured moment, so the polling is not timed with the start.
  const appScreen = await within(
    page.waitForFunction(() => window.__appScreenAt ?? 0).then((at) => at.jsonValue() as Promise<number>),
    "the app's own screen did not take over",
  );
  const chunks: { name: string; gzipped: number }[] = [];
  for (const url of ready.loaded) {
    const response = scripts.get(url);
    if (!response) continue;
    chunks.push({ name: new URL(url).pathname, gzipped: gzipSync(await response.body()).length });
  }
  return { page, ms: ready.at, appScreen, chunks };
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
    const { ms, appScreen, chunks } = await visit(context, start);
    return { ms, appScreen, chunks };
  } finally {
    await context.close();
  }
}

/** What the page's coverage says of a script: each function's ranges, with how often each ran. */
interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/**
 * The JavaScript a start ran before its target was usable, from the page's coverage: the bytes of
 * every function that ran (what the engine compiled and ran on the road), by file. The page stops at
 * that moment (a debugger statement), so nothing that runs later counts.
 */
async function codeRunBefore(browser: Browser, baseURL: string, start: Start) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const { page } = await preparedPage(context, start);
    await page.addInitScript({ content: 'window.__pauseWhenReady = true;' });
    const devtools = await context.newCDPSession(page);
    await devtools.send('Profiler.enable');
    await devtools.send('Debugger.enable');
    await devtools.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const taken = new Promise<ScriptCoverage[]>((resolve, reject) => {
      devtools.once('Debugger.paused', () => {
        devtools
          .send('Profiler.takePreciseCoverage')
          .then(({ result }) => resolve(result), reject)
          .finally(() => devtools.send('Debugger.resume').catch(() => {}));
      });
    });
    await page.goto(start.path);
    const scripts = await within(taken, 'the page did not become usable');
    const files = scripts
      .filter((script) => new URL(script.url || 'about:blank').pathname.startsWith('/assets/'))
      .map((script) => {
        // A function's range holds those of the functions inside it: marked outside in, a function
        // that did not run clears its part of one that did.
        const ranges = script.functions
          .flatMap((fn) => fn.ranges)
          .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
        const ran = new Uint8Array(Math.max(0, ...ranges.map((range) => range.endOffset)));
        for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
        return {
          name: new URL(script.url).pathname.replace(/^\/assets\//, ''),
          ran: ran.reduce((sum, byte) => sum + byte, 0),
          size: ran.length,
        };
      })
      .filter((file) => file.ran > 0)
      .sort((a, b) => b.ran - a.ran);
    return { ran: files.reduce((sum, file) => sum + file.ran, 0), files };
  } finally {
    await context.close();
  }
}

/** A first visit, then, once the app's worker keeps the build, a second one in the same profile (on disk). */
async function openTwice(baseURL: string, start: Start): Promise<{ ms: number; appScreen: number }> {
  const { context, close } = await newPhoneProfile(baseURL);
  try {
    const first = await visit(context, start);
    await within(
      first.page.evaluate(() => navigator.serviceWorker.ready.then(() => true)),
      'the app worker was not installed',
    );
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.page.close();
    const { ms, appScreen } = await visit(context, start);
    return { ms, appScreen };
  } finally {
    await close();
  }
}

/**
 * The same measure for a page with nothing in it, with the same script and binding as the app's
 * pages: navigation start to its load event.
 */
async function openEmpty(browser: Browser, baseURL: string): Promise<number> {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const { page }: { page: Page } = await preparedPage(context, NEWCOMER);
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
  // No tile server: the map draws its own ground, and no page asks a host this machine cannot reach.
  const server = await createStandIn({ port: 0, staticDir: outDir, mapTiles: null });
  const browser = await launchChromium();
  try {
    console.log('app shell benchmark (Chromium, 390×844, fresh profiles)');

    const first = await openApp(browser, server.url, NEWCOMER);
    const total = first.chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0);
    const verdict = atMost(total / 1024, TARGET_KB, 'JavaScript before the welcome page (KB)');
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
        `(${verdict} the ${TARGET_KB} KB target), ${main ? `the main chunk ${kb(main.gzipped)} KB of it` : 'the main chunk not among them'}; ` +
        `largest: ${largest.join(', ')}`,
    );

    // The account flow's pages come with the flow: none of them may be among the welcome page's files.
    const flow = first.chunks.filter((chunk) =>
      /\/(auth-|sign-in-|phone-confirm-|birthday-|avatar)/.test(chunk.name),
    );
    holds(flow.length === 0, 'account flow files before the welcome page');
    console.log(
      `account flow files before the welcome page: ${flow.length === 0 ? 'none' : flow.map((c) => c.name).join(', ')}`,
    );

    for (const [what, start] of [
      ['the welcome page', NEWCOMER],
      ['the tab bar (a returning guest)', RETURNING],
    ] as const) {
      const { ran, files } = await codeRunBefore(browser, server.url, start);
      const byFile = files
        .slice(0, LARGEST)
        .map((file) => `${file.name} ${kb(file.ran)} of ${kb(file.size)} KB`);
      console.log(
        `JavaScript run before ${what} is usable (the functions that ran, from the page's coverage): ` +
          `${kb(ran)} KB in ${files.length} files; most: ${byFile.join(', ')}`,
      );
    }

    const welcome: number[] = [];
    const tabs: number[] = [];
    const again: number[] = [];
    const empty: number[] = [];
    const floor = { welcome: [] as number[], tabs: [] as number[], again: [] as number[] };
    // When the app's own screen took it over from the first screen drawn before the app.
    const takeover = { welcome: [] as number[], tabs: [] as number[], again: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      empty.push(await openEmpty(browser, server.url));
      const newcomer = await openApp(browser, server.url, NEWCOMER);
      welcome.push(newcomer.ms);
      takeover.welcome.push(newcomer.appScreen);
      const returning = await openApp(browser, server.url, RETURNING);
      tabs.push(returning.ms);
      takeover.tabs.push(returning.appScreen);
      const second = await openTwice(server.url, RETURNING);
      again.push(second.ms);
      takeover.again.push(second.appScreen);
      floor.welcome.push((await openApp(browser, server.url, floorOf(NEWCOMER, ''))).ms);
      floor.tabs.push((await openApp(browser, server.url, floorOf(RETURNING, '?returning'))).ms);
      floor.again.push((await openTwice(server.url, floorOf(RETURNING, '?returning'))).ms);
    }
    const times = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const report = (what: string, app: number[], least: number[], target: number, tookOver: number[]) => {
      const ratio = median(app) / median(empty);
      const floorRatio = median(least) / median(empty);
      const overFloor = median(app) / median(least);
      console.log(
        `navigation to ${what}: ${ratio.toFixed(2)}× an empty page of the same server ` +
          `(${atMost(ratio, target, what)} the ${target}× target); the floor ${floorRatio.toFixed(2)}×, ` +
          `the start ${overFloor.toFixed(2)}× it (${atMost(overFloor, FLOOR_RATIO, `${what} against the floor`)} ` +
          `the ${FLOOR_RATIO}× target); median of ${RUNS}: app ${times(app)}, floor ${times(least)}, empty ${times(empty)}; ` +
          `the app's own screen took it over at ${times(tookOver)} (${(median(tookOver) / median(empty)).toFixed(2)}×, ` +
          'a tap made before then is performed then)',
      );
    };
    report('a usable welcome page (a newcomer)', welcome, floor.welcome, NEWCOMER_RATIO, takeover.welcome);
    report('a usable main tab bar (a returning guest)', tabs, floor.tabs, RETURNING_RATIO, takeover.tabs);
    report(
      'a usable main tab bar on a second visit (the same profile on disk, the code from the app worker)',
      again,
      floor.again,
      SECOND_VISIT_RATIO,
      takeover.again,
    );
    console.log(
      `the second visit below the returning guest's first start: ` +
        `${holds(median(again) < median(tabs), 'the second visit is not below the returning guest')} ` +
        `(${times(again)} against ${times(tabs)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
