// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';
import { shortDescription } from './event-map';

const server = sharedStandIn();
/**
 * Without a token the request goes out as a guest's.
 */
const get = (path: string, token?: string) => call(server(), `/api/v1/${path}`, { token });
/**
 * A box around Moscow, shared by the tests below; Kazan, at longitude 49.12, lies outside it.
 */
const BOX = 'min_lon=37.52&min_lat=55.65&max_lon=37.72&max_lat=55.85';
const ids = (json: unknown) => (json as { items: { id: string }[] }).items.map((item) => item.id);

describe('countries and cities', () => {
  // The country filter is joined with the name: "ka" within "ru" leaves Kazan alone, and "in"
  // without a name leaves Delhi.
  it('match the start of a name, and a city of another country is left out', async () => {
    expect(ids((await get('country/?name=in')).json)).toEqual(['in']);
    expect(ids((await get('city/?name=ka&country_id=ru')).json)).toEqual(['c-kazan']);
    expect(ids((await get('city/?country_id=in')).json)).toEqual(['c-delhi']);
    expect((await get('city/c-kazan/')).json).toEqual({
      id: 'c-kazan',
      name: 'Kazan',
      location: { lat: 55.79, lon: 49.12 },
      subject: 'Tatarstan',
    });
    expect((await get('city/c-nowhere/')).status).toBe(404);
  });
});

describe('the map points', () => {
  // Only the two ends of the list are pinned, so seed events can be added in the middle without
  // touching this test.
  it('a guest gets the visible points of the region in seed order; a closed event stays off', async () => {
    const answer = await get(`unauth/event/map_location/?${BOX}&limit=100&city_id=c-moscow`);
    expect(answer.status).toBe(200);
    const shown = ids(answer.json);
    expect(shown.slice(0, 2)).toEqual(['e-run', 'e-quiz']);
    expect(shown.slice(-2)).toEqual(['e-picnic', 'e-kite']);
    expect(shown).not.toContain('e-closed');
    // A place hidden from the viewer is not put on the map either.
    expect(shown).not.toContain('e-dinner');
  });

  // The first column only completes the test's title; the path alone is used.
  it.each([
    ['without a city', `unauth/event/map_location/?${BOX}`],
    [
      'with a bound that is no number',
      'unauth/event/map_location/?min_lon=abc&min_lat=1&max_lon=2&max_lat=3&city_id=c-moscow',
    ],
    ['with category 13', `unauth/event/map_location/?${BOX}&city_id=c-moscow&category_list[]=13`],
  ])('a request %s is a 400', async (_, path) => {
    expect((await get(path)).status).toBe(400);
  });

  // Repeated categories widen the result, as 1 and 5 together give five events, while different
  // filters narrow one another. The expected ids are in seed order, so moving a seed event can
  // break a row.
  it('honours the filters and the limit', async () => {
    const base = `unauth/event/map_location/?${BOX}&city_id=c-moscow`;
    expect(ids((await get(`${base}&category_list[]=1&category_list[]=5`)).json)).toEqual([
      'e-run',
      'e-walk',
      'e-climbing',
      'e-yoga',
      'e-boulevards',
    ]);
    expect(ids((await get(`${base}&is_paid=true`)).json)).toEqual([
      'e-sax',
      'e-excursion',
      'e-standup',
      'e-dumplings',
    ]);
    expect(ids((await get(`${base}&owner_sex=1&category_list[]=2`)).json)).toEqual(['e-kite']);
    expect(ids((await get(`${base}&tag_list[]=concert&is_paid=false`)).json)).toEqual([
      'e-festival',
      'e-karaoke',
    ]);
    expect(ids((await get(`${base}&limit=1`)).json)).toEqual(['e-run']);
  });

  // No city is sent here, and the signed-in path still answers 200, while the guest path refuses
  // the same query with a 400. A missing token and an unknown one both give 401.
  it('the signed-in path needs a valid bearer', async () => {
    const { access_token } = server().control.seedSession();
    expect((await get(`event/map_location/?${BOX}`, access_token.token)).status).toBe(200);
    expect((await get(`event/map_location/?${BOX}`)).status).toBe(401);
    expect((await get(`event/map_location/?${BOX}`, 'not-a-token')).status).toBe(401);
  });
});

describe('the map rows', () => {
  it('one exact point gives the events there, paged', async () => {
    const points = await get(`unauth/event/map_location/?${BOX}&city_id=c-moscow`);
    // The location is taken from the answer, not typed in, so the exact-point lookup gets the very
    // numbers the server sent.
    const kite = (
      points.json as { items: { id: string; location: { lat: number; lon: number } }[] }
    ).items.at(-1);
    const at = `lat=${kite?.location.lat}&lon=${kite?.location.lon}`;
    const page = await get(`unauth/event/map/?limit=20&offset=0&${at}&city_id=c-moscow`);
    expect(page.json).toMatchObject({ total: 2, limit: 20, offset: 0 });
    expect(ids(page.json)).toEqual(['e-picnic', 'e-kite']);
    // The second page of size one holds the second of the two events, which shows that the offset
    // is applied before the limit.
    expect(ids((await get(`unauth/event/map/?limit=1&offset=1&${at}&city_id=c-moscow`)).json)).toEqual([
      'e-kite',
    ]);
  });
});

describe('a list row’s short description', () => {
  // The long text is 27 × 5 = 135 characters plus 19, so 154. Its first 139 end in "a se"; going
  // back to the last space leaves 136, and the ellipsis makes 137. With no space to go back to,
  // all 139 stay and the total is exactly 140.
  it.each([
    ['a short one whole', 'Bring a board.', 'Bring a board.'],
    [
      'a long one after its last whole word, with an ellipsis',
      `${'word '.repeat(27)}a seat by the stage`,
      `${'word '.repeat(27)}a…`,
    ],
    ['one without spaces at 139 characters and the ellipsis', 'x'.repeat(200), `${'x'.repeat(139)}…`],
  ])('%s', (_, text, shown) => {
    expect(shortDescription(text)).toBe(shown);
    expect(shortDescription(text).length).toBeLessThanOrEqual(140);
  });
});

describe('the marks', () => {
  it('a region of the city, with or without a token', async () => {
    const answer = await get(`mark/map/?${BOX}&limit=100&city_id=c-moscow`);
    // The order matters below: the first two marks are taken by position, one with an avatar and
    // one without.
    expect(ids(answer.json)).toEqual(['m-boris', 'm-chitra', 'm-admin', 'm-u01', 'm-u02']);
    const [boris, chitra] = (answer.json as { items: { user: { avatar: string | null } }[] }).items;
    expect(chitra?.user.avatar).toBeNull();
    const tiny = (boris?.user.avatar ?? '').replace(/\.png$/, '@tiny.png');
    // Fetched directly, not through the API helper, so the avatar must be a full URL that opens
    // without a token.
    const picture = await fetch(tiny);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The same box with another city is empty, because the city is compared with the mark owner's
    // city, not with the mark's position.
    expect(ids((await get(`mark/map/?${BOX}&limit=100&city_id=c-kazan`)).json)).toEqual([]);
    // Comes last because it empties the store that the checks above read.
    server().control.replaceMarks([]);
    expect(ids((await get(`mark/map/?${BOX}&limit=100&city_id=c-moscow`)).json)).toEqual([]);
  });
});
