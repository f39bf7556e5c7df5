import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createStandIn, type StandIn } from '../server/app';
import type { StandInControl } from '../server/control';
import { isServerPath } from '../server/paths';
import { TEST_START } from '../server/test-support';
import { Token } from '../src/models/auth/token';
import { track } from './test-contexts';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH; this project never downloads a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found. Install it with `apt-get install chromium` or set CHROMIUM_PATH to its binary.',
  );
}

export const PHONE = { width: 390, height: 844 };

/** What each profile's pages have asked for, and had whole answers to, as "METHOD /path", in order. */
const askedPaths = new WeakMap<BrowserContext, string[]>();
const answeredPaths = new WeakMap<BrowserContext, string[]>();

/**
 * The requests the page's profile has sent so far, as "METHOD /path" (a live list). Read after
 * `afterFrames`, it holds every request the page started before.
 */
export const askedFor = (page: Page): readonly string[] => askedPaths.get(page.context()) ?? [];

/**
 * What the pages of this file met that no screen may cause: a file of the app's own origin that
 * answered 404 (the server's JSON paths aside, whose 404s are answers), and anything the page's
 * security policy refused. Each test fails on what it met; a page opened before it reports to it.
 */
const faults: string[] = [];

/** What the pages met since the last look, taken: the harness's own test reads it. */
export function takeFaults(): string[] {
  return [...new Set(faults.splice(0))];
}

function reportFaults(): void {
  const found = takeFaults();
  if (found.length > 0) throw new Error(`The pages met:\n${found.join('\n')}`);
}
// The benches borrow this file's helpers outside the test runner.
if (process.env.VITEST) {
  afterEach(reportFaults);
  afterAll(reportFaults);
}

/** Notes the context's faults (above), for the stand-in at `origin`. */
async function watchFaults(context: BrowserContext, origin: string): Promise<void> {
  context.on('response', (response) => {
    if (response.status() !== 404) return;
    const url = new URL(response.url());
    if (url.origin !== origin || isServerPath(url.pathname)) return;
    faults.push(`404 ${url.pathname}`);
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      faults.push(`refused: ${message.text()}`);
    }
  });
  // Chromium reports most refusals on the console; the event also covers those it does not.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const from = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      const sample = event.sample ? `: ${event.sample}` : '';
      console.error(
        `Content Security Policy refused ${event.blockedURI} (${event.effectiveDirective})${from}${sample}`,
      );
    });
  });
}

/** Preferences of a user who chose a city. */
export const CITY_CHOSEN = {
  cityId: 'c-moscow',
  cityName: 'Moscow',
  cityLat: 55.75,
  cityLon: 37.62,
  countryId: 'ru',
  countryName: 'Russia',
};

/** Preferences of a user who has been through the first start: welcome seen, a city and a gender. */
export const READY_PREFERENCES = { userHasSeenWelcome: true, userGender: '1', ...CITY_CHOSEN };

export interface Harness {
  server: StandIn & { control: StandInControl };
  browser: Browser;
  /**
   * A fresh browser profile at phone size, pointed at the stand-in. The one-time notification
   * page counts as shown unless `askNotifications`.
   */
  newPage(options?: {
    locale?: string;
    askNotifications?: boolean;
  }): Promise<{ context: BrowserContext; page: Page }>;
  /** A fresh profile whose preferences hold `preferences` before the app's first start. */
  newPageWith(
    preferences: Record<string, unknown>,
    options?: { locale?: string; askNotifications?: boolean },
  ): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The instant the browser tests run at: `TARVO_E2E_NOW` (any date `Date.parse` reads, such as
 * "2026-12-28T23:30:00Z") or the unit tests' Wednesday noon in Moscow, so no test's days hang on
 * the hour of the run. The stand-in's clock reads it at start and after each reset, the pages' clocks where the
 * stand-in's stands when they open; both run on from there at the machine's pace.
 */
export const TEST_INSTANT = instantFromEnv(process.env.TARVO_E2E_NOW) ?? TEST_START;

function instantFromEnv(text: string | undefined): number | null {
  if (!text) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`TARVO_E2E_NOW is no date: ${text}`);
  return at;
}

