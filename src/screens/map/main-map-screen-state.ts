import { createElement } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { PageController } from '../../controllers/page-controller';
import { MapDataType, MapDataTypeExtension } from '../../enums/map-data-type';
import { S } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { EventItemData } from '../../models/event/event-item-data';
import type { EventMapPoint } from '../../models/map/event-map-point';
import type { MarkItem } from '../../models/marks/mark-item';
import type { MapController, MapMarker } from '../../platform/map-view';
import { platform } from '../../platform/platform';
import { trackingConsent } from '../../platform/tracking';
import { Routes } from '../../routes/routes';
import { EventItemScreenArgs, MainMapScreenArgs } from '../../routes/screen-args';
import { AppGlobals } from '../../states/app-globals';
import { MainMapState } from '../../states/map/main-map-state';
import { clock, delay } from '../../utils/base/clock';
import { Completer } from '../../utils/base/completer';
import { cameraPosition, LatLng } from '../../utils/base/lat-lng';
import { MapUtils } from '../../utils/core/map/map-utils';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { ActionSheet } from '../../widgets/core/dialogs/action-sheet';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { WelcomeToMarks } from '../../widgets/marks/welcome-to-marks';
import { showCreatingModal } from '../events/event-creating-utils';
import { mainMapHolders } from './main-map-holders';
import { MainMapMarkerSet } from './main-map-marker-set';
import { MainMapRegionLoader } from './main-map-region-loader';
import { MarksUtils } from './marks/marks-utils';

/** The first camera looks 0.05° south of the city, so the city sits above the panels. */
const INITIAL_LATITUDE_OFFSET = 0.05;
const INITIAL_ZOOM = 10.5;
const TAP_SUSPENDS_MOVES_MS = 500;
const REFRESH_AFTER_MS = 600_000;
const CREATED_EVENT_ZOOM = 15;

