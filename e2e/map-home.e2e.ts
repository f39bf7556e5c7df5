/*
 * Checks the home map in a browser against the test server: events and users as markers, failed
 * loads, long presses, marker pictures and the ground tiles. Most tests go through guest(), which
 * prepares the browser context, opens the app and returns once the map is in view; they then act
 * on the page and compare it with the server's request log. Routes, permissions and listeners have
 * to be set before the page loads, which is why guest() takes them as options. The picture tests
 * open kit pages in contexts of their own, with a pixel ratio they choose.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OPEN_STREET_MAP } from '../server/map-tiles';
import { drawnPng, gradientPng } from '../server/png';
import {
  answered,
  expectAccessible,
  longPress,
  PHONE,
  READY_PREFERENCES,
  setUpHarness,
  slideMainPanelDown,
  waitForMap,
} from './harness';

const h = setUpHarness();

const TILE_HOST = 'https://tile.openstreetmap.org';
const TILE = gradientPng(256, 256, 0xdde3d0, 0xb9c7e8);

/** A tile of this machine's own; every other one fails, as an overloaded tile server's would. */
function answerTile(route: Route, asked: string[]): Promise<void> {
  const url = route.request().url();
  asked.push(url);
  // Takes the last two numbers of the URL as x and y and fails the tile when their sum is even:
  // /5/10/12.png gives 22 and is aborted, /5/10/13.png gives 23 and is served. Neighbours thus
  // alternate like a chessboard, so a view with adjacent tiles holds both kinds. A URL that does
  // not match counts as 0, 0 and fails too.
  const [x = 0, y = 0] =
    url
      .match(/(\d+)\/(\d+)\.png$/)
      ?.slice(1)
      .map(Number) ?? [];
  return (x + y) % 2 === 0 ? route.abort('failed') : route.fulfill({ contentType: 'image/png', body: TILE });
}

/**
 * A guest past the first run in Moscow, with every request that leaves the stand-in's origin noted,
 * the list panel slid down to its bar so that the map is in view; `located`: the site may know
 * where the device is.
 */
async function guest({
  located = false,
  beforeStart,
  tiles,
}: {
  located?: boolean;
  /** Runs on the fresh profile before the app first starts. */
  beforeStart?: (context: BrowserContext) => Promise<void>;
  /** Notes the tile server's requests here, answering them on this machine (every other one fails). */
  tiles?: string[];
} = {}): Promise<{ page: Page; context: BrowserContext; offOrigin: string[] }> {
  const { page, context } = await h.newPageWith(READY_PREFERENCES);
  // Init scripts and routes work only for what loads after them, so this runs before goto().
  await beforeStart?.(context);
  if (located) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7512, longitude: 37.6184 });
  }
  if (tiles) await context.route(`${TILE_HOST}/**`, (route) => answerTile(route, tiles));
  const offOrigin: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Tile requests are kept out of this list only when the caller collects them in tiles;
    // otherwise one would count as leaving the origin.
    if (tiles && url.startsWith(TILE_HOST)) return;
    if (!url.startsWith(h.server.url) && !url.startsWith('blob:') && !url.startsWith('data:'))
      offOrigin.push(url);
  });
  await page.goto('/');
  await waitForMap(page);
  await slideMainPanelDown(page);
  return { page, context, offOrigin };
}

const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const markerIds = (page: Page) =>
  page
    .locator('[data-marker-id]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-marker-id')));
/**
 * Reads the log afresh on each call, so its length can be polled. The path must match whole, with
 * its closing slash and without the query.
 */
const requests = (path: string) => h.server.control.log().filter((r) => r.path === `/api/v1/${path}`);

/** Counts in the page each banner card that has been on screen, however briefly. */
function countBanners() {
  // Runs inside the page as an init script, so it can use nothing from this module: the function
  // is sent as text, and the count is handed back through window.
  const seen = new WeakSet<Element>();
  const record = window as unknown as { bannersShown: number };
  record.bannersShown = 0;
  // The whole document is watched because no body exists yet when an init script runs. Each change
  // scans all the cards, and the set keeps a card that stays from being counted again.
  new MutationObserver(() => {
    for (const card of document.querySelectorAll('.flushbar-card')) {
      if (seen.has(card)) continue;
      seen.add(card);
      record.bannersShown += 1;
    }
  }).observe(document, { childList: true, subtree: true });
}
const bannersShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannersShown: number }).bannersShown);