export interface HarnessOptions {
  /** The folder the stand-in serves: the test build's own unless told another (`npm start` serves dist/). */
  staticDir?: string;
}

export async function startHarness({ staticDir = 'dist-e2e' }: HarnessOptions = {}): Promise<Harness> {
  // No tile server: the map draws its own ground and no request leaves the machine.
  const server = await createStandIn({
    port: 0,
    control: true,
    staticDir,
    mapTiles: null,
    startAt: TEST_INSTANT,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A camera and a microphone of test patterns for the story capture; permissions stay the tests' own.
      '--use-fake-device-for-media-stream',
    ],
  });
  // Every profile of this browser is tracked, so that a test's profiles close when it ends, watched
  // for faults, also those made on the browser directly, and notes the requests its pages have had
  // whole answers to (`answered`).
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = track(await newContext(options));
    // Timers keep their real pace (sockets, pauses in typing and animations wait on them).
    await context.clock.install({ time: server.control.store.now() });
    await watchFaults(context, server.url);
    const asked: string[] = [];
    const paths: string[] = [];
    askedPaths.set(context, asked);
    answeredPaths.set(context, paths);
    const call = (request: Request) => `${request.method()} ${new URL(request.url()).pathname}`;
    context.on('request', (request) => asked.push(call(request)));
    context.on('requestfinished', (request) => paths.push(call(request)));
    return context;
  };
  const harness: Harness = {
    server,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'en-US',
        // The phone is in the demo city: its clocks show Moscow's time, whatever the machine's zone.
        timezoneId: 'Europe/Moscow',
        baseURL: server.url,
      });
      // The one-time notification page counts as shown, so it keeps out of other features' tests.
      if (!options.askNotifications) {
        await context.addInitScript(() => {
          const key = 'tarvo.notifications_permission_was_asked';
          if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
        });
      }
      const page = await context.newPage();
      return { context, page };
    },
    async newPageWith(preferences, options = {}) {
      const opened = await harness.newPage(options);
      const entries = Object.entries(preferences).map(([k, v]) => [`tarvo.${k}`, JSON.stringify(v)]);
      await opened.context.addInitScript((items: string[][]) => {
        // Only before the first start: later loads see what the app itself stored.
        if (localStorage.getItem('tarvo.__seeded')) return;
        localStorage.setItem('tarvo.__seeded', '1');
        for (const [key, value] of items) if (key && value) localStorage.setItem(key, value);
      }, entries);
      return opened;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return harness;
}

/** The harness a test file shares; `setUpHarness` closes it. */
export type FileHarness = Omit<Harness, 'close'>;

/**
 * Starts the harness before the file's tests and closes it after them, and puts the stand-in back
 * to its seed (`control.reset()`) before each test unless `reset` is false. The members reach the
 * started harness, so read them in hooks and tests, not at the top of the file. Hooks the file
 * registers before this call run before the start and after the close; those after it, the other
 * way round.
 */
export function setUpHarness({
  reset = true,
  ...options
}: HarnessOptions & { reset?: boolean } = {}): FileHarness {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error('The harness starts before the tests: reach it in a hook or a test');
    return started;
  };
  beforeAll(async () => {
    started = await startHarness(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  if (reset) {
    beforeEach(() => {
      current().server.control.reset();
    });
  }
  return {
    get server() {
      return current().server;
    },
    get browser() {
      return current().browser;
    },
    newPage: (pageOptions) => current().newPage(pageOptions),
    newPageWith: (preferences, pageOptions) => current().newPageWith(preferences, pageOptions),
  };
}

/** Fails on any serious or critical accessibility finding of the page as shown. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are measured as they end: a dialog still fading in would read as too faint. Animations
  // driven by scrolling (the fade of a cut line) never end by themselves.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.timeline instanceof DocumentTimeline)
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length > 0) {
    const lines = bad.map(
      (v) => `${v.impact}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
    throw new Error(`Accessibility findings:\n${lines.join('\n')}`);
  }
}

/** Waits until the home tab's map is on screen. */
export async function waitForMap(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Map' }).waitFor();
}

/** The focused element's name: its label, its labelling element's text, or its text. */
export const focusedText = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLInputElement | null;
    const label = element?.labels?.[0]?.textContent;
    return element?.getAttribute('aria-label') || label?.trim() || element?.textContent?.trim() || '';
  });

