/*
 * Draws the sliding panel over the home map and holds its two list pages, both mounted at once
 * with only the current one visible. The page controller's position picks the visible page and,
 * with it, the scroll controller the panel works with. Each page reads its own list state and
 * fills a list view's slots for title, empty, filtered-empty and error cases. Slide positions flow
 * the other way: while low, the panel moves the map camera through the shared map completer, and
 * leaving the fully open position or closing sends the lists back to the top.
 */
import { useEffect, useRef, useState } from 'react';
import { AppDecorations } from '../../constants/app-decorations';
import type { PageController } from '../../controllers/page-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import { useS } from '../../i18n/s';
import { SlidingUpPanel } from '../../libs/slide-up/panel';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { SlideUpPanelContainer } from '../../libs/slide-up/slide-up-container';
import type { MarkItem } from '../../models/marks/mark-item';
import { CityEventListState } from '../../states/map/city-event-list-state';
import { CityState } from '../../states/map/city-state';
import { MainMapState } from '../../states/map/main-map-state';
import { CityUserMarkListState } from '../../states/marks/city-user-mark-list-state';
import { cameraPosition, LatLng } from '../../utils/base/lat-lng';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { showCreatingModal } from '../events/event-creating-utils';
import { MapEventList } from './map-event-list';
import { EmptyListBlock, ListPanelTitle, NoConnectionBlock } from './map-list-blocks';
import { MapUserMarkList } from './marks/map-user-mark-list';
import { MarksUtils } from './marks/marks-utils';
import { useLayerHeight } from './use-layer-height';

/** The panel's resting point between its bar and fully open. */
export const MAIN_PANEL_SNAP_POINT = 0.45;
/** Below the header: its 56 and a gap of 8. */
const TOP_SPACE = 56 + 8;
/**
 * Zoom at panel position 0. The slide takes 2 off per unit of position, so at the snap point the
 * zoom is 11.5 - 0.9 = 10.6.
 */
const CITY_ZOOM = 11.5;

export interface MainMapPanelProps {
  /**
   * Height of the closed bar, and also the floor for the open height when the layer is very short.
   */
  minHeight: number;
  panelController: PanelController;
  /** A finger on the map, or the screen closing the panel: the camera is the map's. */
  mapIsMoving: boolean;
  onEventFiltersUpdate: () => void;
  /** Page 0 the events, page 1 the marks. */
  pageController: PageController;
  /**
   * The panel only passes the id up; taking the mark out of the map and the stores is left to the
   * receiver, as MainMapScreenState.userMarkRemoved does.
   */
  onUserMarkRemoved: (id: string) => void;
  onUserMarkCreated: (mark: MarkItem) => void;
}

function inBackground(run: Promise<unknown>, what: string): void {
  // Callers are effects and event handlers that cannot await, so a rejection is caught here and
  // reported under the given label instead of going unhandled.
  run.catch((error: unknown) => reportError(error, what));
}

const createFromList = () =>
  inBackground(showCreatingModal('go_to_event_creating_from_city_list'), 'create an event');

/** Where the camera stands while the panel is between its bar and its snap point. */
export function cameraForSlide(city: { lat: number; lon: number }, position: number) {
  // Latitude falls linearly with the position while longitude stays. For a city at 55.75, position
  // 0.2 gives latitude 55.73 and zoom 11.1.
  return cameraPosition(new LatLng(city.lat - 0.1 * position, city.lon), CITY_ZOOM - 2 * position);
}

/**
 * Binds the city event list's state to MapEventList. Ordinary loads call loadData with no options,
 * while a retry passes resetPrev to start over.
 */
