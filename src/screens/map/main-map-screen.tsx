/*
 * Draws the map tab: the map with its markers, the header with the data switch and filter button,
 * the controls, and the list and preview panels. Most of the behaviour sits in one
 * MainMapScreenState object that lives as long as the screen; handlers call its methods, and it
 * asks for a new render through the callback it was given. Rendering then reads markers, selection
 * and panel status straight from that object, so a change there shows once a render follows. The
 * own position comes from a separate hook and is joined to the markers here. The two filter pages
 * load their code on first use and open as modal pages.
 */
import { type MouseEvent, Suspense, useEffect, useMemo, useReducer, useState } from 'react';
import { MapDataType } from '../../enums/map-data-type';
import { useMapMixin } from '../../hooks/use-map-mixin';
import { S, useS } from '../../i18n/s';
import { rootNavigator, useRoute } from '../../libs/navigator/navigator-view';
import { lazyScreen } from '../../routes/lazy-screen';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { MarksFiltersState } from '../../states/marks/marks-filters-state';
import { useWatch } from '../../utils/base/use-watch';
import { reportError } from '../../utils/core/report-error';
import { useAppLifecycle } from '../../utils/core/use-app-lifecycle';
import { AppGoogleMap } from '../../widgets/app-google-map/app-google-map';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { ColoredStatusBar } from '../../widgets/core/colored-status-bar';
import { showModalPage } from '../../widgets/core/dialogs/show-dialog';
import { SegmentControl } from '../../widgets/core/segment-control';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { EventItemMapPreviewPanel } from '../../widgets/events/map/event-item-map-preview-panel';
import { MapControls } from '../../widgets/events/map/map-controls';
import { MainMapPanel } from './main-map-panel';
import { MainMapScreenState } from './main-map-screen-state';
import { MapClusteredEventListPanel } from './map-clustered-event-list-panel';
import { MapClusteredMarkListPanel, UserItemMapPreviewPanel } from './marks/mark-panels';
import './main-map-screen.css';
import { viewportWidth } from '../../utils/base/viewport';

/** The main list panel's collapsed bar. */
const MAIN_PANEL_BAR = 48;

/**
 * For event handlers, which have nobody to await their promise. Without the catch a failure would
 * end as an unhandled rejection; here it is reported with a short label of the action.
 */
