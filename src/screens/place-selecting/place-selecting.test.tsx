/*
 * Runs the whole picker against a fake platform and canned HTTP answers, from the owner's panel
 * down to the search and map pages. The set-up before each test routes requests by a piece of
 * their path and logs them, so tests can check both what was sent and what is on screen. Time is
 * faked: nothing that waits on a timer, such as the search delay, happens until a test calls
 * flush. Tests change an entry of the answers before the action that sends the request, then read
 * the owner's callback, field and panel.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { Token } from '../../models/auth/token';
import { City } from '../../models/map/city';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import type { FakePlatform } from '../../platform/platform';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { CityState } from '../../states/map/city-state';
import { PlacesState } from '../../states/map/places-state';
import { LatLng } from '../../utils/base/lat-lng';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { PlaceSelectingPanel } from './place-selecting-panel';

// Pictures are drawn on a canvas in the browser; here each stands for its inputs.
vi.mock(
  '../../utils/core/map/marker-images',
  () => import('../../utils/core/map/testing/fake-marker-images'),
);

/**
 * May answer at once or with a promise, which lets a test hold a response back and release it
 * later.
 */
type Answer = (query: URLSearchParams) => Promise<Response> | Response;
/**
 * Keyed by a piece of the request path. The entry is looked up when a request arrives, so a test
 * may replace it after set-up.
 */
let answers: Record<string, Answer>;
let sent: { path: string; query: URLSearchParams }[];
let fake: FakePlatform;

/**
 * One suggestion in the server's own shape. The main text and the description differ, so a test
 * can tell which of them went to the field and which to the owner.
 */
const prediction = (id: string, main: string) => ({
  place_id: id,
  description: `${main}, Tverskoy, Moscow, Russia`,
  structured_formatting: { main_text: main, secondary_text: 'Tverskoy, Moscow, Russia' },
});

beforeEach(() => {
  // Only the listed functions are faked. Promises still settle on their own, but timers and
  // animation frames move only when a test advances the clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  sent = [];
  // The defaults: one suggestion, a location for its details, and no geocoding result, so a tapped
  // point falls back to its coordinates unless a test says otherwise.
  answers = {
    autocomplete: () => jsonResponse(200, { predictions: [prediction('pl-1', 'Tverskaya St, 7')] }),
    details: () => jsonResponse(200, { result: { geometry: { location: { lat: 55.7578, lng: 37.6122 } } } }),
    geocode: () => jsonResponse(200, { results: [] }),
  };
  fake = setUpApp(async (url) => {
    const parsed = new URL(url);
    // Logged before an answer is chosen, so requests that end in 404 are recorded as well.
    sent.push({ path: parsed.pathname, query: parsed.searchParams });
    // The first key contained in the path wins; a path that holds none of them gets a 404.
    const kind = Object.keys(answers).find((key) => parsed.pathname.includes(key));
    return kind ? (answers[kind] as Answer)(parsed.searchParams) : jsonResponse(404, {});
  });
  const auth = appStates.lookup(AuthState);
  auth.setUserData(
    new Token('2999-01-01T00:00:00.000Z', 'tok-access-place'),
    new Token('2999-01-01T00:00:00.000Z', 'tok-refresh-place'),
    'u-anna',
  );
  auth.status = AuthStatus.loggedIn;
  // The last fallback for the search centre. These coordinates come back as the location in the
  // search query below.
  appStates.lookup(CityState).city = new City({
    id: 'c-moscow',
    name: 'Moscow',
    location: new Location({ lat: 55.75, lon: 37.62 }),
  });
  // Keeps the device from giving a position, so the search centre comes from the current city.
  fake.location.permission = 'deniedForever';
  // Held on the class and not on a rendered component, so a history set by one test would
  // otherwise reach the next.
  PlacesState.historyPlaces = [];
});
afterEach(() => {
  vi.useRealTimers();
  setRootNavigator(null);
});

/**
 * Advances the fake clock and lets promises settle between timers, inside act so that React
 * applies the resulting updates. With 0 it serves to settle work that is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the panel under a root navigator as a screen would, opens it and waits a second for it to
 * settle. It gives the picker no city, so searches have to find their centre elsewhere.
 */
async function showPicker() {
  const field = new TextEditingController();
  const panel = new PanelController();
  const onSelect = vi.fn<(place: PlaceAddress) => void>();
  const root = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) =>
      new AppRoute(
        () => <PlaceSelectingPanel onSelect={onSelect} textController={field} panelController={panel} />,
        { settings },
      ),
  });
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  act(() => panel.open());
  await flush(1000);
  return { field, panel, onSelect };
}

