// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import type { StandInControl } from '../../server/control';
import { Location } from '../models/map/location';
import { LatLng } from '../utils/base/lat-lng';
import { HTTPException } from './errors';
import { GooglePlaceApi } from './google-place-api';
import { LanguageApi } from './language-api';
import { chooseMoscow, setUpApp, signInWith } from './test-support';
import { UserApi } from './user-api';

let server: StandIn & { control: StandInControl };

beforeAll(async () => {
  server = await createStandIn({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.control.reset();
  setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` });
  chooseMoscow();
});

/**
 * A function and not a shared value, because the session has to be seeded after the reset that
 * precedes each test; tests for guests leave it out.
 */
const signIn = () => signInWith(server.control.seedSession({ userId: 'u-anna' }));
const MOSCOW = new Location({ lat: 55.75, lon: 37.62 });
/**
 * Turns the outcome of a call into a value to compare. Any fulfilled promise counts as 200,
 * whatever code was sent, and an error other than an HTTPException becomes its text, so a failed
 * check shows what went wrong.
 */
const status = (run: Promise<unknown>) =>
  run.then(
    () => 200,
    (error: unknown) => (error instanceof HTTPException ? error.statusCode : String(error)),
  );

describe('the place search of the stand-in', () => {
  it('suggests demo places, gives a suggestion its point and a tapped point its address', async () => {
    signIn();
    const api = new GooglePlaceApi();
    // The query ends in a space and is in lower case, yet both streets must still be found.
    const { predictions } = await api.loadPlaces(MOSCOW, 'tverskaya ', { sessionToken: 's-1' });
    expect(predictions.map((p) => p.mainText)).toEqual(['Tverskaya St, 7', 'Tverskaya St, 22']);
    const [first] = predictions;
    expect(first?.secondaryText).toBe('Tverskoy, Moscow, Russia');

    const { location } = await api.loadPlaceLocation(first?.placeId ?? '');
    expect(location.toJson()).toEqual({ lat: 55.7578, lon: 37.6122 });
    // This point lies 0.0001 degrees of latitude and 0.0002 of longitude from the place above,
    // near enough to get its address.
    const near = await api.loadAddress(new LatLng(55.7579, 37.6124));
    expect([near.address, near.region, near.placeId]).toEqual([
      'Tverskaya St, 7',
      'Tverskoy, Moscow',
      'pl-tverskaya-7',
    ]);
    // About 0.0066 degrees of latitude further south there is no place to name: the call still
    // resolves, only without an address.
    const nowhere = await api.loadAddress(new LatLng(55.7512, 37.6184));
    expect(nowhere.address).toBeUndefined();
  });

  it('refuses guests and answers an unknown place id with 404', async () => {
    const api = new GooglePlaceApi();
    // A direct fetch skips the API classes and carries no token, so the 401 is the server's own
    // answer.
    const viaHttp = await fetch(`${server.url}/api/v1/maps/geocode/json/?latlng=55.75,37.62`);
    expect(viaHttp.status).toBe(401);
    signIn();
    expect(await status(api.loadPlaceLocation('pl-nowhere'))).toBe(404);
  });
});

describe('languages and the own city', () => {
  it('lists a dozen languages, found by either name', async () => {
    const api = new LanguageApi();
    // No sign-in comes first, so the language list is open to guests.
    expect((await api.loadList()).items).toHaveLength(12);
    expect((await api.loadList({ name: 'рус' })).items.map((l) => l.id)).toEqual(['ru']);
  });

  it('stores a known city of the signed-in user and answers the profile; refuses an unknown one', async () => {
    signIn();
    // The city is sent as a bare id and comes back as an object with its name, within the whole
    // profile.
    const profile = await new UserApi().updateSelfUser({ city_id: 'c-kazan' });
    expect([profile.id, profile.city.id, profile.city.name]).toEqual(['u-anna', 'c-kazan', 'Kazan']);
    expect(profile.languages.map((l) => l.id)).toEqual(['en', 'ru']);
    expect(await status(new UserApi().updateSelfUser({ city_id: 'c-nowhere' }))).toBe(400);
  });

  it('refuses a change without a session', async () => {
    // The body is the valid change from the test above, so only the absent token can explain the
    // 401.
    const answer = await fetch(`${server.url}/api/v1/user/self/`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ city_id: 'c-kazan' }),
    });
    expect(answer.status).toBe(401);
  });
});
