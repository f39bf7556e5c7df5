/*
 * Drives the start screens, the main list panel, the city change and the place picker in a
 * browser, and checks what the page shows against what the test server was asked. One harness is
 * shared by the tests: its server keeps the request log, and its control injects faults and clears
 * that log. Order matters in both cases: a fault is injected before the step that should meet it,
 * and the log is cleared just before an action whose requests are counted from zero. Requests go
 * out in the page's own time, so most counts are polled rather than read once. The tests open a
 * browser context of their own and close it as their last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  afterFrames,
  answered,
  askedFor,
  expectAccessible,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
  waitForMap,
} from './harness';

const h = setUpHarness();

/**
 * Matches the whole path, so `event/map/` does not also count `unauth/event/map/` or
 * `event/map_location/`. The method is not looked at: a caller that cares, as with `user/self/`,
 * has to check it on the entries.
 */
const requests = (path: string) => h.server.control.log().filter((r) => r.path === `/api/v1/${path}`);
/**
 * Returns the stored text unparsed, or null when the key is missing. The values are JSON, so a
 * string comes back with its quotes, as in `"ru"`, and a number without them, as in `55.75`.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`tarvo.${name}`), key);
/**
 * The exact name keeps a longer title that merely contains this one from matching, and the panel's
 * class keeps out buttons elsewhere on the page.
 */
const listRow = (page: Page, name: string) =>
  page.locator('.main-list-panel').getByRole('button', { name, exact: true });
const listTitle = (page: Page) => page.locator('.main-list-panel .map-list-title').first();

describe('the first start', () => {
  test('Skip leads to the country and city choice, then the gender, then the map and its list', async () => {
    const { page, context } = await h.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await page.waitForURL('**/city');
    const next = page.getByRole('button', { name: 'Next' });
    await next.waitFor();
    // The countries are asked for on arrival, before their panel is opened, and once only.
    await expect.poll(() => requests('country/').length).toBe(1);
    // `Next` is marked by `aria-disabled` until a city is chosen; afterwards the attribute is gone
    // altogether, which is why the later check expects null and not "false".
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // A count of zero is read at once, without waiting. It means something here because `Next` has
    // already been waited for, so the screen is drawn.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await expectAccessible(page);

    await page.getByRole('textbox', { name: 'Country' }).click();
    const countries = page.getByRole('dialog', { name: 'Country' });
    await countries.getByRole('button', { name: 'Russia' }).click();
    // The cities of the country load at once, with their panel still closed.
    await expect.poll(() => requests('city/').map((r) => r.query)).toEqual([{ country_id: 'ru' }]);
    await page.getByRole('textbox', { name: 'City' }).click();
    const cities = page.getByRole('dialog', { name: 'City' });
    // A pattern, not the plain name, because only part of the row's label is given here. Waiting
    // for a row also makes sure the accessibility check sees the loaded list.
    await cities.getByRole('button', { name: /Kazan/ }).waitFor();
    await expectAccessible(page);
    await cities.getByRole('button', { name: 'Moscow' }).click();
    expect(await next.getAttribute('aria-disabled')).toBeNull();
    await next.click();

    await page.getByRole('heading', { name: 'Specify your gender' }).waitFor();
    // Choosing a city stores its id, name and coordinates together with the country, before the
    // gender is given. The inner quotes belong to the stored JSON.
    for (const [key, value] of Object.entries({
      cityId: '"c-moscow"',
      cityName: '"Moscow"',
      cityLat: '55.75',
      cityLon: '37.62',
      countryId: '"ru"',
      countryName: '"Russia"',
    })) {
      expect(await preference(page, key)).toBe(value);
    }
    // Going back in the history must not leave the gender step: its heading is expected again, and
    // the choice is made from there.
    await page.goBack();
    await page.getByRole('heading', { name: 'Specify your gender' }).waitFor();
    await page.getByText('Male', { exact: true }).tap();
    await page.getByRole('button', { name: 'Done' }).tap();
    await waitForMap(page);
    await listRow(page, 'Morning run').waitFor();
    await expectAccessible(page);
    await context.close();
  });
});