function report(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

const EventsFilters = lazyScreen(() => import('./events-filters').then((m) => m.EventsFilters));

/** The events' filter screen, as a full-screen page; its code loads when it is first opened. */
async function openEventsFilters(): Promise<unknown> {
  // Waiting for the code first means the page opens with its content and not with the empty
  // fallback. If the code fails to load, this rejects before any page is shown, and the caller's
  // report takes the error.
  await EventsFilters.preload();
  return showModalPage(
    () => (
      <Suspense fallback={null}>
        <EventsFilters />
      </Suspense>
    ),
    { label: S.of().filters },
  );
}

const UserMarksFilters = lazyScreen(() =>
  import('./marks/user-marks-filters').then((m) => m.UserMarksFilters),
);

/** The marks' filter screen, as a full-screen page; its code loads when it is first opened. */
async function openMarksFilters(): Promise<unknown> {
  // Same order as for the events' filters: code first, then the page. The label is read from S at
  // the moment of opening, since hooks such as useS cannot be called outside a component.
  await UserMarksFilters.preload();
  return showModalPage(
    () => (
      <Suspense fallback={null}>
        <UserMarksFilters />
      </Suspense>
    ),
    { label: S.of().filters },
  );
}

/**
 * The dot marks that filters are set for the kind of data now on the map. It carries no text, so
 * the button's accessible name stays the same with or without it.
 */
function FilterButton({ dot, onPressed }: { dot: boolean; onPressed: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className="kit-icon-button main-map-filter"
      aria-label={s.filters}
      onClick={onPressed}
    >
      <SvgAsset path="assets/images/icons/filters.svg" width={22} height={22} />
      {dot && <span className="main-map-filter-dot" data-testid="filter-dot" />}
    </button>
  );
}

/** The home tab: the city's map with event or mark markers, its header, controls and panels. */
export function MainMapScreen() {
  const s = useS();
  const route = useRoute();
  // The count itself is never read. Each call makes a new number, which is what forces React to
  // render again after the state object has changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer form keeps one state object across renders. Handing it rebuild once is enough,
  // because React keeps a reducer's dispatch function the same for the component's whole life.
  const [state] = useState(() => new MainMapScreenState(rebuild));
  // Watched separately from rebuild, so changes made to the shared map state from outside this
  // screen, such as the chosen data type, render it too.
  const mainMapState = useWatch(state.mainMapState);
  // Passes a getter and not the controller, so the hook looks the controller up when it needs it
  // and does not hold on to one from an earlier render.
  const mixin = useMapMixin({ mapFutureController: () => state.mapFutureController });
  // Copied on each render, so the state object's methods see the same own marker as the one drawn
  // below.
  state.selfMarker = mixin.selfMarker;
  // Worked out once, on the first render. Later renders pass the same starting camera and city
  // location, so a city change does not reach the map through these two props.
  const [initialCamera] = useState(() => state.initialCamera());
  const [cityLocation] = useState(() => state.cityState.cityLocation);

  // mount comes before firstFrame, which gets the route's arguments, for instance an event that
  // was just created. The cleanup disposes the same state object that a rerun would mount again,
  // so route and initSelfIcon should keep their identity between renders; a new one would tear the
  // state down and handle the arguments a second time.
  useEffect(() => {
    state.mount();
    state.firstFrame(route.settings.arguments, mixin.initSelfIcon);
    return () => state.dispose();
  }, [state, route, mixin.initSelfIcon]);
  useAppLifecycle((appState) => state.didChangeAppLifecycleState(appState));

  const markers = state.markers;
  const selfMarker = mixin.selfMarker;
  // Rebuilt when either input changes identity. The state object therefore has to replace its
  // markers array and not push into it: with an own marker present, a changed array of the same
  // identity would leave the old list on the map. Without an own marker the array is passed on as
  // it is.
  const shown = useMemo(() => (selfMarker ? [...markers, selfMarker] : markers), [markers, selfMarker]);

  const type = mainMapState.selectedMapDataType;
  const isEvents = type === MapDataType.events;
  // Read from the class during the render, not subscribed to, so the dot follows a filter change
  // at the next render.
  const filtersSet = isEvents ? EventFiltersState.isNotEmpty : MarksFiltersState.isNotEmpty;
  const controlsShown = state.allListPanelsAreClosed;
  // Stricter than the line above. With a marker's preview open and the lists closed, the map
  // controls stay while the create button goes, as the preview takes the bottom of the screen.
  const buttonShown = state.allListPanelsAreClosed && state.allItemPanelsAreClosed;
  // Keyed on the strings, so the labels are rebuilt when the language changes and otherwise keep
  // their identity.
  const segments = useMemo(
    () =>
      new Map([
        [MapDataType.events, <span key="events">{s.events}</span>],
        [MapDataType.users, <span key="users">{s.tarvologs}</span>],
      ]),
    [s],
  );

  const onTitleTapped = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on the switch bubble up to the title. Without this check, changing the data type
    // would also close the lists.
    if ((event.target as Element).closest('.kit-segments')) return;
    report(state.closeAllListPanels(), 'close list panels');
  };

  // The panels stay mounted and are opened and closed through the controllers they receive. Hidden
  // controls are also inert, so they take neither clicks nor focus while they are out of view. A
  // cancelled pointer counts as released, since no pointer-up follows it. While a load runs, the
  // spinner replaces the filter button, so filters cannot be opened from here until it ends. The
  // title turns narrow at a width of 350 or less, measured at render.
  return (
    <ColoredStatusBar
      iconBrightness="dark"
      child={
        <div className="main-map-screen">
          <div
            className="main-map-body"
            onPointerDown={() => state.onPointerDown()}
            onPointerUp={() => state.onPointerUp()}
            onPointerCancel={() => state.onPointerUp()}
            onPointerMove={(event) => {
              // A mouse sends move events while merely hovering, with no button down, and those
              // must not count as dragging the map. Touch moves are let through whatever their
              // buttons value is.
              if (event.buttons !== 0 || event.pointerType === 'touch') state.onPointerMove();
            }}
          >
            <AppGoogleMap
              mapController={state.mapFutureController}
              markers={shown}
              onCameraMove={() => state.onCameraMove()}
              onLongPress={(point) => report(state.onMapLongPress(point), 'long press')}
              initialCameraPosition={initialCamera}
              cityLocation={cityLocation}
            />
          </div>

          <div className={`main-map-controls${controlsShown ? '' : ' is-hidden'}`} inert={!controlsShown}>
            <MapControls
              mapController={state.mapFutureController}
              onLocationPressed={() => {
                // Asks the state object again at the moment of the press, because the value from
                // the last render may be behind a panel that has just begun to open.
                if (state.allListPanelsAreClosed) {
                  report(mixin.determinePosition({ showAlertWhenNoPermission: true }), 'own position');
                }
              }}
            />
          </div>

          <div className={`main-map-bottom-button${buttonShown ? '' : ' is-hidden'}`} inert={!buttonShown}>
            <Button
              text={isEvents ? s.createEvent : s.checkInOnTheMap}
              icon={
                <SvgAsset
                  path={isEvents ? 'assets/images/icons/plus.svg' : 'assets/images/icons/location.svg'}
                  width={16}
                  height={16}
                />
              }
              backgroundColor={0xffffffff}
              textColor={0xff000000}
              onPressed={() => report(state.onCreatePressed(), 'create')}
            />
          </div>

          <div className="main-map-panel-layer">
            <EventItemMapPreviewPanel
              panelController={state.eventItemPanelController}
              bottomPadding={MAIN_PANEL_BAR}
              event={state.selectedPoint}
              onTap={(id) => report(state.onEventItemPressed(id), 'open event')}
            />
          </div>
          <MainMapPanel
            minHeight={MAIN_PANEL_BAR}
            panelController={state.mainPanelController}
            mapIsMoving={state.mapIsMoving}
            onEventFiltersUpdate={() => state.eventFiltersUpdate()}
            pageController={state.panelPageController}
            onUserMarkRemoved={(id) => report(state.removeUserMark(id), 'remove mark')}
            onUserMarkCreated={(mark) => report(state.onUserMarkCreated(mark), 'mark created')}
          />
          <MapClusteredEventListPanel
            panelController={state.clusteredEventsPanelController}
            onClose={() => state.clusteredEventsPanelClosed()}
            point={state.selectedPoint}
            isClustered={state.selectedPointIsClustered}
          />
          <MapClusteredMarkListPanel
            panelController={state.clusteredUsersPanelController}
            onClose={() => state.clusteredMarksPanelClosed()}
            isClustered={state.selectedPointIsClustered}
            onMarkRemove={(id) => report(state.removeUserMark(id), 'remove mark')}
          />
          <UserItemMapPreviewPanel
            panelController={state.userItemPanelController}
            onMarkRemove={(id) => report(state.removeUserMark(id), 'remove mark')}
          />

          <div className="main-map-header">
            <BaseAppBar
              leading={
                <button
                  type="button"
                  className="kit-icon-button"
                  aria-label={s.mapSearch}
                  onClick={() => report(rootNavigator().pushNamed('/search'), 'search')}
                >
                  <SvgAsset path="assets/images/icons/search.svg" width={16} height={16} />
                </button>
              }
              title={
                // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the switch only closes the lists; the lists close by their own controls too
                // biome-ignore lint/a11y/useKeyWithClickEvents: as above
                <div
                  className={`main-map-title${viewportWidth() > 350 ? '' : ' is-narrow'}`}
                  onClick={onTitleTapped}
                >
                  <SegmentControl
                    label={s.mapDataTypeSwitch}
                    groupValue={type}
                    onValueChanged={(value) => report(state.onMapDataTypeChanged(value), 'map data type')}
                  >
                    {segments}
                  </SegmentControl>
                </div>
              }
              actions={
                state.isLoading ? (
                  <span className="main-map-spinner" role="progressbar" aria-label={s.loading} />
                ) : (
                  <FilterButton
                    dot={filtersSet}
                    onPressed={() =>
                      report(
                        state.onFiltersPressed(isEvents ? openEventsFilters : openMarksFilters),
                        'filters',
                      )
                    }
                  />
                )
              }
            />
          </div>
        </div>
      }
    />
  );
}

export default MainMapScreen;