/**
 * Lets one test show a second picker. Without it both would be in the document and queries for a
 * single element would find two.
 */
const cleanupPicker = () => {
  cleanup();
  setRootNavigator(null);
};
/**
 * Keeps only autocomplete requests, so details and geocoding calls do not affect the counts.
 */
const searches = () => sent.filter((r) => r.path.endsWith('/autocomplete/json/'));
/**
 * Only fires the input event. The search delay does not pass until the test calls flush.
 */
const type = async (text: string) => {
  fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
};

describe('the place search page', () => {
  it('blanks show the places used before, else the invitation to type, and send nothing', async () => {
    await showPicker();
    // Three spaces trim to an empty text, so no timer starts, and even a full second later no
    // request has gone out.
    await type('   ');
    await flush(1000);
    expect(screen.getByText('Start typing the address...')).toBeTruthy();
    cleanupPicker();
    // Set between the two pickers, since the page reads the history while rendering and is not
    // told of a change to it.
    PlacesState.historyPlaces = [
      new PlaceAddress({
        address: 'Arbat St, 1',
        location: new Location({ lat: 55.75, lon: 37.6 }),
        placeId: 'h-1',
      }),
    ];
    await showPicker();
    await type('  ');
    await flush(1000);
    expect(screen.getByRole('button', { name: 'Arbat St, 1' })).toBeTruthy();
    expect(searches()).toEqual([]);
  });

  it('keys under 400 ms apart send one search, 400 ms after the last, with the text as typed', async () => {
    await showPicker();
    // The texts come at 0, 150 and 300 ms, and each cancels the timer before it. The last one is
    // due at 700 ms.
    for (const text of ['T', 'Tv', 'Tve ']) {
      await type(text);
      await flush(150);
    }
    // The loop has already passed 150 ms after the last key, so this reaches 399 ms: one short of
    // the delay, and nothing may have been sent.
    await flush(249);
    expect(searches()).toHaveLength(0);
    // The 400th millisecond fires the timer. The flush after it lets the centre and the request
    // settle, so the suggestion can be drawn.
    await flush(1);
    await flush();
    expect(searches()).toHaveLength(1);
    const [search] = searches();
    // Compares an array, so the order of the query parameters is checked along with their names.
    expect([...(search?.query.keys() ?? [])]).toEqual([
      'language',
      'radius',
      'location',
      'sessiontoken',
      'input',
    ]);
    // The trailing space is kept: trimming decides only whether the text is blank, and the text is
    // sent as typed.
    expect(search?.query.get('input')).toBe('Tve ');
    // Neither the device nor a city of the owner: the current city is the centre.
    expect(search?.query.get('location')).toBe('55.75,37.62');
    expect(screen.getByRole('button', { name: /Tverskaya St, 7/ })).toBeTruthy();
  });

  it('too many searches show their own text', async () => {
    // The detail code in the body selects the special text; without a match the page would show
    // the general connection error.
    answers.autocomplete = () => jsonResponse(400, { detail_code: 1001 });
    await showPicker();
    await type('Tver');
    await flush(1000);
    expect(
      screen.getByText('You have made too many attempts to get an address. Please, try again tomorrow.'),
    ).toBeTruthy();
  });

  it('a suggestion picked: the field shows its description, the owner gets the main text and id, the next search a new token', async () => {
    const { field, panel, onSelect } = await showPicker();
    await type('Tver');
    await flush(1000);
    act(() => screen.getByRole('button', { name: /Tverskaya St, 7/ }).click());
    await flush(1000);
    expect(field.text).toBe('Tverskaya St, 7, Tverskoy, Moscow, Russia');
    const [picked] = onSelect.mock.calls[0] ?? [];
    // The short text, id and latitude handed to the owner; the latitude comes from the details
    // answer, as the suggestion has none.
    expect([picked?.address, picked?.placeId, picked?.location.lat]).toEqual([
      'Tverskaya St, 7',
      'pl-1',
      55.7578,
    ]);
    expect(panel.isPanelClosed).toBe(true);

    // Opens the same panel again without mounting a new one, so the second search runs in the
    // picker that has already completed a pick.
    act(() => panel.open());
    await flush(1000);
    await type('Arbat');
    await flush(1000);
    const [first, second] = searches();
    // The token is renewed after the details load, so the search before the pick and the one after
    // it must carry different tokens.
    expect(second?.query.get('sessiontoken')).not.toBe(first?.query.get('sessiontoken'));
  });

  it('a failed details call shows the banner, closes the panel and picks nothing', async () => {
    answers.details = () => jsonResponse(500, {});
    // Replaces the real alert, so the test can read the message without showing it.
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const { field, panel, onSelect } = await showPicker();
    await type('Tver');
    await flush(1000);
    act(() => screen.getByRole('button', { name: /Tverskaya St, 7/ }).click());
    await flush(1000);
    expect(banner).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
    // The panel closes after a failure too, so only the untouched callback and field show that
    // nothing was picked.
    expect(panel.isPanelClosed).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
    expect(field.text).toBe('');
  });
});