/** Presses Tab (or Shift+Tab) until the focused element is named `name`; fails after 40 steps. */
export async function tabTo(page: Page, name: string | RegExp, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const text = await focusedText(page);
    if (typeof name === 'string' ? text === name : name.test(text)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${name}`);
}

/** Drags the home map's list panel down to its bar by its top, as a finger would. */
export async function slideMainPanelDown(page: Page): Promise<void> {
  const sheet = page.locator('.main-list-panel .slide-up-sheet');
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the list panel is not on screen');
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 0; step < 12; step++) {
    y += 50;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
  await page.waitForFunction(
    () =>
      (document.querySelector('.main-list-panel .slide-up-sheet') as HTMLElement | null)?.style.height ===
      '48px',
  );
}

/**
 * Writes a session for `userId` into the profile's secure store, as a signed-in start would find it:
 * with the expiries the app itself reads from the server's pair, so that a start after the server's
 * access lifetime renews the token rather than verify a dead one and fall back to a guest.
 */
export async function seedSignedIn(h: Pick<Harness, 'server'>, page: Page, userId = 'u-anna') {
  const pair = h.server.control.seedSession({ userId });
  const access = Token.fromJson(pair.access_token);
  const refresh = Token.fromJson(pair.refresh_token);
  // Read here on the machine's clock; the page's runs with the stand-in's.
  const shift = h.server.control.store.now() - Date.now();
  const onPageClock = (token: Token) => new Date(Date.parse(token.expiredAt) + shift).toISOString();
  const entries = {
    accessToken: access.token,
    accessTokenExpiredAt: onPageClock(access),
    refreshToken: refresh.token,
    refreshTokenExpiredAt: onPageClock(refresh),
    userId: pair.user_id,
  };
  await page.goto(`/e2e/pages/kit.html?part=seed-session#${encodeURIComponent(JSON.stringify(entries))}`);
  await page.getByText('seeded').waitFor();
  return pair;
}

/**
 * Resolves once the page has drawn `count` more frames: what it was given before (a scroll, a key,
 * an answer it had read) has been handled and drawn.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/**
 * Gives the page a new size and resolves once the page has handled it: the browser tells the page
 * of a resize in a later frame, and until then what the app sizes in script (a row as wide as the
 * screen) still has the old width.
 */
export async function resizeViewport(page: Page, size: { width: number; height: number }): Promise<void> {
  const old = page.viewportSize();
  if (old?.width === size.width && old.height === size.height) return;
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) =>
      window.addEventListener('resize', () => resolve(), { once: true }),
    );
    (window as { tarvoResized?: Promise<void> }).tarvoResized = seen;
  });
  await page.setViewportSize(size);
  await page.evaluate(() => (window as { tarvoResized?: Promise<void> }).tarvoResized);
  await afterFrames(page);
}

/**
 * Resolves once every timer the page had set for `ms` or less has run: a page's timers of equal or
 * shorter delay fire in the order they were set, however busy the machine, so what the app put off
 * until a pause in typing has been done when this returns.
 */
export async function afterPageTimers(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);
  await afterFrames(page);
}

/**
 * Waits until the page has had `count` whole answers to `call` ("GET /api/v1/…", counted from its
 * profile's start), then two frames: the app has read them and drawn what they changed.
 */
export async function answered(page: Page, call: string, count = 1): Promise<void> {
  const calls = answeredPaths.get(page.context()) ?? [];
  await expect.poll(() => calls.filter((c) => c === call).length).toBeGreaterThanOrEqual(count);
  await afterFrames(page);
}

/**
 * System back, and the app's answer to it: once it has handled the step it puts its guard entry
 * back on the history (or, with nothing left to close, leaves).
 */
export async function goBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => (history.state as { tarvoGuard?: boolean } | null)?.tarvoGuard === true);
  await afterFrames(page);
}

/** Holds a finger (the mouse) on a point until `shown` appears, then lifts it. */
export async function longPress(page: Page, at: { x: number; y: number }, shown: Locator): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await shown.waitFor();
  await page.mouse.up();
}