/** A guest past the first start, on the map with its list panel at the snap point. */
async function guestOnMap() {
  const { page, context } = await h.newPageWith(READY_PREFERENCES);
  await page.goto('/');
  await waitForMap(page);
  await listRow(page, 'Morning run').waitFor();
  return { page, context };
}

describe('the main list panel', () => {
  test('pages through the city as it scrolls, each next page asked once', async () => {
    const { page, context } = await guestOnMap();
    // The title reads "Events" with a number straight after it once the list has loaded, so the
    // pattern also tells that the first page has been answered.
    await expect.poll(async () => listTitle(page).textContent()).toMatch(/^Events\d+$/);
    // Offsets in the order the server got them, kept as text: two pages of 20 rows give '0' and
    // then '20'.
    const pages = () => requests('unauth/event/map/').map((r) => r.query.offset);
    expect(pages()).toEqual(['0']);
    await page.getByRole('heading', { name: /^Events/ }).click();
    // The second page's answer is held while the list is scrolled to its end again.
    const path = '/api/v1/unauth/event/map/';
    // The promise's executor runs at once, so `release` is the real resolver before the route
    // below can be hit. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the request with offset 20 is held. The first page uses the same path, so a match on
    // the path alone would hold every page of the list.
    await page.route(
      (url) => url.pathname === path && url.searchParams.get('offset') === '20',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // Counted from the page's side, because a held request has not reached the server yet: its log
    // would still show one while the page has already asked twice.
    const asked = () => askedFor(page).filter((call) => call === `GET ${path}`).length;
    const list = page.locator('.main-list-panel .map-event-list-scroll');
    // The list scrolls only once the sheet stands open; until then a scroll jumps back to the top,
    // even one that had moved it. So it is scrolled to its end until the next page is asked.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return asked();
      })
      .toBe(2);
    // This second scroll to the end happens while the answer is still held, the moment at which a
    // list could ask for the same page twice. The frames waited for next give such a request time
    // to show up.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await afterFrames(page);
    expect(asked()).toBe(2);
    release();
    // The log is read only after the second answer has arrived, so the released request is sure to
    // be in it.
    await answered(page, `GET ${path}`, 2);
    expect(pages()).toEqual(['0', '20']);
    // At most a screenful of rows is in the document, however many are loaded.
    expect(await page.locator('.main-list-panel .map-event-row').count()).toBeLessThan(20);
    await context.close();
  });

  test('a failed first load reads "No connection..." over its error block, whose retry brings the rows', async () => {
    // Injected before the page is opened, so it hits the very first list request. With a count of
    // 1 it is then used up, and `Try again` gets a normal answer.
    h.server.control.injectFaults({ path: 'unauth/event/map/', status: 500, count: 1 });
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    await page.goto('/');
    await waitForMap(page);
    await expect.poll(() => listTitle(page).textContent()).toBe('No connection...');
    await page.getByText('An error occurred while loading events. Please, try again later.').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await listRow(page, 'Morning run').waitFor();
    await context.close();
  });

  test('three quick chip taps reload the points and the list once, both with the categories', async () => {
    const { page, context } = await guestOnMap();
    const chips = page.getByRole('list', { name: 'Quick filters' });
    // The chips must be there before the taps: the code below looks each one up once and throws if
    // it is missing.
    await chips.getByRole('button', { name: /^Sport/ }).waitFor();
    await expectAccessible(page);
    // Drops the requests of the start, so that a length of 1 below counts the reload alone.
    h.server.control.clearLog();
    // Three taps well within the chips' 500 ms: all in one turn of the page, which a test driving
    // the pointer tap by tap cannot promise on a busy machine.
    await chips.evaluate((list) => {
      for (const name of ['Sport', 'Party', 'Concerts']) {
        // Compared by the start of the text, as a chip may show more than its name.
        const chip = [...list.querySelectorAll('button')].find((b) => b.textContent?.startsWith(name));
        if (!chip) throw new Error(`no chip ${name}`);
        chip.click();
      }
    });
    await expect.poll(() => requests('unauth/event/map/').length).toBe(1);
    await expect.poll(() => requests('unauth/event/map_location/').length).toBe(1);
    // All three ids in one request prove that the taps were gathered: a reload sent after the
    // first tap would carry a single id, and three reloads would give a count of 3.
    for (const path of ['unauth/event/map/', 'unauth/event/map_location/']) {
      expect(requests(path)[0]?.query['category_list[]']).toEqual(['1', '3', '10']);
    }
    await context.close();
  });

  test('"Only free" accepted on the filter screen: the dot, and the next requests ask for free events', async () => {
    const { page, context } = await guestOnMap();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('heading', { name: 'Filters' }).waitFor();
    await expectAccessible(page);
    // Cleared once the screen is open, so the single request expected on each path can only come
    // from `Accept`, not from the start of the map.
    h.server.control.clearLog();
    await page.getByRole('switch', { name: 'Only free' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('filter-dot').waitFor();
    await expect.poll(() => requests('unauth/event/map/').length).toBe(1);
    await expect.poll(() => requests('unauth/event/map_location/').length).toBe(1);
    // Query values are text in the log, hence 'false' in quotes. A missing parameter would be
    // undefined and fail as well.
    expect(requests('unauth/event/map/')[0]?.query.is_paid).toBe('false');
    expect(requests('unauth/event/map_location/')[0]?.query.is_paid).toBe('false');
    await context.close();
  });
});

describe('the city change from the profile', () => {
  test('signed in: a 500 keeps the city and the screen; Kazan accepted moves the map there and reloads its list', async () => {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    // Seeded before the page is opened, so that the start already runs signed in. The pair is kept
    // because its access token is compared with the header of the change sent later.
    const pair = await seedSignedIn(h, page);
    await page.goto('/');
    await waitForMap(page);
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: /City.*Moscow/ }).click();
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: /City.*Moscow/ }).waitFor();
    // The start reads the profile; an unchanged city sends no change.
    expect(requests('user/self/').filter((r) => r.method !== 'GET')).toEqual([]);

    await page.getByRole('button', { name: /City.*Moscow/ }).click();
    await page.getByRole('textbox', { name: 'City' }).click();
    await page.getByRole('dialog', { name: 'City' }).getByRole('button', { name: /Kazan/ }).click();
    // Limited to PATCH, so that a GET of the profile cannot use up the one fault before the change
    // is sent.
    h.server.control.injectFaults({ path: 'user/self/', method: 'PATCH', status: 500, count: 1 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('Somethings went wrong. Check your internet connection and try again.').waitFor();
    // The stored city changes only after the server has agreed: after the 500 it is still the old
    // one, and after the second `Accept` it is Kazan.
    expect(await preference(page, 'cityId')).toBe('"c-moscow"');
    // Removes the failed PATCH, so that the first entry for `user/self/` is the second attempt.
    h.server.control.clearLog();
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: /City.*Kazan/ }).waitFor();
    const [patch] = requests('user/self/');
    expect([patch?.method, patch?.body, patch?.headers.authorization]).toEqual([
      'PATCH',
      { city_id: 'c-kazan' },
      `Bearer ${pair.access_token.token}`,
    ]);
    expect(await preference(page, 'cityId')).toBe('"c-kazan"');
    // Signed in, the list is asked for at `event/map/`; a guest's requests in the tests above go
    // to the same path under `unauth/`.
    await expect.poll(() => requests('event/map/').length).toBe(1);
    await page.getByRole('tab', { name: 'Events' }).tap();
    await listRow(page, 'Kazan Kremlin walk').waitFor();
    await context.close();
  });
});

