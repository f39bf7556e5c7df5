import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { createStandIn, type StandIn } from '../server/app';
import type { StandInControl } from '../server/control';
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

/** The paths each profile's pages have had whole answers to, in order. */
const answeredPaths = new WeakMap<BrowserContext, string[]>();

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

/** The stand-in serves the test build's own folder unless told another (`npm start` serves dist/). */
export async function startHarness({ staticDir = 'dist-e2e' } = {}): Promise<Harness> {
  const server = await createStandIn({ port: 0, control: true, staticDir });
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
  // Every profile of this browser is tracked, so that a test's profiles close when it ends, and
  // notes the requests its pages have had whole answers to (`answered`).
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = track(await newContext(options));
    const paths: string[] = [];
    answeredPaths.set(context, paths);
    context.on('requestfinished', (request) => paths.push(new URL(request.url()).pathname));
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

/** Fails on any serious or critical accessibility finding of the page as shown. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are measured as they end: a dialog still fading in would read as too faint.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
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

/** Writes a session for `userId` into the profile's secure store, as a signed-in start would find it. */
export async function seedSignedIn(h: Harness, page: Page, userId = 'u-anna') {
  const pair = h.server.control.seedSession({ userId });
  const inOneHour = new Date(Date.now() + 3_600_000).toISOString();
  const entries = {
    accessToken: pair.access_token.token,
    accessTokenExpiredAt: inOneHour,
    refreshToken: pair.refresh_token.token,
    refreshTokenExpiredAt: inOneHour,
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
 * Waits until the page has had `count` whole answers to requests for `path` (counted from its
 * profile's start), then two frames: the app has read them and drawn what they changed.
 */
export async function answered(page: Page, path: string, count = 1): Promise<void> {
  const paths = answeredPaths.get(page.context()) ?? [];
  await expect.poll(() => paths.filter((p) => p === path).length).toBeGreaterThanOrEqual(count);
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