describe('the home map of a guest', () => {
  test('shows the city box, markers and nothing from elsewhere; header and controls work by keyboard', async () => {
    const { page, context, offOrigin } = await guest();
    await marker(page, 'e-run').waitFor();
    const [first] = requests('unauth/event/map_location/');
    // The entries are compared as a list, so the order of the parameters counts too. The edges are
    // written as sums, not as 37.52, so that a floating-point remainder appears in them as well.
    expect(Object.entries(first?.query ?? {})).toEqual([
      ['min_lon', String(37.62 - 0.1)],
      ['min_lat', String(55.75 - 0.1)],
      ['max_lon', String(37.62 + 0.1)],
      ['max_lat', String(55.75 + 0.1)],
      ['limit', '100'],
      ['city_id', 'c-moscow'],
    ]);
    expect(first?.headers.authorization).toBeUndefined();
    expect(requests('unauth/event/categories_count/c-moscow/')).toHaveLength(1);
    await expectAccessible(page);

    // From the search button the Tab key reaches the switch and the filter button; Enter opens it.
    await page.getByRole('button', { name: 'Search' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe('radio');
    await page.getByRole('button', { name: 'Filters' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Filters' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Zoom in' }).waitFor();

    // Zooming in by keyboard moves the camera: the region reloads, narrower.
    await page.getByRole('button', { name: 'Zoom in' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => requests('unauth/event/map_location/').length).toBe(2);
    const [, second] = requests('unauth/event/map_location/');
    const span = (query: Record<string, unknown> | undefined) =>
      Number(query?.max_lon) - Number(query?.min_lon);
    // The first box is 0.2 degrees wide, so a closer camera must ask for less.
    expect(span(second?.query)).toBeLessThan(span(first?.query));
    expect(offOrigin).toEqual([]);
    await context.close();
  });

  test('one marker for the two events at one point; a tap on it loads them, a single one opens its card and page', async () => {
    const { page, context } = await guest();
    await marker(page, 'e-kite').waitFor();
    // e-kite and e-picnic share a point, so one marker under the id e-kite stands for both.
    expect(await markerIds(page)).not.toContain('e-picnic');
    expect(await marker(page, 'e-kite').getAttribute('data-marker-image')).toBe('group-2');

    await marker(page, 'e-kite').focus();
    await page.keyboard.press('Enter');
    // Keeps the requests that name a point, as opening a group does.
    const groupRows = () => requests('unauth/event/map/').filter((r) => r.query?.lat !== undefined);
    await expect.poll(() => groupRows().length).toBe(1);
    const [rows] = groupRows();
    // The point is asked from the server itself, so the expected lat and lon follow its data
    // instead of being written here.
    const points = await (
      await fetch(
        `${h.server.url}/api/v1/unauth/event/map_location/?min_lon=37&min_lat=55&max_lon=38&max_lat=56&city_id=c-moscow`,
      )
    ).json();
    const kite = points.items.find((p: { id: string }) => p.id === 'e-kite');
    expect(rows?.query).toMatchObject({
      limit: '20',
      offset: '0',
      lat: String(kite.location.lat),
      lon: String(kite.location.lon),
      city_id: 'c-moscow',
    });

    await marker(page, 'e-run').focus();
    await page.keyboard.press('Enter');
    // The chosen marker is lifted above the rest: 10 against 0 for the group that was opened
    // before it.
    await expect.poll(() => marker(page, 'e-run').getAttribute('data-z-index')).toBe('10');
    expect(await marker(page, 'e-kite').getAttribute('data-z-index')).toBe('0');
    const card = page.getByRole('button', { name: /Morning run.*Gorky Park/ });
    await card.waitFor();
    await expectAccessible(page);
    await card.tap();
    await page.waitForURL('**/event/e-run');
    await context.close();
  });

  test('a failing load shows the top banner once and empties the map of events, the own marker kept', async () => {
    // The first load's answer waits for the zoom's load, so that both fail while the first banner
    // shows: it stays 3 s, which a busy machine may take between two loads.
    const held: Route[] = [];
    let bothAsked: () => void = () => {};
    // Settles when the second request is caught. The resolver is moved out to bothAsked so that
    // the route handler can call it.
    const asked = new Promise<void>((resolve) => {
      bothAsked = resolve;
    });
    const { page, context } = await guest({
      located: true,
      beforeStart: async (profile) => {
        await profile.addInitScript(countBanners);
        await profile.route('**/api/v1/unauth/event/map_location/*', (route) => {
          held.push(route);
          if (held.length === 2) bothAsked();
        });
      },
    });
    await page.locator('[data-marker-image*="self_marker"]').waitFor();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await asked;
    for (const route of held) await route.fulfill({ status: 500, json: { detail: 'Injected fault.' } });
    // Both failures are awaited before counting; read sooner, 1 could just mean that the second
    // had not arrived.
    await answered(page, 'GET /api/v1/unauth/event/map_location/', 2);
    expect(await bannersShown(page)).toBe(1);
    expect((await markerIds(page)).filter((id) => id?.startsWith('e-'))).toEqual([]);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    await context.close();
  });

  test('a long press marks the point and offers to create an event there; a guest is sent to sign in', async () => {
    const { page, context } = await guest();
    await marker(page, 'e-run').waitFor();
    const offer = page.getByRole('button', { name: 'Create an event here' });
    await longPress(page, { x: 80, y: 500 }, offer);
    await marker(page, 'possibleNewEventPoint').waitFor();
    await expectAccessible(page);
    // Escape withdraws the offer and its marker, so the same point can be pressed again below.
    await page.keyboard.press('Escape');
    await expect.poll(() => marker(page, 'possibleNewEventPoint').count()).toBe(0);

    await longPress(page, { x: 80, y: 500 }, offer);
    await offer.tap();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await marker(page, 'possibleNewEventPoint').count()).toBe(0);
    await context.close();
  });
});

describe('users on the home map', () => {
  test('the switch clears the events, asks the marks and shows the intro until its button is pressed', async () => {
    const { page, context } = await guest({ located: true });
    await marker(page, 'e-run').waitFor();
    const ownMarker = page.locator('[data-marker-image*="self_marker"]');
    await ownMarker.waitFor();
    const switchTo = (name: 'Users' | 'Events') =>
      page.locator('.main-map-header').getByText(name, { exact: true }).click();
    const intro = page.getByRole('heading', { name: 'Marks on the map' });

    await switchTo('Users');
    await intro.waitFor();
    // Read once, without polling: the events have to be gone by the time the intro shows.
    expect((await markerIds(page)).filter((id) => id?.startsWith('e-'))).toEqual([]);
    expect(await ownMarker.count()).toBe(1);
    await expect.poll(() => requests('mark/map/').length).toBe(1);
    // Only the names and their order are fixed here, not the values of the box.
    expect(Object.keys(requests('mark/map/')[0]?.query ?? {})).toEqual([
      'min_lon',
      'min_lat',
      'max_lon',
      'max_lat',
      'limit',
      'city_id',
    ]);
    await marker(page, 'm-chitra').waitFor();
    // Boris's pin holds his avatar's smallest size; Chitra, without one, gets the plain frame.
    expect(await marker(page, 'm-boris').getAttribute('data-marker-image')).toMatch(
      /^assets\/images\/icons\/user_with_story_map_marker_wrap\.svg\|http.*\.png$/,
    );
    expect(await marker(page, 'm-chitra').getAttribute('data-marker-image')).toContain('_no_avatar');
    expect(h.server.control.log().some((r) => r.path.endsWith('@tiny.png'))).toBe(true);
    await expectAccessible(page);

    // Going back closes the intro without marking it as seen, so it has to return at the next
    // switch to Users.
    await page.goBack();
    await expect.poll(() => intro.count()).toBe(0);
    await switchTo('Events');
    await marker(page, 'e-run').waitFor();
    expect(await intro.count()).toBe(0);
    await switchTo('Users');
    await intro.waitFor();
    await page.getByRole('button', { name: 'Cool!' }).click();
    await expect.poll(() => intro.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tarvo.hasSeenMarksIntro'))).toBe('true');
    await switchTo('Events');
    await switchTo('Users');
    // The mark is awaited first, so the switch has taken effect before the intro is found absent.
    await marker(page, 'm-chitra').waitFor();
    expect(await intro.count()).toBe(0);
    await context.close();
  });
});

describe('marker pictures on canvas', () => {
  test('the group is drawn in physical pixels; a 46-pixel asset at ratio 2.5 is 115 by 115', async () => {
    const context = await h.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2.5,
      baseURL: h.server.url,
    });
    const page = await context.newPage();
    await page.goto('/e2e/pages/kit.html?part=marker-images');
    const lines = page.getByTestId('images').locator('li');
    await expect.poll(() => lines.count()).toBe(3);
    // Sizes are in physical pixels: 46 × 2.5 = 115 for the svg.
    expect(await lines.allTextContents()).toEqual([
      'group 92×92 (46, 10) 0xFFFF8642 (2, 46) 0xFFFFFFFF',
      'svg 115×115',
      'default 80×80',
    ]);
    await context.close();
  });
});

describe('the own marker', () => {
  // The middle square of a 160 × 90 picture starts at x = (160 - 90) / 2 = 35 and ends at 125,
  // exactly the red band. A square cut from the left edge would span 0 to 90 and show green at its
  // left.
  test('draws a wide avatar as its middle square, round: red at the middle, left and bottom of the circle', async () => {
    // 160 × 90: a red middle square between green bands; a top-half or left-hand crop shows other colours.
    const wide = drawnPng(160, 90, (x) => (x >= 35 && x < 125 ? 0xff0000 : 0x00c000));
    const context = await h.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      baseURL: h.server.url,
    });
    await context.route('**/wide-avatar*', (route: Route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: wide }),
    );
    const page = await context.newPage();
    // The avatar's URL is encoded because it travels inside another URL's query. The route above
    // answers it, so it must be set before this goto().
    await page.goto(
      `/e2e/pages/kit.html?part=user-marker&avatar=${encodeURIComponent(`${h.server.url}/wide-avatar.png`)}`,
    );
    await expect
      .poll(() => page.getByTestId('avatar-colours').textContent())
      .toBe('middle red left red bottom red');
    await expectAccessible(page);
    await context.close();
  });
});