describe('the place picker over a field', () => {
  // Opens the picker on a small page of its own rather than in the whole app. The session pair
  // travels in the URL's fragment, which browsers do not send to the server. The `baseURL` is
  // needed because this context is made directly and the address is relative.
  async function picker() {
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: h.server.url,
    });
    const page = await context.newPage();
    const pair = h.server.control.seedSession({ userId: 'u-anna' });
    await page.goto(`/e2e/pages/kit.html?part=place-picker#${encodeURIComponent(JSON.stringify(pair))}`);
    await page.getByRole('heading', { name: 'Place' }).waitFor();
    await page.getByRole('textbox', { name: 'Address' }).click();
    const panel = page.getByRole('dialog', { name: 'Address search' });
    await panel.getByText('Start typing the address...').waitFor();
    return { page, context, panel };
  }
  const searches = () => requests('maps/place/autocomplete/json/');

  test('types, picks a suggestion and hands it over; markup stays text; too many searches say so', async () => {
    const { page, context, panel } = await picker();
    await expectAccessible(page);
    // A locator is looked up afresh at each use, so the same `field` still works after the panel
    // has closed on a pick and been opened again.
    const field = panel.getByRole('searchbox');
    await field.fill('<b>Tv');
    await expect.poll(() => searches().length).toBe(1);
    // The server receives the text as typed, and the page holds no `b` element: the markup is
    // neither stripped nor turned into elements.
    expect(searches()[0]?.query.input).toBe('<b>Tv');
    expect(await page.locator('b').count()).toBe(0);
    await panel.getByText('No data').waitFor();

    await field.fill('Tverskaya');
    await panel.getByRole('button', { name: /Tverskaya St, 7/ }).click();
    await page
      .getByRole('status', { name: 'Picked' })
      .getByText('Tverskaya St, 7 | pl-tverskaya-7')
      .waitFor();
    // The two places show different texts for one pick: the field gets the full address, while the
    // status holds the short line and the place's id.
    expect(await page.getByRole('textbox', { name: 'Address' }).inputValue()).toBe(
      'Tverskaya St, 7, Tverskoy, Moscow, Russia',
    );

    // Injected only now, after the two searches that had to succeed. The 400 with this
    // `detail_code` is what brings up the message about too many attempts.
    h.server.control.injectFaults({
      path: 'maps/place/autocomplete/json/',
      status: 400,
      body: { detail_code: 1001 },
      count: 1,
    });
    await page.getByRole('textbox', { name: 'Address' }).click();
    await field.fill('Arbat');
    await panel
      .getByText('You have made too many attempts to get an address. Please, try again tomorrow.')
      .waitFor();
    // The searches were `<b>Tv`, `Tverskaya` and `Arbat`. The pick came after the second, so the
    // third must carry a new session token; the second entry is skipped.
    const [first, , third] = searches();
    expect(third?.query.sessiontoken).not.toBe(first?.query.sessiontoken);
    await context.close();
  });

  test('the map page: a tap without an address found shows the point and hands it over without an id', async () => {
    const { page, context, panel } = await picker();
    await panel.getByRole('button', { name: 'Map' }).click();
    await panel.getByRole('heading', { name: 'Map' }).waitFor();
    await page.getByRole('region', { name: 'Map' }).waitFor();
    // The map is ready for a tap only when its progress indicator is gone.
    await expect.poll(() => panel.getByRole('progressbar').count()).toBe(0);
    await expectAccessible(page);
    // The mouse works in page coordinates, so the region's corner is needed to place the tap 40 px
    // across and 60 px down inside the map. The box is null when the region is not visible.
    const map = await page.getByRole('region', { name: 'Map' }).boundingBox();
    if (!map) throw new Error('no map');
    await page.mouse.click(map.x + 40, map.y + 60);
    const line = panel.locator('.place-map-address-line');
    // With no address for the point, the line falls back to its coordinates, latitude first.
    // Polling gets past any text shown before that.
    await expect.poll(() => line.textContent()).toMatch(/^55\.\d+, 37\.\d+$/);
    // Kept before `Select` closes the panel, so that the value handed over can be compared with
    // exactly what was shown.
    const shown = await line.textContent();
    const select = panel.getByRole('button', { name: 'Select' });
    await expectAccessible(page);
    await select.click();
    await page.getByRole('status', { name: 'Picked' }).getByText(`${shown} | no place id`).waitFor();
    await context.close();
  });
});