function EventsPage({
  scrollController,
  panelController,
  onPanelTopBarTap,
  onFiltersChanged,
}: {
  scrollController: ScrollController;
  panelController: PanelController;
  onPanelTopBarTap: () => void;
  onFiltersChanged: () => void;
}) {
  const s = useS();
  const list = useWatch(useAppState(CityEventListState));
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it. The isLoading test beside it covers loads started elsewhere, such as
  // the panel's own load on mount.
  const retrying = useRef(false);
  const retry = async () => {
    if (list.isLoading || retrying.current) return;
    retrying.current = true;
    try {
      await list.loadData({ resetPrev: true, showSnackOnError: false });
      // Reached only when loadData resolves. A rejection skips the vibration, still clears the
      // flag in finally, and is reported by inBackground.
      PhoneFeedback.vibrate();
    } finally {
      retrying.current = false;
    }
  };
  return (
    <MapEventList
      loadData={() => list.loadData()}
      pagination={list.pagination}
      items={list.items}
      isError={list.isError}
      scrollController={scrollController}
      removeEvent={(id) => list.removeEvent(id)}
      panelController={panelController}
      onPanelTopBarTap={onPanelTopBarTap}
      title={
        <ListPanelTitle
          emptyText={s.noEvents}
          isLoading={list.isLoading}
          total={list.pagination.total}
          title={s.events}
          isError={list.isError}
        />
      }
      emptyList={
        <EmptyListBlock
          text={s.youDoNotHaveEventsInYourCity}
          buttonText={s.createEvent}
          onPressed={createFromList}
        />
      }
      emptyListWithFilters={
        <EmptyListBlock
          text={s.noEventsWithThisFilters}
          buttonText={s.createEvent}
          onPressed={createFromList}
        />
      }
      noConnection={
        <NoConnectionBlock
          text={s.mapCityListServerError}
          onRetry={() => inBackground(retry(), 'retry events')}
        />
      }
      analyticsEvent="go_to_event_from_map_list"
      showHeader
      onFiltersChanged={onFiltersChanged}
    />
  );
}

/** The users' page: the city's users and marks under the list panel's title. */
function MarksPage({
  scrollController,
  panelController,
  onPanelTopBarTap,
  onUserMarkRemoved,
  onUserMarkCreated,
}: {
  scrollController: ScrollController;
  panelController: PanelController;
  onPanelTopBarTap: () => void;
  onUserMarkRemoved: (id: string) => void;
  onUserMarkCreated: (mark: MarkItem) => void;
}) {
  const s = useS();
  const list = useWatch(useAppState(CityUserMarkListState));
  const retrying = useRef(false);
  // Shared by both empty views. The modal gets the same onUserMarkCreated that the list gets, so a
  // mark made from either place is handled alike.
  const checkIn = () =>
    inBackground(
      MarksUtils.openCreaingModal(
        onUserMarkCreated,
        'mark_added_from_empty_list',
        'go_to_mark_add_from_empty_list',
      ),
      'check in',
    );
  // Same guard as on the events page, but with its own ref, so a retry of one list does not block
  // the other.
  const retry = async () => {
    if (list.isLoading || retrying.current) return;
    retrying.current = true;
    try {
      await list.loadData({ resetPrev: true, showSnackOnError: false });
      PhoneFeedback.vibrate();
    } finally {
      retrying.current = false;
    }
  };
  return (
    <MapUserMarkList
      loadData={() => list.loadData()}
      pagination={list.pagination}
      items={list.items}
      isError={list.isError}
      scrollController={scrollController}
      onMarkRemove={onUserMarkRemoved}
      onMarkCreated={onUserMarkCreated}
      panelController={panelController}
      onTitleTap={onPanelTopBarTap}
      title={
        <ListPanelTitle
          emptyText={s.noMarks}
          isLoading={list.isLoading}
          total={list.pagination.total}
          title={s.tarvologs}
          isError={list.isError}
          showCounter={false}
        />
      }
      emptyView={
        <EmptyListBlock
          text={s.youDoNotHaveUserMarksInYourCity}
          buttonText={s.checkInOnTheMap}
          onPressed={checkIn}
        />
      }
      emptyWithFiltersView={
        <EmptyListBlock
          text={s.noUserMarksWithThisFilters}
          buttonText={s.checkInOnTheMap}
          onPressed={checkIn}
        />
      }
      errorView={
        <NoConnectionBlock
          text={s.mapMarksCityListServerError}
          onRetry={() => inBackground(retry(), 'retry marks')}
        />
      }
      analyticsEvent="go_to_user_mark_from_map_list"
      showCheckIn
    />
  );
}

/**
 * The list panel at the foot of the map: the city's events, or the users' marks, as the map shows
 * them. Between its bar and its snap point it draws the camera south and out with it.
 */
