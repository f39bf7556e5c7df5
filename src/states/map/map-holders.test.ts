/*
 * Runs the map's state holders against a fake platform and a scripted server. Each test sets
 * `answer` to choose the next responses, drives a holder, then checks its fields and the URLs
 * gathered in `asked`. Holders that take part in sign-out, a city change or requests carrying the
 * city are fetched through `appStates`, because that code looks up the same shared instances; the
 * others can be built directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPException } from '../../api/errors';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { MapDataType } from '../../enums/map-data-type';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { City } from '../../models/map/city';
import { Country } from '../../models/map/country';
import { EventMapPoint } from '../../models/map/event-map-point';
import { Location } from '../../models/map/location';
import { mapPointJson, mapRowJson, pageJson } from '../../models/map/map-fixtures';
import type { FakePlatform } from '../../platform/platform';
import { LatLng } from '../../utils/base/lat-lng';
import { appStates } from '../../utils/core/app-states';
import { holderSteps } from '../../utils/core/holder-steps';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { MarksMapState } from '../marks/marks-map-state';
import { UsersFiltersState } from '../user/users-filters-state';
import { CityEventListState } from './city-event-list-state';
import { CityState } from './city-state';
import { ClusteredEventListState } from './clustered-event-list-state';
import { EventsMapState } from './events-map-state';
import { MainMapState } from './main-map-state';

type Answer = (url: URL) => Response | Promise<Response>;

/**
 * Read anew for each request, so a test can replace it between two loads.
 */
let answer: Answer;
let asked: URL[];
let fake: FakePlatform;

beforeEach(() => {
  asked = [];
  answer = () => jsonResponse(200, pageJson([]));
  // The URL is recorded before the answer is awaited, so `asked` shows a request even while its
  // response is held back.
  fake = setUpApp(async (url) => {
    const parsed = new URL(url);
    asked.push(parsed);
    return answer(parsed);
  });
  // The completer and the panels are static: without this, a map controller completed in one test
  // would still be there in the next.
  MainMapState.resetForTests();
});

// Failed loads may leave a banner up, which must not reach the next test.
afterEach(() => {
  FlushbarAlert.dismissAll();
});

const moscow = new City({
  id: 'c-moscow',
  name: 'Moscow',
  location: new Location({ lat: 55.75, lon: 37.62 }),
});
const point = (fields: Record<string, unknown>) => EventMapPoint.fromJson(mapPointJson(fields));
/**
 * The total is 45 however many ids are passed, so it can differ from the number of rows.
 */
const rows = (...ids: string[]) =>
  pageJson(
    ids.map((id) => mapRowJson({ id })),
    45,
  );

