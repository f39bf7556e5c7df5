/*
 * Tests the main panel, the event list with its fast filters and the grouped events panel against
 * a faked server and clock. Before each test the app is set up anew with a city and no filters,
 * and list requests are answered by a function the test can replace. The tests then tap, drag or
 * change the shared states, move the fake time forward and check the screen, the states and the
 * callbacks. Because time stands still otherwise, animations and delays finish only when a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../api/errors';
import { jsonResponse, setUpApp, styledColor } from '../../api/test-support';
import { AppColors, textColorOn } from '../../constants/app-colors';
import { PageController } from '../../controllers/page-controller';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { setRootNavigator } from '../../libs/navigator/navigator-view';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { City } from '../../models/map/city';
import { EventMapPoint } from '../../models/map/event-map-point';
import { Location } from '../../models/map/location';
import { MapEventItem } from '../../models/map/map-event-item';
import { mapPointJson, mapRowJson, pageJson } from '../../models/map/map-fixtures';
import type { MapController } from '../../platform/map-view';
import { CityEventListState } from '../../states/map/city-event-list-state';
import { CityState } from '../../states/map/city-state';
import { ClusteredEventListState } from '../../states/map/clustered-event-list-state';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { MainMapState } from '../../states/map/main-map-state';
import type { CameraPosition } from '../../utils/base/lat-lng';
import { appStates } from '../../utils/core/app-states';
import { MainMapPanel } from './main-map-panel';
import { MapClusteredEventListPanel } from './map-clustered-event-list-panel';
import { MapEventList } from './map-event-list';
// Loaded with the first event answer in the app; here at once, so that no answer waits on a file.
import '../../models/event/event-records';

/**
 * Read at each request, so a test can change the answer between two loads.
 */
let listAnswer: () => Promise<Response> | Response;
/**
 * Counts requests for the map's event list; other requests are answered with an empty page and not
 * counted.
 */
let listCalls: number;

beforeEach(() => {
  // Timers, dates and animation frames move together on the fake clock, while promises still
  // settle by themselves.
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
  listCalls = 0;
  listAnswer = () => jsonResponse(200, pageJson([]));
  setUpApp(async (url) => {
    if (new URL(url).pathname.endsWith('/event/map/')) {
      listCalls++;
      return listAnswer();
    }
    return jsonResponse(200, pageJson([]));
  });
  MainMapState.resetForTests();
  // The camera test reckons from this place.
  appStates.lookup(CityState).city = new City({
    id: 'c-moscow',
    name: 'Moscow',
    location: new Location({ lat: 55.75, lon: 37.62 }),
  });
  // The filters are static and outlive a rendered tree, so a choice left standing would change the
  // next test's requests and chips.
  EventFiltersState.reset();
  // No layout here: the lists' scroll boxes get a phone's height, so that their rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A plain function, not an arrow, because the getter needs the element it is read on as its
    // this.
    return this.classList.contains('map-event-list-scroll') ? 700 : 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  EventFiltersState.reset();
});

/**
 * Moves the fake clock and lets the promises on the way settle, inside act so that React applies
 * the updates before the checks. With 0 ms it still runs what is already due, such as a ready
 * answer.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Ids and names count from 0: three rows are e-0, e-1 and e-2.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => mapRowJson({ id: `e-${i}`, name: `Event ${i}` }));
/**
 * Only the height changes between events; the same pointer id and a held button make them one
 * drag.
 */
const mouse = (clientY: number) => ({ pointerId: 1, pointerType: 'mouse', clientX: 10, clientY, buttons: 1 });

/**
 * Renders the main panel with a fake map that records each camera it is sent, and returns the
 * record with the sheet to drag.
 */