/**
 * Drags a sliding panel up from near its top edge to the top of the screen, as a finger would: in
 * short steps, so that the first ones stay on the sheet and it takes the pointer.
 */
export async function slidePanelUp(page: Page, sheet: Locator): Promise<void> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the panel is not on screen');
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  while (y > 20) {
    y = Math.max(0, y - 20);
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/**
 * Types `text` into a field in one turn of the page, replacing what it held, a letter at a time
 * with an input event each: fast typing whose letters all come within any pause the app waits
 * for after the last one, which keys sent one by one cannot promise on a busy machine.
 */
export async function typeAtOnce(field: Locator, text: string): Promise<void> {
  await field.evaluate((element, value) => {
    const input = element as HTMLInputElement;
    input.focus();
    for (let length = 0; length <= value.length; length++) {
      input.value = value.slice(0, length);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, text);
}

export interface HeldRequests {
  /** Resolves once `count` requests are held. */
  asked(count?: number): Promise<void>;
  /** Sends the held requests, and every later one, on to the stand-in. */
  release(): void;
}

/**
 * Holds the requests of `method` to `path` that the profile's pages send (from the `from`th on),
 * until `release()`: the
 * page waits on its answer for as long as the test needs to look at it, where a delay set at the
 * stand-in would be a guess at how long the test takes.
 */
export async function holdRequests(
  page: Page,
  method: string,
  path: string | RegExp,
  { from = 1 }: { from?: number } = {},
): Promise<HeldRequests> {
  let seen = 0;
  let held = 0;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.context().route(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      // The ones before the `from`th go through.
      if (++seen < from) return route.fallback();
      held += 1;
      await released;
      // A page gone meanwhile (a reload) has no use for the answer.
      await route.continue().catch(() => undefined);
    },
  );
  return {
    asked: async (count = 1) => {
      await expect.poll(() => held).toBeGreaterThanOrEqual(count);
    },
    release,
  };
}

/** Opens a guest's phone sign-in from the profile tab, types a seeded number and stops at the code field. */
export async function upToTheCode(page: Page, digits: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('heading', { name: 'Undefined user' }).waitFor();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const flow = page.getByRole('dialog', { name: 'Login' });
  await flow.getByRole('button', { name: 'Sign in using phone number', exact: true }).click();
  const phone = page.getByRole('textbox', { name: 'Your phone number' });
  await phone.press('End');
  await page.keyboard.type(digits);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  const field = page.getByLabel('Enter the code sent to the phone number you provided.');
  await field.and(page.locator(':enabled')).waitFor();
  return field;
}

/** Types the code into the field `upToTheCode` stopped at, and waits for the signed-in map. */
export async function enterTheCode(page: Page, field: Locator, code = '1234'): Promise<void> {
  await field.focus();
  await page.keyboard.type(code);
  await page.waitForURL('**/events/map');
  await page.getByRole('dialog', { name: 'Login' }).waitFor({ state: 'detached' });
}

/** Signs a guest in from the profile tab with a seeded number (ten digits after +7) and its code. */
export async function signInByPhone(page: Page, digits: string, code = '1234'): Promise<void> {
  await enterTheCode(page, await upToTheCode(page, digits), code);
}

/**
 * The records of every box of the page's database, read straight from IndexedDB, as text (the
 * stored bytes decoded as UTF-8); the secure store's entries and key share the database and are left out.
 */
export const boxTexts = (page: Page): Promise<Record<string, string[]>> =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tarvo_boxes.db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const names = [...db.objectStoreNames].filter((name) => !name.startsWith('secure_'));
    const tx = db.transaction(names);
    const decoder = new TextDecoder();
    const boxes = await Promise.all(
      names.map(
        (name) =>
          new Promise<[string, string[]]>((resolve, reject) => {
            const request = tx.objectStore(name).getAll();
            request.onsuccess = () =>
              resolve([
                name,
                request.result.map((value: unknown) =>
                  value instanceof ArrayBuffer ? decoder.decode(value) : JSON.stringify(value),
                ),
              ]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(boxes);
  });