export function MainMapPanel({
  minHeight,
  panelController,
  mapIsMoving,
  onEventFiltersUpdate,
  pageController,
  onUserMarkRemoved,
  onUserMarkCreated,
}: MainMapPanelProps) {
  // One controller per page, index 0 for events and 1 for marks, so each list keeps its own
  // offset. The lazy initializer keeps the same array across renders.
  const [scrollControllers] = useState(() => [new ScrollController(), new ScrollController()]);
  // Starts from the controller's present page, so a panel mounted while the marks are selected
  // opens on them.
  const [pageIndex, setPageIndex] = useState(() => pageController.page);
  // The measured height limits the open panel: a layer of 800 gives 800 - 64 = 736. With minHeight
  // 100, a layer of 120 would give 56, so 100 is used.
  const [layer, height] = useLayerHeight();
  // These two flags are refs because nothing drawn depends on them; only the tap and slide
  // handlers read them.
  const isPanelOpened = useRef(false);
  const isFullyOpened = useRef(false);
  const latest = useRef({ mapIsMoving });
  // Rewritten on every render, so a slide callback created in an earlier render still reads the
  // current flag.
  latest.current = { mapIsMoving };

  useEffect(() => {
    // Only the events are loaded on mount. The marks list is loaded by the region loader's
    // reloadCityMarks, for example when the map switches to users.
    inBackground(
      appStates.lookup(CityEventListState).loadData({ resetPrev: true, showSnackOnError: false }),
      'city events',
    );
  }, []);

  useEffect(() => {
    // The page can be fractional during a transition, and truncating keeps the index whole: 0.7
    // still counts as page 0, and 1 switches to the marks.
    const onPage = () => setPageIndex(Math.trunc(pageController.page));
    pageController.addListener(onPage);
    return () => pageController.removeListener(onPage);
  }, [pageController]);

  const scrollToTop = () => {
    // Covers the hidden page's list too. A controller with no scroll view attached has nothing to
    // move and is skipped.
    for (const controller of scrollControllers) if (controller.hasClients) controller.jumpTo(0);
  };

  const onPanelTopBarTap = () => {
    if (!isPanelOpened.current) panelController.open();
  };

  const onPanelSlide = (position: number) => {
    // The camera follows only above 0.01 and up to 0.45: position 0.3 moves it, 0.6 leaves it
    // where it was. Without the mapIsMoving test the panel would pull the camera away from the
    // user's finger.
    if (position > 0.01 && position <= MAIN_PANEL_SNAP_POINT && !latest.current.mapIsMoving) {
      const city = appStates.lookup(CityState).cityLocation;
      if (city) {
        // Waits for the map to be ready, so slides that come before that still move the camera
        // once the completer resolves. Without a city location there is nothing to aim at and no
        // move is made.
        inBackground(
          MainMapState.mapFutureController.future.then((map) =>
            map.moveCamera(cameraForSlide(city, position)),
          ),
          'camera with the panel',
        );
      }
    }
    // Remembers that the top was reached, so the lists are reset once on the way down. For
    // positions 1, 0.98, 0.9 the reset happens at 0.98 and the cleared flag skips it at 0.9.
    if (position >= 1) isFullyOpened.current = true;
    else if (isFullyOpened.current) {
      scrollToTop();
      isFullyOpened.current = false;
    }
  };

  return (
    <div ref={layer} className="main-map-panel-layer main-list-panel">
      <SlidingUpPanel
        controller={panelController}
        maxHeight={Math.max(minHeight, height - TOP_SPACE)}
        minHeight={minHeight}
        snapPoint={MAIN_PANEL_SNAP_POINT}
        defaultPanelState={MAIN_PANEL_SNAP_POINT}
        scrollControllers={scrollControllers}
        currentScrollControllerIndex={pageIndex}
        borderRadius={AppDecorations.slideUpPanelRadius}
        onPanelSlide={onPanelSlide}
        onPanelOpened={() => {
          isPanelOpened.current = true;
        }}
        onPanelClosed={() => {
          isPanelOpened.current = false;
          // Also needed here, since a panel closed from its snap point never reached position 1
          // and so had no reset during the slide.
          scrollToTop();
          // The controller is touched only while attached, the same precondition
          // MainMapScreenState checks before reading a panel's position.
          if (panelController.isAttached) panelController.scrollingEnabled = false;
        }}
        panelBuilder={() => (
          <SlideUpPanelContainer
            withDragIcon
            child={
              <div className="main-map-panel-pages">
                <div className="main-map-panel-page" hidden={pageIndex !== 0}>
                  <EventsPage
                    scrollController={scrollControllers[0] as ScrollController}
                    panelController={panelController}
                    onPanelTopBarTap={onPanelTopBarTap}
                    onFiltersChanged={onEventFiltersUpdate}
                  />
                </div>
                <div className="main-map-panel-page" hidden={pageIndex !== 1}>
                  <MarksPage
                    scrollController={scrollControllers[1] as ScrollController}
                    panelController={panelController}
                    onPanelTopBarTap={onPanelTopBarTap}
                    onUserMarkRemoved={onUserMarkRemoved}
                    onUserMarkCreated={onUserMarkCreated}
                  />
                </div>
              </div>
            }
          />
        )}
      />
    </div>
  );
}