/**
 * A promise opened by hand, to hold a response back. The executor runs synchronously, so `release`
 * is already assigned when the function returns, which is why the `!` holds.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

describe('CityState', () => {
  it('reads a stored city only with all four keys, and hands city and country to the people filter', async () => {
    const prefs = fake.preferences;
    await prefs.setString('cityId', 'c-kazan');
    await prefs.setString('cityName', 'Kazan');
    // `cityLat` is left out on purpose: three of four keys give no city, while the country's own
    // pair is complete and still loads.
    await prefs.setDouble('cityLon', 49.12);
    await prefs.setString('countryId', 'ru');
    await prefs.setString('countryName', 'Russia');
    const state = new CityState();
    await state.initData();
    expect(state.city).toBeNull();
    expect(state.country?.id).toBe('ru');
    expect(UsersFiltersState.country?.id).toBe('ru');
  });

  it('a city set without a country keeps the stored country', async () => {
    const state = appStates.lookup(CityState);
    await state.setData(moscow, new Country({ id: 'ru', name: 'Russia' }));
    await state.setData(
      new City({ id: 'c-delhi', name: 'Delhi', location: new Location({ lat: 28.61, lon: 77.21 }) }),
    );
    // `setData` doesn't wait for its writes, so these reads rely on the fake store showing the
    // values by the time it resolves.
    expect([fake.preferences.getString('cityId'), fake.preferences.getDouble('cityLat')]).toEqual([
      'c-delhi',
      28.61,
    ]);
    expect(fake.preferences.getString('countryId')).toBe('ru');
    expect(UsersFiltersState.city?.id).toBe('c-delhi');
  });

  it('takes "active" out of the counts; a server error keeps them; no city sends nothing', async () => {
    const state = appStates.lookup(CityState);
    // No city is set yet, so the method returns before building a request.
    await state.updateCategoriesCount();
    expect(asked).toEqual([]);
    await state.setData(moscow);
    answer = () => jsonResponse(200, { '2': 7, active: 1 });
    await state.updateCategoriesCount();
    expect([...(state.categoriesCount ?? [])]).toEqual([['2', 7]]);
    expect(state.activeEventsCount).toBe(1);
    // The city id in the path comes from the getter that `CityState` registers with the API layer,
    // not from an argument.
    expect(asked[0]?.pathname).toBe('/api/v1/unauth/event/categories_count/c-moscow/');
    answer = () => jsonResponse(503, {});
    await state.updateCategoriesCount();
    expect(state.activeEventsCount).toBe(1);
    // A successful answer without `active` clears the earlier 1 to null, unlike the 503 above,
    // which leaves it.
    answer = () => jsonResponse(200, { '2': 7 });
    await state.updateCategoriesCount();
    expect(state.activeEventsCount).toBeNull();
  });
});

describe('EventsMapState', () => {
  it('replaces a point in its place; the selected point is the first at the position', () => {
    const state = new EventsMapState();
    state.updatePoints([
      point({ id: 'a' }),
      point({ id: 'b' }),
      point({ id: 'c', location: { lat: 1, lon: 2 } }),
    ]);
    // Setting an existing key of a `Map` keeps its place, so 'a' stays first and is the one found
    // at the selected position.
    state.updatePoints([point({ id: 'a', name: 'Newer' })]);
    expect([...state.points.keys()]).toEqual(['a', 'b', 'c']);
    state.selectedPosition = new LatLng(55.75, 37.62);
    expect(state.selectedPoint?.name).toBe('Newer');
    // The selection is cleared even though no point has this id.
    state.deletePoint('nope');
    expect(state.selectedPosition).toBeNull();
  });

  it('sign-out leaves no point of the account behind', () => {
    const state = appStates.lookup(EventsMapState);
    state.updatePoints([point({ id: 'e-closed' })]);
    state.selectedPosition = new LatLng(55.75, 37.62);
    // The registered step clears the instance held by `appStates`; one made with `new` would keep
    // its points.
    holderSteps.signOut('afterSessionEnds');
    expect([state.points.size, state.selectedPosition]).toEqual([0, null]);
  });
});

describe('MainMapState', () => {
  it('tells its listeners of a new data type only', () => {
    const state = new MainMapState();
    const heard = vi.fn();
    state.addListener(heard);
    // Events is the initial type, so this call returns early and only the next one notifies.
    state.updateSelectedMapDataType(MapDataType.events);
    state.updateSelectedMapDataType(MapDataType.users);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('counts a panel not on screen as open, and closes it without waiting', async () => {
    // Fresh panels aren't attached: the getter demands attachment and gives false, while
    // `closePanel` returns at once for the same reason.
    expect(MainMapState.allPanelsAreClosed).toBe(false);
    await MainMapState.closeAllPanels();
    await MainMapState.closePanel(new PanelController());
  });

  it('a city change without a city does nothing; with one it moves the camera and empties only the events', async () => {
    const events = appStates.lookup(EventsMapState);
    const marks = appStates.lookup(MarksMapState);
    events.updatePoints([point({ id: 'a' })]);
    marks.ids.add('m-boris');
    // The map controller hasn't been completed yet, so this call must finish without it.
    await MainMapState.changeCity();
    expect([events.points.size, asked.length]).toEqual([1, 0]);

    await appStates.lookup(CityState).setData(moscow);
    const map = await fake.maps.create({
      container: document.createElement('div'),
      initialCamera: { target: new LatLng(0, 0), zoom: 14, bearing: 0, tilt: 0 },
      gestures: { rotate: true, scroll: true, zoom: true },
      label: 'Map',
      // The callbacks do nothing, so the list request expected below can't come from a camera
      // move.
      onCameraMove: () => {},
      onCameraIdle: () => {},
      onTap: () => {},
      onLongPress: () => {},
    });
    MainMapState.mapFutureController.complete(map.controller);
    await MainMapState.changeCity();
    // Polled, so the test doesn't depend on the camera request being made before `changeCity`
    // resolves.
    await vi.waitFor(() => expect(map.cameraRequests).toHaveLength(1));
    expect(map.cameraRequests[0]?.camera).toMatchObject({
      zoom: 11.5,
      target: { latitude: 55.75, longitude: 37.62 },
    });
    expect([events.points.size, marks.ids.size]).toEqual([0, 1]);
    await vi.waitFor(() => expect(asked.map((url) => url.pathname)).toContain('/api/v1/unauth/event/map/'));
  });
});

describe('the map lists', () => {
  it('a page of 20 with total 45 advances the window; a next page drops repeats of recent rows', async () => {
    const list = appStates.lookup(CityEventListState);
    answer = () => jsonResponse(200, rows(...Array.from({ length: 20 }, (_, i) => `e${i}`)));
    await list.loadData({ resetPrev: true });
    expect([list.items.length, list.pagination.offset, list.pagination.total]).toEqual([20, 20, 45]);
    // The first page held e0 to e19, so e5 and e19 are repeats and only e30 is added.
    answer = () => jsonResponse(200, rows('e5', 'e19', 'e30'));
    await list.loadData();
    expect(list.items.slice(20).map((item) => item?.id)).toEqual(['e30']);
    // The offset moves by the page size, 20 to 40, not by the one row kept; otherwise the next
    // request would overlap this page.
    expect(list.pagination.offset).toBe(40);
    expect(asked[1]?.searchParams.get('offset')).toBe('20');
  });

  it('a server error keeps the rows, drops the loading row and shows the banner only when asked', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError');
    const list = appStates.lookup(CityEventListState);
    answer = () => jsonResponse(200, rows('e1'));
    await list.loadData({ resetPrev: true });
    // Even a failed reset keeps e1 on show, since rows are replaced only once an answer arrives.
    answer = () => jsonResponse(500, {});
    await list.loadData({ resetPrev: true, showSnackOnError: false });
    expect(list.items.map((item) => item?.id)).toEqual(['e1']);
    expect([list.isError, list.needToLoadDataWhileMapMoving, banner.mock.calls.length]).toEqual([
      true,
      true,
      0,
    ]);
    // Nothing is passed, so the banner's default of true applies, and the server still answers
    // 500.
    await list.loadData();
    expect(banner).toHaveBeenCalledWith(
      'Somethings went wrong. Check your internet connection and try again.',
    );
  });

  it('an HTTP error drops the loading row and reaches the caller', async () => {
    const list = appStates.lookup(CityEventListState);
    // A 403 isn't a `ServerError`, so it is rethrown after the loading row is dropped.
    answer = () => jsonResponse(403, {});
    await expect(list.loadData()).rejects.toBeInstanceOf(HTTPException);
    expect([list.items, list.isLoading]).toEqual([[], false]);
  });

  it('a reset asked during a page load supersedes it; a second page load is dropped', async () => {
    const list = appStates.lookup(CityEventListState);
    const { gate, release } = deferred();
    let calls = 0;
    answer = async () => {
      // Fixed before the wait: by the time the gate opens `calls` is 2, and a later comparison
      // would label the first response 'new'.
      const first = ++calls === 1;
      if (first) await gate;
      return jsonResponse(200, rows(first ? 'old' : 'new'));
    };
    // Not awaited. `isLoading` is set before the first suspension, so the plain load after it
    // returns without a request.
    const page = list.loadData();
    await list.loadData();
    // The first request must have reached the server before the reset, or the reset could take the
    // gated answer.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await list.loadData({ resetPrev: true });
    // The old page now arrives last; its ticket is stale, so its rows are discarded and 'new'
    // stays.
    release();
    await page;
    expect(list.items.map((item) => item?.id)).toEqual(['new']);
    expect(list.isLoading).toBe(false);
  });

  it('the events of a group are asked by the point\'s "lat" and "lon"', async () => {
    await appStates.lookup(CityState).setData(moscow);
    await appStates
      .lookup(ClusteredEventListState)
      .loadData(point({ location: { lat: 55.75, lon: 37.0 } }), { resetPrev: true });
    // Order counts here: paging keys, then the point, then the city. The longitude must read
    // '37.0', where `String(37.0)` would give '37'; filters at their defaults add nothing.
    expect([...(asked[0]?.searchParams ?? [])]).toEqual([
      ['limit', '20'],
      ['offset', '0'],
      ['lat', '55.75'],
      ['lon', '37.0'],
      ['city_id', 'c-moscow'],
    ]);
  });
});