/**
 * The map's own ground is drawn on canvas tiles and a server's tiles are images, both in one
 * Leaflet pane, so the tag tells them apart.
 */
const ground = (page: Page) => page.locator('.leaflet-tile-pane canvas.leaflet-tile');
const tileImages = (page: Page) => page.locator('.leaflet-tile-pane img.leaflet-tile');

describe('the ground under the map', () => {
  test('without a tile server the map draws its own and no request leaves the origin', async () => {
    const tiles: string[] = [];
    // Passing tiles moves a tile request from offOrigin to this list, so both must be empty to
    // show that none was made.
    const { page, context, offOrigin } = await guest({ tiles });
    await marker(page, 'e-run').waitFor();
    expect(await ground(page).count()).toBeGreaterThan(0);
    expect(await tileImages(page).count()).toBe(0);
    expect(await page.locator('.leaflet-control-attribution').count()).toBe(0);
    expect(tiles).toEqual([]);
    expect(offOrigin).toEqual([]);
    await context.close();
  });

  test("with OpenStreetMap's tiles named, the map asks them and credits their makers; a failed tile leaves the ground in view", async () => {
    h.server.control.setMapTiles(OPEN_STREET_MAP);
    const tiles: string[] = [];
    const { page, context, offOrigin } = await guest({ tiles });
    // Leaflet gives this class to tiles that loaded without error, so a match comes from a tile
    // that answerTile() served.
    await expect
      .poll(() => page.locator('.leaflet-tile-pane img.leaflet-tile-loaded').count())
      .toBeGreaterThan(0);
    // every() is true for an empty list; the loaded tile above proves that there was a request.
    expect(tiles.every((url) => /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(
      true,
    );
    expect(offOrigin).toEqual([]);

    const credit = page.getByRole('link', { name: '© OpenStreetMap contributors' });
    await credit.waitFor();
    expect(await credit.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    // Shown on the map, not under the panel or the tab bar.
    const box = await credit.boundingBox();
    // Looks up what lies at a point 4 px inside the left edge, at half height: a box at x 200, y
    // 600 with height 16 is probed at (204, 608). An element lying over the credit would be found
    // instead of it.
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.textContent ?? null,
      [(box?.x ?? 0) + 4, (box?.y ?? 0) + (box?.height ?? 0) / 2],
    );
    expect(topmost).toBe('© OpenStreetMap contributors');

    // A tile that failed is hidden over the ground.
    await expect
      .poll(() =>
        tileImages(page).evaluateAll(
          (images) => images.filter((image) => getComputedStyle(image).visibility === 'hidden').length,
        ),
      )
      .toBeGreaterThan(0);
    expect(await ground(page).count()).toBeGreaterThan(0);
    await expectAccessible(page);
    await context.close();
  });
});
