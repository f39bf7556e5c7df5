/*
 * Checks what the place calls put on the wire and how the autocomplete session token behaves.
 * `recording` installs a fake server that notes each request and answers them all with one body,
 * then signs a user in unless told not to. The API tests make their calls first and compare the
 * notes afterwards; the token test needs no server.
 */
import { describe, expect, it } from 'vitest';
import { Token } from '../models/auth/token';
import { Location } from '../models/map/location';
import { AuthState, AuthStatus } from '../states/auth-state';
import { GooglePlaceState } from '../states/map/google-place-state';
import { LatLng } from '../utils/base/lat-lng';
import { appStates } from '../utils/core/app-states';
import { GooglePlaceApi } from './google-place-api';
import { jsonResponse, setUpApp } from './test-support';

interface Sent {
  path: string;
  query: [string, string][];
  authorization: string | null;
}

function recording(body: unknown, { signedIn = true } = {}) {
  // The array is returned at once and filled by the handler later, so read it only after the calls
  // are awaited.
  const sent: Sent[] = [];
  setUpApp(async (url, init) => {
    const parsed = new URL(url);
    // The query is kept as pairs, not as an object, so that the order of keys can be compared.
    // `searchParams` has already decoded the values, which is why ' Tver ' shows its spaces.
    sent.push({
      path: parsed.pathname,
      query: [...parsed.searchParams.entries()],
      authorization: new Headers(init?.headers).get('authorization'),
    });
    return jsonResponse(200, body);
  });
  if (signedIn) {
    const auth = appStates.lookup(AuthState);
    auth.setUserData(
      new Token('2999-01-01T00:00:00.000Z', 'tok-access-places'),
      new Token('2999-01-01T00:00:00.000Z', 'tok-refresh-places'),
      'u-anna',
    );
    auth.status = AuthStatus.loggedIn;
  }
  return sent;
}

describe('GooglePlaceApi', () => {
  it('sends the three calls with the token, their keys in order and texts as given', async () => {
    // One body serves all three calls: each decoder finds its own key in it.
    const sent = recording({
      predictions: [],
      results: [],
      result: { geometry: { location: { lat: 1, lng: 2 } } },
    });
    const api = new GooglePlaceApi();
    await api.loadPlaces(new Location({ lat: 55, lon: 37.6 }), ' Tver ', { sessionToken: 'session-1' });
    await api.loadPlaceLocation('p/1');
    await api.loadAddress(new LatLng(55.7512, 37.6184));
    // Coordinates go latitude first, and a whole number keeps a decimal: 55 is sent as '55.0',
    // while 37.6 stays '37.6'.
    expect(sent.map((s) => [s.path, s.query, s.authorization])).toEqual([
      [
        '/api/v1/maps/place/autocomplete/json/',
        [
          ['language', 'en'],
          ['radius', '40000'],
          ['location', '55.0,37.6'],
          ['sessiontoken', 'session-1'],
          ['input', ' Tver '],
        ],
        'Bearer tok-access-places',
      ],
      [
        '/api/v1/maps/place/details/json/',
        [
          ['language', 'en'],
          ['place_id', 'p/1'],
          ['fields', 'geometry'],
        ],
        'Bearer tok-access-places',
      ],
      [
        '/api/v1/maps/geocode/json/',
        [
          ['language', 'en'],
          ['latlng', '55.7512,37.6184'],
        ],
        'Bearer tok-access-places',
      ],
    ]);
  });

  it('sends nothing without a session', async () => {
    const sent = recording({ predictions: [] }, { signedIn: false });
    await expect(new GooglePlaceApi().loadPlaceLocation('p-1')).rejects.toThrow(/accessToken/);
    // The empty list proves that the rejection came before any request, not from an answer.
    expect(sent).toEqual([]);
  });
});

describe('GooglePlaceState', () => {
  it('keeps one version 4 token until it is renewed', () => {
    const first = GooglePlaceState.sessionToken;
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(GooglePlaceState.sessionToken).toBe(first);
    GooglePlaceState.updateSessionToken();
    expect(GooglePlaceState.sessionToken).not.toBe(first);
  });
});
