/*
 * Runs the map screen inside a navigator against a fake platform and canned HTTP answers, checking
 * when it reloads, which marker ends up on top, and how errors and the own position are handled.
 * Each test may first change the permission, the sign-in or the points answer, then calls showMap,
 * which builds the screen and lets the first load finish. From there it acts on the fake map or
 * the buttons and moves the fake clock with flush. Requests pile up in a shared list that is
 * emptied before each test, so the assertions count loads from the start of their own test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEventRecords } from '../../api/event-records';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { sampleBoxes } from '../../data-storage/testing/samples';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';
import { Token } from '../../models/auth/token';
import type { EventItemData } from '../../models/event/event-item-data';
import { City } from '../../models/map/city';
import { Location } from '../../models/map/location';
import { mapPointJson, pageJson } from '../../models/map/map-fixtures';
import type { MarkerImage } from '../../platform/map-view';
import type { FakePlatform } from '../../platform/platform';
import { type EventItemScreenArgs, MainMapScreenArgs } from '../../routes/screen-args';
import { AuthState, AuthStatus } from '../../states/auth-state';
import { CityState } from '../../states/map/city-state';
import { MainMapState } from '../../states/map/main-map-state';
import { cameraPosition, LatLng } from '../../utils/base/lat-lng';
import { appStates } from '../../utils/core/app-states';
import { MapUtils } from '../../utils/core/map/map-utils';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { MainMapScreen } from './main-map-screen';
// Loaded with the first event answer in the app; here at once, so that no answer waits on a file.
import '../../models/event/event-records';

// Pictures are drawn on a canvas in the browser; here each stands for its inputs.
vi.mock(
  '../../utils/core/map/marker-images',
  () => import('../../utils/core/map/testing/fake-marker-images'),
);

interface Sent {
  path: string;
  query: URLSearchParams;
  authorization: string | null;
}

let fake: FakePlatform;
let sent: Sent[];
/**
 * Called anew for each points request, so a test can replace it between two loads and have the
 * second one answered differently. A Response body can be read once, hence a function and not a
 * ready answer.
 */
let pointsAnswer: () => Response;

const POINTS = [
  mapPointJson({ id: 'e-run', location: { lat: 55.762, lon: 37.602 } }),
  mapPointJson({ id: 'e-quiz', location: { lat: 55.746, lon: 37.626 } }),
];

// The answers decode with code loaded on the first one, in real time, which the fake clock below does
// not wait for (how long it takes depends on what the run has compiled already): loaded up front.
beforeAll(() => loadEventRecords());

beforeEach(() => {
  // Timers, frames, Date and performance are faked together so that debounces and panel animations
  // follow one clock. Promises are not faked and still settle between the timer steps.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  sent = [];
  pointsAnswer = () => jsonResponse(200, pageJson(POINTS));
  fake = setUpApp(
    async (url, init) => {
      const parsed = new URL(url);
      sent.push({
        path: parsed.pathname,
        query: parsed.searchParams,
        authorization: new Headers(init?.headers).get('authorization'),
      });
      // The points request is matched by the end of its path, so signed-in and signed-out loads
      // get the same answer. Requests that match no branch receive an empty page, not an error.
      if (parsed.pathname.endsWith('/map_location/')) return pointsAnswer();
      if (parsed.pathname.endsWith('/settings/')) return jsonResponse(200, { events_map_per_page: 100 });
      if (parsed.pathname.includes('/categories_count/')) return jsonResponse(200, { '1': 1 });
      return jsonResponse(200, pageJson([]));
    },
    { USE_FIREBASE_ANALYTICS: 'true' },
  );
  // The panel controllers are reached through the class itself, not through an instance, so
  // without this reset a panel left open by one test could still be open in the next.
  MainMapState.resetForTests();
  appStates.lookup(CityState).city = new City({
    id: 'c-moscow',
    name: 'Moscow',
    location: new Location({ lat: 55.75, lon: 37.62 }),
  });
});

afterEach(() => {
  // Both the clock and the root navigator are global, so they are put back even when a test fails
  // halfway.
  vi.useRealTimers();
  setRootNavigator(null);
});