describe('the map page', () => {
  // Goes to the map page by its button, as a user does. The fake map is read after the flush, once
  // the page has been built.
  async function showMap() {
    const picker = await showPicker();
    act(() => screen.getByRole('button', { name: 'Map' }).click());
    await flush(1000);
    return { ...picker, map: fake.maps.current };
  }

  it('a tap marks the point and shows its address over the region', async () => {
    // The street line is built from the route and the number, and the region from the two area
    // levels. The formatted address ends in the city, so showing it in place of the street line
    // would fail the test.
    answers.geocode = () =>
      jsonResponse(200, {
        results: [
          {
            place_id: 'pl-7',
            formatted_address: 'Tverskaya St, 7, Moscow',
            address_components: [
              { short_name: '7', types: ['street_number'] },
              { short_name: 'Tverskaya St', types: ['route'] },
              { short_name: 'Tverskoy', types: ['administrative_area_level_2'] },
              { short_name: 'Moscow', types: ['administrative_area_level_1'] },
            ],
          },
        ],
      });
    const { map, onSelect, field } = await showMap();
    // Calls the handler the page gave to the map, as there is no real map to click.
    act(() => map.options.onTap(new LatLng(55.7579, 37.6124)));
    await flush(1000);
    // A single name in the list shows that the pin is the only marker, with none for the own
    // position.
    expect([...map.markers.values()].map((m) => m.icon.name)).toEqual(['assets/images/icons/map_marker.svg']);
    expect(screen.getByText('Tverskaya St, 7')).toBeTruthy();
    expect(screen.getByText('Tverskoy, Moscow')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Select' }).click());
    expect(onSelect.mock.calls[0]?.[0]?.placeId).toBe('pl-7');
    expect(field.text).toBe('Tverskaya St, 7');
  });

  it('no address found: the coordinates, handed over without a place id', async () => {
    const { map, onSelect } = await showMap();
    // The default geocoding answer has no results, so the page makes the address from the point
    // itself.
    act(() => map.options.onTap(new LatLng(55.7512, 37.6184)));
    await flush(1000);
    expect(screen.getByText('55.7512, 37.6184')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Select' }).click());
    const [picked] = onSelect.mock.calls[0] ?? [];
    expect([picked?.address, picked?.placeId]).toEqual(['55.7512, 37.6184', undefined]);
  });

  it('a tapped point reads as five decimals, and keeps its exact place', async () => {
    const { map, onSelect } = await showMap();
    // Both numbers have more than five decimals: the text is cut to 55.75984 and 37.62016, while
    // the location handed over keeps every digit.
    act(() => map.options.onTap(new LatLng(55.75984369563042, 37.62016094670001)));
    await flush(1000);
    expect(screen.getByText('55.75984, 37.62016')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Select' }).click());
    const [picked] = onSelect.mock.calls[0] ?? [];
    expect([picked?.address, picked?.location.lat]).toEqual(['55.75984, 37.62016', 55.75984369563042]);
  });

  it('a slow first lookup never overwrites the second tap’s', async () => {
    // Assigned only when the first geocoding request arrives, so the flush after the first tap
    // must come before release is called.
    let release!: () => void;
    answers.geocode = (query) =>
      query.get('latlng') === '55.7,37.6'
        ? new Promise((resolve) => {
            release = () => resolve(jsonResponse(200, { results: [] }));
          })
        : jsonResponse(200, { results: [] });
    const { map, onSelect } = await showMap();
    act(() => map.options.onTap(new LatLng(55.7, 37.6)));
    await flush(100);
    act(() => map.options.onTap(new LatLng(55.71, 37.61)));
    await flush(100);
    // By now the second tap's lookup has been answered. The first answer arrives last with ticket
    // 1 while the counter stands at 2, so it is dropped.
    release();
    await flush(1000);
    expect(screen.getByText('55.71, 37.61')).toBeTruthy();
    // The second tap replaced the first pin, so one marker remains after two taps.
    expect(map.markers.size).toBe(1);
    act(() => screen.getByRole('button', { name: 'Select' }).click());
    expect(onSelect.mock.calls[0]?.[0]?.address).toBe('55.71, 37.61');
  });
});
