/*
 * Checks the paths, query order and authorization header of the map, city and country requests,
 * for guests and signed-in users. `recording` installs a fake server that notes every request, and
 * selects Moscow as the city; `signIn` then adds a session where a test needs one. The last map
 * test and the single-city test pass their own body to see how answers are read.
 */
import { describe, expect, it } from 'vitest';
import { Token } from '../models/auth/token';
import { City } from '../models/map/city';
import { Location } from '../models/map/location';
import { AuthState, AuthStatus } from '../states/auth-state';
import { CityState } from '../states/map/city-state';
import { LatLng } from '../utils/base/lat-lng';
import { appStates } from '../utils/core/app-states';
import { CityApi } from './city-api';
import { CountryApi } from './country-api';
import { ServerError } from './errors';
import { EventApi } from './event-api';
import { MarksApi } from './marks-api';
import { jsonResponse, setUpApp } from './test-support';

/** Each request's query as it went out, in order. */
const searches: string[] = [];

interface Sent {
  path: string;
  query: [string, string][];
  authorization: string | null;
}

/** An app whose every request is recorded and answered with `body`. */
function recording(body: unknown = { total: 0, limit: 100, offset: 0, items: [] }) {
  const sent: Sent[] = [];
  setUpApp(async (url, init) => {
    const parsed = new URL(url);
    // The raw query is kept beside the parsed pairs because parsing hides a difference: 'city_id'
    // and 'city_id=' both come out as a key with an empty value. This list is never cleared
    // between tests, so only its end is meaningful.
    searches.push(parsed.search);
    sent.push({
      path: parsed.pathname,
      query: [...parsed.searchParams.entries()],
      authorization: new Headers(init?.headers).get('authorization'),
    });
    return jsonResponse(200, body);
  });
  appStates.lookup(CityState).city = new City({
    id: 'c-moscow',
    name: 'Moscow',
    location: new Location({ lat: 55.75, lon: 37.62 }),
  });
  return sent;
}

function signIn() {
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token('2999-01-01T00:00:00.000Z', 'tok-access-map'),
    new Token('2999-01-01T00:00:00.000Z', 'tok-refresh-map'),
    'u-anna',
  );
  auth.status = AuthStatus.loggedIn;
}

const bounds = { southWest: new LatLng(55.65, 37.52), northEast: new LatLng(55.85, 37.72) };
/**
 * An array value goes out as its key repeated, once for each item and in order.
 */
const filters = { is_pass_now: 'true', 'category_list[]': ['1', '3'] };

describe('the map requests', () => {
  it('a guest asks the unauth paths with the city; a signed-in user with the bearer and no city', async () => {
    const sent = recording();
    await new EventApi().loadMapData(bounds, { filters, limit: 100 });
    signIn();
    await new EventApi().loadMapData(bounds, { filters, limit: 100 });
    // The minimums come from the south-west corner and the maximums from the north-east, longitude
    // first: `LatLng(55.65, 37.52)` gives min_lon 37.52, then min_lat 55.65. The filters follow,
    // then the limit.
    const region: [string, string][] = [
      ['min_lon', '37.52'],
      ['min_lat', '55.65'],
      ['max_lon', '37.72'],
      ['max_lat', '55.85'],
      ['is_pass_now', 'true'],
      ['category_list[]', '1'],
      ['category_list[]', '3'],
      ['limit', '100'],
    ];
    expect(sent).toEqual([
      {
        path: '/api/v1/unauth/event/map_location/',
        query: [...region, ['city_id', 'c-moscow']],
        authorization: null,
      },
      { path: '/api/v1/event/map_location/', query: region, authorization: 'Bearer tok-access-map' },
    ]);
  });

  it("the list rows: the filter keys win over the caller's, a guest adds the city", async () => {
    const sent = recording();
    // `is_pass_now` is given twice: the filters' 'true' replaces the caller's 'false' but keeps
    // its place after `offset`. The categories, new keys, come after it.
    await new EventApi().loadMapListData({ limit: '20', offset: '0', is_pass_now: 'false' }, filters);
    expect(sent[0]?.path).toBe('/api/v1/unauth/event/map/');
    expect(sent[0]?.query).toEqual([
      ['limit', '20'],
      ['offset', '0'],
      ['is_pass_now', 'true'],
      ['category_list[]', '1'],
      ['category_list[]', '3'],
      ['city_id', 'c-moscow'],
    ]);
  });

  it('marks always carry the city, the key alone without one; the token only when signed in', async () => {
    const sent = recording();
    await new MarksApi().loadMapData(bounds, { filters: {}, limit: 100 });
    appStates.lookup(CityState).city = null;
    await new MarksApi().loadMapData(bounds, { filters: {}, limit: 100 });
    // With no city selected the key is still sent, bare and without an equals sign.
    expect(searches.at(-1)?.endsWith('&city_id')).toBe(true);
    expect(sent[0]).toMatchObject({ path: '/api/v1/mark/map/', authorization: null });
    expect(sent[0]?.query.map(([key]) => key)).toEqual([
      'min_lon',
      'min_lat',
      'max_lon',
      'max_lat',
      'limit',
      'city_id',
    ]);
  });

  it.each([
    ['a list that is no list', { total: 1, limit: 1, offset: 0, items: {} }],
    ['a point of category 13', { total: 1, limit: 1, offset: 0, items: [{ id: 'e', category: 13 }] }],
  ])('an answer with %s is a server error', async (_, body) => {
    recording(body);
    // The rejection is turned into a value to inspect. Should the call succeed, its result lands
    // here instead and the class check fails. The status is 200 in both cases, so the error can
    // only come from reading the body.
    const error = await new EventApi()
      .loadMapData(bounds, { filters: {}, limit: 100 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
  });
});

describe('cities and countries', () => {
  it('send only the keys given, and never a token', async () => {
    const sent = recording();
    // Signing in first gives the null authorization its meaning: a token is there and still not
    // sent.
    signIn();
    // A null country leaves `country_id` out altogether, unlike the marks request, which keeps its
    // bare key.
    await new CityApi().loadList(null);
    await new CityApi().loadList('ru', { name: 'Ka' });
    await new CountryApi().loadList({ name: 'Ru' });
    expect(sent).toEqual([
      { path: '/api/v1/city/', query: [], authorization: null },
      {
        path: '/api/v1/city/',
        query: [
          ['name', 'Ka'],
          ['country_id', 'ru'],
        ],
        authorization: null,
      },
      { path: '/api/v1/country/', query: [['name', 'Ru']], authorization: null },
    ]);
  });

  it('one city by its id; an id that could name another path is refused before sending', async () => {
    const sent = recording({ id: 'c-kazan', name: 'Kazan', location: { lat: 55.79, lon: 49.12 } });
    const city = await new CityApi().loadDetail('c-kazan');
    expect([sent[0]?.path, city.location.lat]).toEqual(['/api/v1/city/c-kazan/', 55.79]);
    for (const id of ['..', '', '.']) await expect(new CityApi().loadDetail(id)).rejects.toThrow();
    // The one request is the one for Kazan, so none of the three refused ids reached the server.
    expect(sent).toHaveLength(1);
  });
});