function showMainPanel() {
  const cameras: CameraPosition[] = [];
  const map = { moveCamera: async (camera: CameraPosition) => void cameras.push(camera) };
  // The panel gets its map through this shared future; the cast is needed because the fake has
  // just the one method.
  MainMapState.mapFutureController.complete(map as unknown as MapController);
  const controller = new PanelController();
  const view = render(
    <MainMapPanel
      minHeight={48}
      panelController={controller}
      mapIsMoving={false}
      onEventFiltersUpdate={() => {}}
      pageController={new PageController(0)}
      onUserMarkRemoved={() => {}}
      onUserMarkCreated={() => {}}
    />,
  );
  const sheet = view.container.querySelector('.slide-up-sheet') as HTMLElement;
  return { cameras, sheet };
}

/**
 * The first second-level heading on the page, which is the panel's title in these tests.
 */
const title = () => screen.getAllByRole('heading', { level: 2 })[0]?.textContent;
/**
 * Starts over from the first page and waits for the answer inside act.
 */
const reload = () =>
  act(() => appStates.lookup(CityEventListState).loadData({ resetPrev: true, showSnackOnError: false }));

describe('the main panel', () => {
  it('without events: "No events" and the empty text, under a filter the filtered one', async () => {
    showMainPanel();
    await flush();
    expect(listCalls).toBe(1);
    expect(title()).toBe('No events');
    expect(screen.getByText(/you don't have any events in your city right now/)).toBeTruthy();
    // The server's answer stays empty; the filter alone switches the text.
    EventFiltersState.onlyFreeEvents = true;
    await reload();
    expect(screen.getByText(/There are no available events with current filters/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create an event' })).toBeTruthy();
  });

  it('a reset load reads "Loading..."; a failed first load "No connection..." with its block, whose retry loads again', async () => {
    listAnswer = () => jsonResponse(200, pageJson(rows(3)));
    showMainPanel();
    await flush();
    // The title and its counter are separate elements, so their texts join without a space.
    expect(title()).toBe('Events3');
    let answer!: (response: Response) => void;
    // Stays open until the test calls answer, which gives time to look at the title while the load
    // runs.
    listAnswer = () => new Promise((resolve) => (answer = resolve));
    // Not awaited yet: the answer comes further down, and waiting here would never end.
    const loading = appStates
      .lookup(CityEventListState)
      .loadData({ resetPrev: true, showSnackOnError: false });
    await flush();
    expect(title()).toBe('Loading...');
    answer(jsonResponse(200, pageJson([])));
    await act(() => loading);

    // The previous answer was an empty page, so this failure leaves no rows and the error block
    // takes their place.
    listAnswer = () => jsonResponse(500, {});
    await reload();
    expect(title()).toBe('No connection...');
    expect(screen.getByText('An error occurred while loading events. Please, try again later.')).toBeTruthy();
    // Held open again, so that the title can be read while the retry is under way.
    listAnswer = () => new Promise((resolve) => (answer = resolve));
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await flush();
    // A reload after a failure still reads as one.
    expect(title()).toBe('No connection...');
    // The first load, the reset, the failed reload and the retry.
    expect(listCalls).toBe(4);
    answer(jsonResponse(200, pageJson(rows(2))));
    await flush();
    expect(title()).toBe('Events2');
  });

  it('dragged from 0.45 to 0.2, the camera stands 0.02° south of the city at zoom 11.1', async () => {
    const { cameras, sheet } = showMainPanel();
    await flush();
    // The way the sheet can move: the window less 64 at the top and the minimum height of 48. In a
    // window 768 high that is 656.
    const travel = window.innerHeight - 64 - 48;
    let y = 400;
    fireEvent.pointerDown(sheet, mouse(y));
    for (let step = 0; step < 5; step++) {
      await flush(16);
      // Down the screen, so the panel sinks. Five steps make up 0.25 of the way, from 0.45 to 0.2;
      // with a way of 656 each step is 32.8.
      y += (0.25 * travel) / 5;
      fireEvent.pointerMove(sheet, mouse(y));
    }
    await flush();
    const last = cameras.at(-1);
    // The city's 55.75 less 0.02; the longitude stays as it was.
    expect(last?.target.latitude).toBeCloseTo(55.73, 6);
    expect(last?.target.longitude).toBe(37.62);
    expect(last?.zoom).toBeCloseTo(11.1, 6);
    expect(last?.bearing).toBe(0);
  });
});

function showList(onFiltersChanged = vi.fn()) {
  // One real row is enough, and needed: without it the list leaves out the header that holds the
  // chips.
  const items = [MapEventItem.fromJson(mapRowJson({ id: 'e-run', name: 'Morning run' }))];
  render(
    <MapEventList
      loadData={async () => {}}
      pagination={appStates.lookup(CityEventListState).pagination}
      items={items}
      isError={false}
      removeEvent={() => {}}
      noConnection={<p>error</p>}
      analyticsEvent="go_to_event_from_map_list"
      showHeader
      onFiltersChanged={onFiltersChanged}
    />,
  );
  return onFiltersChanged;
}

/**
 * The labels in the order drawn, without their counts.
 */
const chips = () =>
  [...document.querySelectorAll('.fast-filters-row .selectable-grid-item-text')].map(
    (chip) => chip.textContent,
  );
/**
 * Matches the start of the accessible name, so anything after the label does not matter.
 */
const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the fast filters', () => {
  // Writes the counts straight into the city state and notifies, as the list redraws on that. The
  // entries for 3 and 7 tie at 5, so their order in the map decides.
  const counts = (active: number | null) => {
    const city = appStates.lookup(CityState);
    act(() => {
      city.categoriesCount = new Map([
        ['3', 5],
        ['1', 9],
        ['7', 5],
      ]);
      city.activeEventsCount = active;
      city.notifyListeners();
    });
  };

  it('order the categories by count, ties as the server sent them; "Taking place now" first once known', () => {
    showList();
    // With the number of active events unknown, the chip for them is missing.
    counts(null);
    expect(chips()).toEqual(['Sport', 'Party', 'Hiking']);
    counts(2);
    expect(chips()).toEqual(['Taking place now', 'Sport', 'Party', 'Hiking']);
  });

  it('"Taking place now" selected draws its icon white on its red fill, its text in the colour that reads there', () => {
    showList();
    counts(2);
    act(() => chip('Taking place now').click());
    const selected = chip('Taking place now');
    // The icon is a shape cut from a filled box by a mask, so its colour is the background colour.
    const icon = selected.querySelector('[style*="mask-image"]') as HTMLElement;
    expect([icon.style.backgroundColor, selected.style.color]).toEqual([
      styledColor(AppColors.white),
      styledColor(textColorOn(0xffe75959)),
    ]);
  });

  it('three taps 200 ms apart reload once, 500 ms after the last', async () => {
    const changed = showList();
    counts(null);
    // The second tap on Sport takes it off again, which leaves Party, number 3, in the query.
    for (const name of ['Sport', 'Party', 'Sport']) {
      act(() => chip(name).click());
      await flush(200);
    }
    // The taps fell at 0, 200 and 400 ms and the clock stands at 600. This moves it to 899, one
    // short of the last tap plus 500.
    await flush(299);
    expect(changed).not.toHaveBeenCalled();
    await flush(1);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(EventFiltersState.queryParams).toEqual({ 'category_list[]': ['3'] });
  });

  it('"Taking place now" clears the categories and locks them; a date filter hides the chips but not "Create an event"', async () => {
    showList();
    counts(4);
    act(() => chip('Sport').click());
    act(() => chip('Taking place now').click());
    // Sport was chosen first, yet no category is left in the query.
    expect(EventFiltersState.queryParams).toEqual({ is_pass_now: 'true' });
    expect(chip('Sport').getAttribute('aria-disabled')).toBe('true');
    // The locked chip still receives the click, so this checks that the handler ignores it.
    act(() => chip('Sport').click());
    expect(EventFiltersState.categories).toEqual([]);

    act(() => {
      // Set directly on the filter state; the notification after it makes the list redraw and read
      // it.
      EventFiltersState.todaySelected = true;
      appStates.lookup(CityState).notifyListeners();
    });
    expect(chips()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Create an event' })).toBeTruthy();
  });
});

describe('a row', () => {
  it('opens its event page; an event deleted there leaves the list', async () => {
    const root = new NavigatorState({
      initialRoute: '/',
      // Each route renders just its name, so any path can be opened without the real pages.
      onGenerateRoute: (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
    });
    setRootNavigator(root);
    const removeEvent = vi.fn();
    render(
      <MapEventList
        loadData={async () => {}}
        pagination={appStates.lookup(CityEventListState).pagination}
        items={[MapEventItem.fromJson(mapRowJson({ id: 'e-run', name: 'Morning run' }))]}
        isError={false}
        removeEvent={removeEvent}
        noConnection={<p>error</p>}
        analyticsEvent="go_to_event_from_map_list"
        showHeader={false}
      />,
    );
    act(() => screen.getByRole('button', { name: 'Morning run' }).click());
    await flush();
    // The event's id has become part of the path; the tap handler is still waiting for this
    // route's result.
    expect(root.currentRoute?.settings.name).toBe('/event/e-run');
    act(() => {
      // The value given to pop is what the waiting handler receives and compares.
      root.pop(NavigatorMessage.deleted);
    });
    await flush();
    expect(removeEvent).toHaveBeenCalledWith('e-run');
    // The root navigator is shared by the whole module, so it is taken out again for the tests
    // that follow.
    setRootNavigator(null);
  });
});

describe('the grouped events panel', () => {
  function showGroup() {
    const list = appStates.lookup(ClusteredEventListState);
    // The rows are put in by hand instead of being loaded. Offset and total are both 3, so the
    // list sees no next page to request.
    list.items = rows(3).map((json) => MapEventItem.fromJson(json));
    list.pagination.total = 3;
    list.pagination.offset = 3;
    const onClose = vi.fn();
    const controller = new PanelController();
    const point = EventMapPoint.fromJson(mapPointJson({ id: 'e-0', address: 'Kolomenskoye park' }));
    const view = render(
      <MapClusteredEventListPanel panelController={controller} onClose={onClose} point={point} isClustered />,
    );
    const sheet = view.container.querySelector('.slide-up-sheet') as HTMLElement;
    return { list, onClose, controller, sheet };
  }

  it('closed after its snap point: the rows and page window go, the list is at the top, the selection is reset', async () => {
    const { list, onClose, controller } = showGroup();
    // Reaching the snap point marks the panel as used; without that, the close below would clear
    // nothing.
    act(() => controller.animatePanelToSnapPoint());
    await flush(1000);
    expect(screen.getByText('Kolomenskoye park')).toBeTruthy();
    const scroll = document.querySelector('.map-event-list-scroll') as HTMLElement;
    // Moved away from 0, so that the check for 0 at the end proves the jump to the top.
    scroll.scrollTop = 120;
    act(() => {
      // Not awaited, because the closing animation runs on the fake clock, which moves in the
      // flush after it.
      void controller.close();
    });
    await flush(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(list.items).toEqual([]);
    expect([list.pagination.offset, list.pagination.total]).toEqual([0, 0]);
    // The rows were dropped without a redraw, so the scroll box found earlier is still the one on
    // the page.
    expect(scroll.scrollTop).toBe(0);
  });

  it('pulled to 0.3 and let close, it keeps its rows and the selection', async () => {
    const { list, onClose, sheet } = showGroup();
    const travel = window.innerHeight - 64;
    let y = 600;
    fireEvent.pointerDown(sheet, mouse(y));
    // Up by 0.3 in two steps and back down by the same amount, staying below the snap point
    // throughout.
    for (const dy of [-0.15, -0.15, 0.15, 0.15]) {
      await flush(16);
      y += dy * travel;
      fireEvent.pointerMove(sheet, mouse(y));
    }
    fireEvent.pointerUp(sheet, { ...mouse(y), buttons: 0 });
    await flush(1000);
    // The panel did not count as used, so its close left the selection and the three rows alone.
    expect(onClose).not.toHaveBeenCalled();
    expect(list.items).toHaveLength(3);
  });
});