function inBackground(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

/**
 * The home map's screen state: its flags and panels, and everything the screen does with them.
 * Its markers are `markerSet`'s, its loads by region `regionLoader`'s. The view renders from its
 * fields and is told to redraw through `rebuild`.
 */
export class MainMapScreenState {
  private readonly holders = mainMapHolders();
  readonly cityState = this.holders.city;
  readonly mainMapState = this.holders.mainMap;

  readonly mainPanelController = new PanelController();
  readonly clusteredEventsPanelController = new PanelController();
  readonly eventItemPanelController = new PanelController();
  readonly clusteredUsersPanelController = new PanelController();
  readonly userItemPanelController = new PanelController();
  /** The main panel's pages: the data type's value. */
  readonly panelPageController = new PageController(0);
  /** The completer this screen's map view completes. */
  readonly mapFutureController = new Completer<MapController>();
  readonly markerSet = new MainMapMarkerSet(this.holders, {
    isMounted: () => this.mounted,
    rebuild: () => this.rebuild(),
    onEventMarkerTap: (point) => this.onEventMarkerTap(point),
    onUserMarkerTap: (mark) => this.onUserMarkerTap(mark),
  });
  readonly regionLoader = new MainMapRegionLoader(
    this.holders,
    {
      isMounted: () => this.mounted,
      rebuild: () => this.rebuild(),
      updateMarkers: () => this.markerSet.updateMarkers(),
      followsCameraMoves: () => this.canHandleMapMove && this.allListPanelsAreClosed,
    },
    this.mapFutureController,
  );

  selfMarker: MapMarker | null = null;
  mapIsMoving = false;
  allListPanelsAreClosed = false;
  allItemPanelsAreClosed = true;
  canHandleMapMove = true;
  lastUpdate: Date | null = null;

  private mounted = false;
  private started = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly rebuild: () => void) {
    MainMapState.mapFutureController = this.mapFutureController;
  }

  get selectedPoint(): EventMapPoint | null {
    return this.holders.eventsMap.selectedPoint;
  }

  /** The shown markers but the own-position one, which the view adds. */
  get markers(): MapMarker[] {
    return this.markerSet.markers;
  }

  get isLoading(): boolean {
    return this.regionLoader.isLoading;
  }

  get selectedPointIsClustered(): boolean {
    return this.markerSet.selectedPointIsClustered;
  }

  /** Where the map opens: 0.05° south of the city at zoom 10.5; without a city, the view's default. */
  initialCamera() {
    const location = this.cityState.cityLocation;
    if (!location) return undefined;
    return cameraPosition(new LatLng(location.lat - INITIAL_LATITUDE_OFFSET, location.lon), INITIAL_ZOOM);
  }

  // Life cycle.

  /** The screen is on screen (again): it hears its panels and the tab bar. */
  mount(): void {
    this.mounted = true;
    this.stops.push(
      this.clusteredEventsPanelController.addListener(() => this.listPanelListener()),
      this.clusteredUsersPanelController.addListener(() => this.listPanelListener()),
      this.mainPanelController.addListener(() => this.listPanelListener()),
      this.eventItemPanelController.addListener(() => this.itemPanelListener()),
      this.userItemPanelController.addListener(() => this.itemPanelListener()),
    );
    // The flags start from where the panels stand, not only from their next move.
    this.listPanelListener();
    this.itemPanelListener();
    const pager = AppGlobals.bottomNavigationController;
    const onPage = () => this.updateMapData();
    pager.addListener(onPage);
    this.stops.push(() => pager.removeListener(onPage));
  }

  /** Runs once, after the first frame, when the panels are on screen. */
  firstFrame(arguments_: unknown, initSelfIcon: () => Promise<void>): void {
    if (this.started) return;
    this.started = true;
    inBackground(this.showIosIDFAModal(), 'tracking prompt');
    inBackground(this.openEventOnInit(arguments_), 'created event');
    MainMapState.mainPanelController = this.mainPanelController;
    MainMapState.clusteredEventsPanelController = this.clusteredEventsPanelController;
    MainMapState.eventItemPanelController = this.eventItemPanelController;
    MainMapState.clusteredUsersPanelController = this.clusteredUsersPanelController;
    MainMapState.userItemPanelController = this.userItemPanelController;
    this.mainMapState.updateSelectedMapDataType(MapDataType.events);
    inBackground(this.regionLoader.loadData({ initialRequest: true }), 'first map load');
    inBackground(this.cityState.updateCategoriesCount(), 'category counts');
    this.lastUpdate = clock.now();
    inBackground(initSelfIcon(), 'own position');
  }

  /** The screen left: its listeners and timer end; the panels stop with their views. */
  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    this.regionLoader.cancelMoveReload();
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === 'resumed') this.updateMapData();
  }

  /** After 600 s away from the map tab (or a resume there): everything anew. */
  updateMapData(): void {
    const pager = AppGlobals.bottomNavigationController;
    const last = this.lastUpdate;
    if (pager.page !== 0 || !last || last.getTime() + REFRESH_AFTER_MS >= clock.now().getTime()) return;
    this.holders.eventsMap.points.clear();
    this.holders.marksMap.clear();
    this.holders.eventsMap.selectedPosition = null;
    this.holders.marksMap.selectedPosition = null;
    for (const controller of [
      this.eventItemPanelController,
      this.clusteredEventsPanelController,
      this.userItemPanelController,
      this.clusteredUsersPanelController,
    ]) {
      inBackground(MainMapState.closePanel(controller), 'close panel');
    }
    inBackground(this.markerSet.updateMarkers(), 'map markers');
    inBackground(this.regionLoader.loadData(), 'map load');
    this.regionLoader.reloadLists();
    this.lastUpdate = clock.now();
  }

  /**
   * While tracking is undecided: our explanation first, then the system's prompt. Decided, or a
   * platform without it (a browser), shows nothing.
   */
  async showIosIDFAModal(): Promise<void> {
    const tracking = trackingConsent();
    if ((await tracking.status()) !== 'notDetermined') return;
    const { IosIDFAModal } = await import('./ios-idfa-modal');
    await showCupertinoModalPage(() => createElement(IosIDFAModal), {
      label: S.of().moreRelevantEventsOnIos14,
    });
    await delay(200);
    await tracking.request();
  }

  /** An event just created: the camera to it, then its page with the record as it is. */
  private async openEventOnInit(arguments_: unknown): Promise<void> {
    if (!(arguments_ instanceof MainMapScreenArgs)) return;
    const event = arguments_.createdEvent;
    if (!(event instanceof EventItemData)) return;
    if (event.location) {
      // As the screen's own close: the camera does not follow the panel down.
      await this.closeMainPanel();
      const controller = await this.mapFutureController.future;
      await controller.moveCamera(
        cameraPosition(new LatLng(event.location.lat, event.location.lon), CREATED_EVENT_ZOOM),
      );
    }
    await rootNavigator().pushNamed(
      Routes.eventItem.getPath(event.id),
      new EventItemScreenArgs({ event, justCreated: true }),
    );
  }

  // Flags.

  private setFlag(name: 'mapIsMoving' | 'allListPanelsAreClosed' | 'allItemPanelsAreClosed', value: boolean) {
    if (!this.mounted || this[name] === value) return;
    this[name] = value;
    this.rebuild();
  }

  setMapIsMoving(value: boolean): void {
    this.setFlag('mapIsMoving', value);
  }

  private static closed(controller: PanelController): boolean {
    return controller.isAttached && controller.isPanelClosed;
  }

  listPanelListener(): void {
    this.setFlag(
      'allListPanelsAreClosed',
      MainMapScreenState.closed(this.clusteredEventsPanelController) &&
        MainMapScreenState.closed(this.clusteredUsersPanelController) &&
        MainMapScreenState.closed(this.mainPanelController),
    );
  }

  itemPanelListener(): void {
    this.setFlag(
      'allItemPanelsAreClosed',
      MainMapScreenState.closed(this.eventItemPanelController) &&
        MainMapScreenState.closed(this.userItemPanelController),
    );
  }

  /** A selected group's list first, then the main panel. */
  async closeAllListPanels(): Promise<void> {
    if (this.selectedPointIsClustered) {
      await MainMapState.closePanel(
        this.mainMapState.selectedMapDataType === MapDataType.events
          ? this.clusteredEventsPanelController
          : this.clusteredUsersPanelController,
      );
    }
    await MainMapState.closePanel(this.mainPanelController);
  }

  async closeMainPanel(): Promise<void> {
    const panel = this.mainPanelController;
    if (!panel.isAttached || panel.isPanelClosed) return;
    this.setMapIsMoving(true);
    try {
      await panel.close();
    } finally {
      this.setMapIsMoving(false);
    }
  }

  // A finger on the map.

  onPointerDown(): void {
    this.setMapIsMoving(true);
  }

  onPointerUp(): void {
    this.setMapIsMoving(false);
  }

  /** A finger moving on the map closes the open list panels; moves meanwhile are ignored. */
  onPointerMove(): void {
    if (!this.canHandleMapMove) return;
    this.canHandleMapMove = false;
    this.closeAllListPanels()
      .catch((error: unknown) => reportError(error, 'close list panels'))
      .finally(() => {
        this.canHandleMapMove = true;
      });
  }

  /** The used group panel closed: no point is selected any more. */
  clusteredEventsPanelClosed(): void {
    this.holders.eventsMap.selectedPosition = null;
    this.redrawMarkers();
  }

  private redrawMarkers(): void {
    inBackground(this.markerSet.redrawMarkers(), 'map markers');
  }

  private updateMarkers(): void {
    inBackground(this.markerSet.updateMarkers(), 'map markers');
  }

  onCameraMove(): void {
    this.regionLoader.onCameraMove();
  }

  eventFiltersUpdate(): void {
    this.regionLoader.eventFiltersUpdate();
  }

  // Taps.

  private suspendMoves(): void {
    this.canHandleMapMove = false;
    clock.setTimeout(() => {
      this.canHandleMapMove = true;
    }, TAP_SUSPENDS_MOVES_MS);
  }

  onEventMarkerTap(point: EventMapPoint): void {
    GAnalyticsService.logEvent('tap_to_event_marker', { parameters: { event_id: point.id } });
    this.suspendMoves();
    const grouped = this.markerSet.isGroupAt(point.position);
    const previous = this.holders.eventsMap.selectedPosition;
    this.holders.eventsMap.selectedPosition = point.position;
    this.redrawMarkers();
    if (grouped) {
      if (!point.position.equals(previous)) {
        inBackground(this.holders.clusteredEventList.loadData(point, { resetPrev: true }), 'group events');
      }
      this.clusteredEventsPanelController.animatePanelToSnapPoint();
      inBackground(MainMapState.closePanel(this.eventItemPanelController), 'close panel');
    } else {
      this.eventItemPanelController.open();
      inBackground(MainMapState.closePanel(this.clusteredEventsPanelController), 'close panel');
    }
    inBackground(this.closeMainPanel(), 'close main panel');
  }

  onUserMarkerTap(mark: MarkItem): void {
    GAnalyticsService.logEvent('tap_to_user_marker');
    this.suspendMoves();
    const grouped = this.markerSet.isGroupAt(mark.latLng);
    const previous = this.holders.marksMap.selectedPosition;
    this.holders.marksMap.selectedPosition = mark.latLng;
    this.redrawMarkers();
    if (grouped) {
      if (!mark.latLng.equals(previous)) {
        inBackground(this.holders.clusteredMarkList.loadData(mark, { resetPrev: true }), 'group marks');
      }
      this.clusteredUsersPanelController.animatePanelToSnapPoint();
      inBackground(MainMapState.closePanel(this.userItemPanelController), 'close panel');
    } else {
      this.userItemPanelController.animatePanelToSnapPoint();
      inBackground(MainMapState.closePanel(this.clusteredUsersPanelController), 'close panel');
    }
    inBackground(this.closeMainPanel(), 'close main panel');
  }

  /** The preview's tap: the event page; an event deleted there leaves the map. */
  async onEventItemPressed(id: string): Promise<void> {
    GAnalyticsService.logEvent('go_to_event_from_map');
    const result = await rootNavigator().pushNamed(Routes.eventItem.getPath(id));
    if (result !== NavigatorMessage.deleted) return;
    this.holders.eventsMap.deletePoint(id);
    this.updateMarkers();
    inBackground(MainMapState.closePanel(this.eventItemPanelController), 'close panel');
  }

  /** A long press offers to create an event there, marking the point while the offer is open. */
  async onMapLongPress(position: LatLng): Promise<void> {
    GAnalyticsService.logEvent('map_long_press');
    PhoneFeedback.vibrate();
    this.canHandleMapMove = false;
    try {
      await MainMapState.closeAllPanels();
      inBackground(
        MapUtils.animateTo(this.mapFutureController, { lat: position.latitude, lon: position.longitude }),
        'camera to the point',
      );
      this.markerSet.newEventPoint = position;
      this.redrawMarkers();
      await new ActionSheet({
        items: [
          {
            title: S.of().createEventHere,
            icon: createElement(SvgAsset, {
              path: 'assets/images/icons/location.svg',
              width: 14,
              height: 14,
              color: 0xff000000,
            }),
            color: 0xff000000,
            onTap: () =>
              inBackground(showCreatingModal('go_to_event_creating_from_map', { position }), 'create event'),
          },
        ],
        barrierColor: 0x33000000,
      }).show();
    } finally {
      this.canHandleMapMove = true;
      this.markerSet.newEventPoint = null;
      this.markerSet.removeNewEventMarker();
      this.setMapIsMoving(false);
    }
  }

  /** A mark just made: the map switches to users and looks at it. */
  async onUserMarkCreated(mark: MarkItem): Promise<void> {
    if (this.mainMapState.selectedMapDataType !== MapDataType.users) {
      this.mainMapState.updateSelectedMapDataType(MapDataType.users);
      this.panelPageController.jumpToPage(MapDataTypeExtension.value(MapDataType.users));
    }
    this.holders.marksMap.addPoint(mark);
    this.updateMarkers();
    this.regionLoader.reloadCityMarks();
    await MainMapState.closePanel(this.mainPanelController);
    const controller = await this.mapFutureController.future;
    await controller.moveCamera(cameraPosition(mark.latLng, CREATED_EVENT_ZOOM));
  }

  /** A mark removed on the server leaves the map, the lists and the store. */
  userMarkRemoved(id: string): void {
    this.holders.marksMap.deletePoint(id);
    this.redrawMarkers();
    this.holders.cityUserMarkList.deleteMark(id);
    this.holders.clusteredMarkList.deleteMark(id);
    this.holders.storyList.deleteMark(id);
    this.holders.marks.deleteMark(id);
    inBackground(MainMapState.closePanel(this.userItemPanelController), 'close panel');
  }

  // The header and the buttons.

  async onMapDataTypeChanged(type: MapDataType | null): Promise<void> {
    if (!this.mounted || type === null) return;
    for (const controller of [
      this.userItemPanelController,
      this.eventItemPanelController,
      this.clusteredEventsPanelController,
      this.clusteredUsersPanelController,
    ]) {
      inBackground(MainMapState.closePanel(controller), 'close panel');
    }
    this.mainMapState.updateSelectedMapDataType(type);
    this.markerSet.setMarkers([]);
    this.panelPageController.jumpToPage(MapDataTypeExtension.value(type));
    this.holders.eventsMap.selectedPosition = null;
    this.holders.marksMap.selectedPosition = null;
    inBackground(this.regionLoader.loadData(), 'map load');
    GAnalyticsService.logEvent(
      type === MapDataType.events ? 'main_map_switched_to_events' : 'main_map_switched_to_users',
    );
    this.regionLoader.reloadLists();
    if (type === MapDataType.users && !platform().preferences.getBool(PreferenceKeys.hasSeenMarksIntro)) {
      await showCupertinoModalPage(() => createElement(WelcomeToMarks), {
        enableModalForAndroid: true,
        label: S.of().marksOnTheMap,
      });
    }
  }

  /** The filter screens close with "updated" when their filters were applied. */
  async onFiltersPressed(open: () => Promise<unknown>): Promise<void> {
    const result = await open();
    if (result !== NavigatorMessage.updated) return;
    if (this.mainMapState.selectedMapDataType === MapDataType.events) this.regionLoader.eventFiltersUpdate();
    else this.regionLoader.userMarksFiltersUpdate();
  }

  /** The bottom button: event creation, or for users a mark; a guest goes to sign-in. */
  async onCreatePressed(): Promise<void> {
    if (this.mainMapState.selectedMapDataType === MapDataType.events) {
      await showCreatingModal('go_to_event_creating_from_map');
      return;
    }
    await MarksUtils.openCreaingModal(
      (mark) => inBackground(this.onUserMarkCreated(mark), 'mark created'),
      'mark_added_from_user_map',
      'go_to_mark_add_from_user_map',
    );
  }

  /** The own mark's "Delete": confirmed and deleted on the server, then gone from the map and lists. */
  async removeUserMark(id: string): Promise<void> {
    await MarksUtils.removeMark(id, () => this.userMarkRemoved(id));
  }

  /** The used group panel of marks closed: no mark is selected any more. */
  clusteredMarksPanelClosed(): void {
    this.holders.marksMap.selectedPosition = null;
    this.redrawMarkers();
  }
}