async function flush(ms = 0) {
  // Updates caused by the timers are applied before act returns, so assertions after a flush see
  // the rendered result. With 0 it still runs the timers already due and lets waiting promises
  // continue.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let root: NavigatorState;

/** The map with its main panel slid down to its bar, as the user leaves it to look at the map. */
async function showMap(initialArguments?: unknown, { mainPanelDown = true } = {}) {
  root = new NavigatorState({
    initialRoute: '/events/map',
    initialArguments,
    // Any other route renders as a paragraph with its name. Tests can then read the destination
    // off the navigator without building the real page and its requests.
    onGenerateRoute: (settings) =>
      new AppRoute(() => (settings.name === '/events/map' ? <MainMapScreen /> : <p>{settings.name}</p>), {
        settings,
      }),
  });
  // Has to come before the render, because the screen's handlers look the navigator up globally
  // and not through props.
  setRootNavigator(root);
  render(<NavigatorView state={root} />);
  await flush(100);
  if (mainPanelDown) {
    // The promise is deliberately not awaited: the clock stands still until the flush below moves
    // it, so a wait for the closing animation here could never end.
    act(() => {
      void MainMapState.mainPanelController.close();
    });
    await flush(1000);
  }
  // Read after the render, since the fake map belongs to the screen that was just built.
  return fake.maps.current;
}

const mapLoads = () => sent.filter((r) => r.path.endsWith('/map_location/'));
const moved = () => fake.firebaseAnalytics.calls.filter((c) => c.kind === 'event' && c.name === 'move_map');
/**
 * Longitude and zoom stay fixed, so a changed latitude is what makes each call a real move.
 */
const moveCamera = (lat: number) => {
  act(() => fake.maps.current.userMovesCamera(cameraPosition(new LatLng(lat, 37.62), 12)));
};

describe('moving the map', () => {
  it('reloads once, 500 ms after the last of moves 200 ms apart', async () => {
    await showMap();
    expect(mapLoads()).toHaveLength(1);
    // The moves fall at 0, 200 and 400 ms, and the loop ends at 600. Another 299 ms makes 899,
    // which is 499 after the last move, and the final millisecond reaches 500. A delay counted
    // from the first move would have reloaded at 500 already.
    for (const lat of [55.7, 55.71, 55.72]) {
      moveCamera(lat);
      await flush(200);
    }
    await flush(299);
    expect(mapLoads()).toHaveLength(1);
    await flush(1);
    expect(mapLoads()).toHaveLength(2);
    // Three moves make one analytics event, so it is sent per settled move and not per camera
    // change.
    expect(moved()).toHaveLength(1);
  });

  it('reloads nothing while a list panel is open, nor in the 500 ms after a marker tap', async () => {
    const map = await showMap();
    act(() => MainMapState.mainPanelController.open());
    await flush(1000);
    moveCamera(55.7);
    await flush(1000);
    expect(mapLoads()).toHaveLength(1);

    act(() => {
      void MainMapState.mainPanelController.close();
    });
    // Lets the closing finish, so that the open panel can no longer be what blocks the next
    // reload. From here the marker tap is the one remaining reason.
    await flush(1000);
    act(() => map.tapMarker('e-run'));
    await flush(100);
    // This move comes 100 ms after the tap, inside the 500 ms in which camera moves are not taken
    // as the user's. The full second after it shows that the reload is dropped, not postponed.
    moveCamera(55.71);
    await flush(1000);
    expect(mapLoads()).toHaveLength(1);
    expect(map.markers.get('e-run')?.zIndex).toBe(10);
  });

  it('signed in, asks the signed-in path with the bearer and no city', async () => {
    const auth = appStates.lookup(AuthState);
    // Set before the screen is built, because the first load already has to carry the bearer. The
    // dates in 2999 keep both tokens in force for the faked Date.
    auth.setUserData(
      new Token('2999-01-01T00:00:00.000Z', 'tok-access-m'),
      new Token('2999-01-01T00:00:00.000Z', 'tok-refresh-m'),
      'u-anna',
    );
    auth.status = AuthStatus.loggedIn;
    await showMap();
    const [first] = mapLoads();
    expect(first?.path).toBe('/api/v1/event/map_location/');
    expect(first?.authorization).toBe('Bearer tok-access-m');
    expect(first?.query.has('city_id')).toBe(false);
  });
});

/** Holds the first picture of `method` that `picks` chooses until the returned call lets it go. */
function holdPicture(
  method: 'getClusterMarker' | 'bitmapDescriptorFromSvgAsset',
  picks: (args: unknown[]) => boolean,
): () => void {
  // Taken before the spy replaces the method; looked up later, it would be the spy itself and call
  // itself without end.
  const make = MapUtils[method] as (...args: unknown[]) => Promise<MarkerImage>;
  // The promise's executor runs at once, so by the time the function returns, this holds the real
  // resolver and not the empty placeholder.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let holding = true;
  vi.spyOn(MapUtils, method).mockImplementation((async (...args: unknown[]) => {
    if (holding && picks(args)) {
      // Cleared before the wait, so a second matching call made while the first is held goes
      // straight through.
      holding = false;
      await gate;
    }
    return make.apply(MapUtils, args);
  }) as never);
  return release;
}

/** The map's points with two more events at `spot`, drawn as one group marker. */
const withGroupAt = (spot: { lat: number; lon: number }) => () =>
  jsonResponse(
    200,
    pageJson([
      ...POINTS,
      mapPointJson({ id: 'e-kite', location: spot }),
      mapPointJson({ id: 'e-picnic', location: spot }),
    ]),
  );

describe('a marker chosen while a selected picture is still being made', () => {
  it('a group, then a single marker: the single one ends on top, the group below it', async () => {
    pointsAnswer = withGroupAt({ lat: 55.73, lon: 37.58 });
    // Picks by the second argument, so the unselected group picture of the first load is drawn
    // normally and the wait begins with the tap.
    const releaseGroup = holdPicture('getClusterMarker', ([, isSelected]) => isSelected === true);
    const map = await showMap();
    // The two events at one spot share a marker, which is found under the id of the later one,
    // e-picnic.
    act(() => map.tapMarker('e-picnic'));
    await flush(100);
    act(() => map.tapMarker('e-run'));
    await flush(100);
    // The group's picture arrives after the single marker was chosen. Applied without checking the
    // current choice, it would put the group back at 10.
    releaseGroup();
    await flush(1000);
    expect([map.markers.get('e-run')?.zIndex, map.markers.get('e-picnic')?.zIndex]).toEqual([10, 0]);
  });

  it('a load that lands meanwhile keeps its new markers', async () => {
    const releaseRun = holdPicture('bitmapDescriptorFromSvgAsset', ([asset]) =>
      String(asset).endsWith('_active.svg'),
    );
    const map = await showMap();
    act(() => map.tapMarker('e-run'));
    // 600 ms gets past the 500 ms after a tap in which moves are ignored; a shorter wait would
    // leave the move below without a load.
    await flush(600);
    pointsAnswer = () =>
      jsonResponse(
        200,
        pageJson([...POINTS, mapPointJson({ id: 'e-new', location: { lat: 55.7, lon: 37.5 } })]),
      );
    moveCamera(55.7);
    await flush(1000);
    expect(mapLoads()).toHaveLength(2);
    // The selected picture lands after the second load has replaced the markers. Writing back the
    // set remembered from the tap would lose e-new.
    releaseRun();
    await flush(100);
    expect(map.markers.has('e-new')).toBe(true);
    expect(map.markers.get('e-run')?.zIndex).toBe(10);
  });

  it('a tap while a load is being drawn keeps the load and the tapped marker on top', async () => {
    const map = await showMap();
    // Changed after the first load, so the group first appears in the second one, and its picture
    // is the first that holdPicture can catch.
    pointsAnswer = withGroupAt({ lat: 55.7, lon: 37.5 });
    const releaseGroup = holdPicture('getClusterMarker', () => true);
    moveCamera(55.7);
    await flush(1000);
    // The answer has been requested but its markers still wait for the held picture, so the tap
    // below hits a marker of the old set.
    expect(mapLoads()).toHaveLength(2);
    act(() => map.tapMarker('e-run'));
    await flush(100);
    releaseGroup();
    await flush(100);
    expect(map.markers.has('e-picnic')).toBe(true);
    expect(map.markers.get('e-run')?.zIndex).toBe(10);
  });
});

describe('an event just created', () => {
  it('moves the camera to it at zoom 15 at once, then opens its page with the record', async () => {
    const event = sampleBoxes().event_item?.[0] as EventItemData;
    // The main panel is not closed by hand here, because the screen has to do that itself when it
    // is given an event.
    const map = await showMap(new MainMapScreenArgs(event), { mainPanelDown: false });
    await flush(1000);
    // The panel closing on its own leaves the camera alone: the one move is to the event.
    expect(map.cameraRequests).toEqual([
      {
        camera: cameraPosition(new LatLng(55.7, 37.6), 15),
        animated: false,
      },
    ]);
    expect(root.currentRoute?.settings.name).toBe('/event/event-1');
    const args = root.currentRoute?.settings.arguments as EventItemScreenArgs;
    expect([args.event, args.justCreated]).toEqual([event, true]);
  });
});

describe('a map answer that cannot be read', () => {
  // Both answers have status 200, so the failure comes from reading the body and not from the
  // request.
  it.each([
    ['a point of category 13', () => jsonResponse(200, pageJson([mapPointJson({ category: 13 })]))],
    ['"items" that is no list', () => jsonResponse(200, { total: 1, limit: 100, offset: 0, items: {} })],
  ])('with %s shows the loading banner and draws nothing', async (_, answer) => {
    pointsAnswer = answer;
    // Set before showMap, as the failing load is the first one. The spy still calls the real
    // banner.
    const banner = vi.spyOn(FlushbarAlert, 'showTopError');
    const map = await showMap();
    expect(banner).toHaveBeenCalledTimes(1);
    expect(banner).toHaveBeenCalledWith('Loading error. Check your internet connection and try again.');
    expect(map.markers.size).toBe(0);
    // A failed load must also end the loading state; otherwise the spinner would keep the place of
    // the filter button.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the own position', () => {
  const locate = () => act(() => screen.getByRole('button', { name: 'My location' }).click());

  it('asks nothing at the start; denied for good, every press explains it', async () => {
    fake.location.permission = 'deniedForever';
    const map = await showMap();
    expect(fake.location.asked).toEqual({ service: 0, permission: 0, position: 0 });
    expect([...map.markers.values()].some((m) => m.icon.name.includes('self_marker'))).toBe(false);
    // The second round shows that the explanation is not given just once.
    for (let press = 0; press < 2; press++) {
      await locate();
      await flush(300);
      const dialog = screen.getByRole('dialog');
      for (const text of ['Permission denied', 'Please allow access to your location.', 'Cancel']) {
        expect(dialog.textContent).toContain(text);
      }
      await act(() => screen.getByRole('button', { name: 'Allow' }).click());
      await flush(500);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Two presses of Allow have closed the dialog without opening the settings.
    expect(fake.permissions.settingsOpened).toBe(0);
  });

  it('granted: the own marker and zoom 16, a closer zoom kept; two quick presses ask once', async () => {
    fake.location.permission = 'granted';
    const map = await showMap();
    const self = () => [...map.markers.values()].filter((m) => m.icon.name.includes('self_marker'));
    expect(self()).toHaveLength(1);
    expect(fake.location.asked.position).toBe(1);

    // Zoom 12 is raised to 16, while 18 further down stays 18: the result is the larger of 16 and
    // the current zoom.
    map.camera = cameraPosition(new LatLng(55.7, 37.6), 12);
    await locate();
    await flush();
    expect(map.cameraRequests.at(-1)?.camera).toMatchObject({
      zoom: 16,
      target: { latitude: 55.7512, longitude: 37.6184 },
    });
    map.camera = cameraPosition(new LatLng(55.7, 37.6), 18);
    await locate();
    await flush();
    expect(map.cameraRequests.at(-1)?.camera.zoom).toBe(18);

    let release!: () => void;
    // Holds the position answer back, so the second press falls while the first is still waiting.
    fake.location.positionGate = new Promise((resolve) => {
      release = resolve;
    });
    // Earlier steps have asked for the position already, so the check is on the increase and not
    // on a total.
    const before = fake.location.asked.position;
    await locate();
    await locate();
    release();
    await flush();
    expect(fake.location.asked.position).toBe(before + 1);
  });
});
