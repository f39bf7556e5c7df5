import { createElement } from 'react';
import { HTTPException, NavigatorMessage, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { MarksApi } from '../../api/marks-api';
import { PreferenceKeys } from '../../constants/preference-keys';
import { PageController } from '../../controllers/page-controller';
import type { EventCategoryType } from '../../enums/event-category-type';
import { MapDataType, MapDataTypeExtension } from '../../enums/map-data-type';
import { showCreatingModal } from '../../flows/event-creating-utils';
import { MarksUtils } from '../../flows/marks-utils';
import { S } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { EventItemData } from '../../models/event/event-item-data';
import type { EventMapPoint } from '../../models/map/event-map-point';
import type { MarkItem } from '../../models/marks/mark-item';
import type { MapController, MapMarker, MarkerImage } from '../../platform/map-view';
import { platform } from '../../platform/platform';
import { trackingConsent } from '../../platform/tracking';
import { Routes } from '../../routes/routes';
import { EventItemScreenArgs, MainMapScreenArgs } from '../../routes/screen-args';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { AppGlobals } from '../../states/app-globals';
import { CityEventListState } from '../../states/map/city-event-list-state';
import { CityState } from '../../states/map/city-state';
import { ClusteredEventListState } from '../../states/map/clustered-event-list-state';
import type { ClusteredMarker } from '../../states/map/clustered-marker';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { EventsMapState } from '../../states/map/events-map-state';
import { MainMapState } from '../../states/map/main-map-state';
import { CityUserMarkListState } from '../../states/marks/city-user-mark-list-state';
import { ClusteredMarkListState } from '../../states/marks/clustered-mark-list-state';
import { MarksFiltersState } from '../../states/marks/marks-filters-state';
import { MarksMapState } from '../../states/marks/marks-map-state';
import { MarksState } from '../../states/marks/marks-state';
import { StoryListState } from '../../states/marks/story-list-state';
import { RemoteSettingsState } from '../../states/remote-settings-state';
import { appStates } from '../../utils/core/app-states';
import { clock, delay } from '../../utils/core/clock';
import { Completer } from '../../utils/core/completer';
import { log } from '../../utils/core/log';
import { cameraPosition, LatLng, type LatLngBounds } from '../../utils/core/map/lat-lng';
import { MapUtils } from '../../utils/core/map/map-utils';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { ActionSheet } from '../../widgets/core/dialogs/action-sheet';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import type { FlushbarRoute } from '../../widgets/core/flushbar-route';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { WelcomeToMarks } from '../../widgets/marks/welcome-to-marks';
import {
  BOTTOM_CENTRE,
  buildEventMarkers,
  buildUserMarkers,
  eventMarkerIcon,
  PROMOTED_Z_INDEX,
  redrawEventMarkers,
  redrawUserMarkers,
} from './main-map-markers';

export const NEW_EVENT_POINT_ID = 'possibleNewEventPoint';
/** The first camera looks 0.05° south of the city, so the city sits above the panels. */
const INITIAL_LATITUDE_OFFSET = 0.05;
const INITIAL_ZOOM = 10.5;
/** The first load asks for the city widened by this much on every side. */
const CITY_BOX_MARGIN = 0.1;
const MOVE_DEBOUNCE_MS = 500;
const TAP_SUSPENDS_MOVES_MS = 500;
const REFRESH_AFTER_MS = 600_000;
const CREATED_EVENT_ZOOM = 15;
const EVENT_MARKER_SIZE = 46;
const NEW_EVENT_MARKER_ASSET = 'assets/images/icons/map_marker.svg';

const NO_AVATAR_FRAMES = {
  plain: 'assets/images/icons/user_map_marker_wrap_no_avatar.svg',
  plainActive: 'assets/images/icons/user_map_marker_wrap_no_avatar_active.svg',
  story: 'assets/images/icons/user_with_story_map_marker_wrap_no_avatar.svg',
  storyActive: 'assets/images/icons/user_with_story_map_marker_wrap_no_avatar_active.svg',
} as const;

function inBackground(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

function samePosition(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || a?.equals(b) === true;
}

/** The city widened by 0.1° on every side. */
export function cityBox(location: { lat: number; lon: number }): LatLngBounds {
  return {
    southWest: new LatLng(location.lat - CITY_BOX_MARGIN, location.lon - CITY_BOX_MARGIN),
    northEast: new LatLng(location.lat + CITY_BOX_MARGIN, location.lon + CITY_BOX_MARGIN),
  };
}

/**
 * The home map's screen state: its flags, markers and panels, and everything the screen does
 * with them. The view renders from its fields and is told to redraw through `rebuild`.
 */
export class MainMapScreenState {
  readonly cityState = appStates.lookup(CityState);
  readonly mainMapState = appStates.lookup(MainMapState);
  readonly eventsMapState = appStates.lookup(EventsMapState);
  readonly marksMapState = appStates.lookup(MarksMapState);
  readonly marksState = appStates.lookup(MarksState);
  readonly cityEventListProvider = appStates.lookup(CityEventListState);
  readonly clusteredListProvider = appStates.lookup(ClusteredEventListState);
  readonly cityUserMarkListProvider = appStates.lookup(CityUserMarkListState);
  readonly clusteredMarkListProvider = appStates.lookup(ClusteredMarkListState);
  readonly storyListState = appStates.lookup(StoryListState);

  readonly mainPanelController = new PanelController();
  readonly clusteredEventsPanelController = new PanelController();
  readonly eventItemPanelController = new PanelController();
  readonly clusteredUsersPanelController = new PanelController();
  readonly userItemPanelController = new PanelController();
  /** The main panel's pages: the data type's value. */
  readonly panelPageController = new PageController(0);
  readonly marksApi = new MarksApi();
  /** The completer this screen's map view completes. */
  readonly mapFutureController = new Completer<MapController>();

  /** The shown markers but the own-position one, which the view adds. */
  markers: MapMarker[] = [];
  clusteredMarkers = new Map<string, ClusteredMarker>();
  selfMarker: MapMarker | null = null;
  newEventPoint: LatLng | null = null;

  mapIsMoving = false;
  allListPanelsAreClosed = false;
  allItemPanelsAreClosed = true;
  isLoading = false;
  isUpdatingMarkers = false;
  /** A rebuild asked for while one ran: it runs once the running one ends, so no load is lost. */
  private markersAskedAgain = false;
  canHandleMapMove = true;
  cameraMoveTimer: unknown = null;
  lastUpdate: Date | null = null;

  private noConnectionFlushbar: FlushbarRoute | null = null;
  private mounted = false;
  private started = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly rebuild: () => void) {
    MainMapState.mapFutureController = this.mapFutureController;
  }

  get selectedPoint(): EventMapPoint | null {
    return this.eventsMapState.selectedPoint;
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
    inBackground(this.loadData({ initialRequest: true }), 'first map load');
    inBackground(this.cityState.updateCategoriesCount(), 'category counts');
    this.lastUpdate = clock.now();
    inBackground(initSelfIcon(), 'own position');
  }

  /** The screen left: its listeners and timer end; the panels stop with their views. */
  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    if (this.cameraMoveTimer !== null) clock.clearTimeout(this.cameraMoveTimer);
    this.cameraMoveTimer = null;
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === 'resumed') this.updateMapData();
  }

  /** After 600 s away from the map tab (or a resume there): everything anew. */
  updateMapData(): void {
    const pager = AppGlobals.bottomNavigationController;
    const last = this.lastUpdate;
    if (pager.page !== 0 || !last || last.getTime() + REFRESH_AFTER_MS >= clock.now().getTime()) return;
    this.eventsMapState.points.clear();
    this.marksMapState.clear();
    this.eventsMapState.selectedPosition = null;
    this.marksMapState.selectedPosition = null;
    for (const controller of [
      this.eventItemPanelController,
      this.clusteredEventsPanelController,
      this.userItemPanelController,
      this.clusteredUsersPanelController,
    ]) {
      inBackground(MainMapState.closePanel(controller), 'close panel');
    }
    inBackground(this.updateMarkers(), 'map markers');
    inBackground(this.loadData(), 'map load');
    this.reloadLists();
    this.lastUpdate = clock.now();
  }

  /** The shown type's list (silently) and, for events, the counts; for users, the stories. */
  private reloadLists(): void {
    if (this.mainMapState.selectedMapDataType === MapDataType.events) {
      inBackground(
        this.cityEventListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
        'city events',
      );
      inBackground(this.cityState.updateCategoriesCount(), 'category counts');
    } else {
      inBackground(
        this.cityUserMarkListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
        'city marks',
      );
      inBackground(this.storyListState.loadData({ resetPrev: true }), 'stories');
    }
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

  // Loading by region.

  private setLoading(value: boolean): void {
    if (!this.mounted) return;
    this.isLoading = value;
    this.rebuild();
  }

  /** The shown type's points for the city box (the first load) or the region the map shows. */
  async loadData({ initialRequest = false }: { initialRequest?: boolean } = {}): Promise<void> {
    const type = this.mainMapState.selectedMapDataType;
    let region: LatLngBounds;
    if (initialRequest) {
      const location = this.cityState.cityLocation;
      if (!location) return;
      region = cityBox(location);
    } else {
      const controller = await this.mapFutureController.future;
      region = await controller.getVisibleRegion();
    }
    this.setLoading(true);
    try {
      if (this.mainMapState.selectedMapDataType === type) {
        if (type === MapDataType.events) await this.loadEventsData(region);
        else await this.loadMarksData(region);
      }
    } catch (error) {
      this.loadFailed(error, type);
    } finally {
      this.setLoading(false);
      if (this.mainMapState.selectedMapDataType === type) inBackground(this.updateMarkers(), 'map markers');
    }
  }

  /**
   * A server error shows the top banner (once while it shows) and drops the type's points; so
   * does an answer refused as a request (its points are as unknown). Anything else is reported.
   */
  private loadFailed(error: unknown, type: MapDataType): void {
    if (!(error instanceof ServerError) && !(error instanceof HTTPException)) {
      reportError(error, 'map load');
      return;
    }
    log('Map load failed: ', error.message);
    this.showNoConnectionFlushbar();
    if (this.mainMapState.selectedMapDataType !== type) return;
    if (type === MapDataType.events) this.eventsMapState.points.clear();
    else this.marksMapState.clear();
  }

  private showNoConnectionFlushbar(): void {
    const shown = this.noConnectionFlushbar;
    if (shown && shown.status !== 'dismissed' && shown.status !== null) return;
    this.noConnectionFlushbar = FlushbarAlert.showTopError(S.of().connectionError);
  }

  async loadEventsData(region: LatLngBounds): Promise<void> {
    if (!RemoteSettingsState.hasLoaded) await RemoteSettingsState.load();
    const answer = await new EventApi().loadMapData(region, {
      filters: EventFiltersState.queryParams,
      limit: RemoteSettingsState.marksOnMapLimit,
    });
    this.eventsMapState.updatePoints(answer.items);
  }

  async loadMarksData(region: LatLngBounds): Promise<void> {
    if (!RemoteSettingsState.hasLoaded) await RemoteSettingsState.load();
    const answer = await this.marksApi.loadMapData(region, {
      filters: MarksFiltersState.queryParams,
      limit: RemoteSettingsState.marksOnMapLimit,
    });
    this.marksMapState.updatePoints(answer.items);
  }

  /** Camera moves reload the region 500 ms after the last one, unless moves are suspended or a list is open. */
  onCameraMove(): void {
    if (!this.canHandleMapMove || !this.allListPanelsAreClosed) return;
    if (this.cameraMoveTimer !== null) clock.clearTimeout(this.cameraMoveTimer);
    this.cameraMoveTimer = clock.setTimeout(() => {
      this.cameraMoveTimer = null;
      GAnalyticsService.logEvent('move_map');
      inBackground(this.reloadAfterMove(), 'map move');
    }, MOVE_DEBOUNCE_MS);
  }

  private async reloadAfterMove(): Promise<void> {
    await this.loadData();
    if (this.mainMapState.selectedMapDataType === MapDataType.events) {
      if (this.cityEventListProvider.needToLoadDataWhileMapMoving) {
        await this.cityEventListProvider.loadData({ resetPrev: true, showSnackOnError: false });
      }
    } else if (this.cityUserMarkListProvider.needToLoadDataWhileMapMoving) {
      await this.cityUserMarkListProvider.loadData({ resetPrev: true, showSnackOnError: false });
    }
  }

  eventFiltersUpdate(): void {
    this.eventsMapState.points.clear();
    inBackground(this.loadData(), 'map load');
    inBackground(
      this.cityEventListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
      'city events',
    );
  }

  userMarksFiltersUpdate(): void {
    this.marksMapState.clear();
    inBackground(this.loadData(), 'map load');
    inBackground(
      this.cityUserMarkListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
      'city marks',
    );
    inBackground(this.storyListState.loadData({ resetPrev: true }), 'stories');
  }

  // Marker pictures.

  getEventMarkerIcon(
    category: EventCategoryType,
    group: ClusteredMarker,
    isSelected: boolean,
    isPromoted: boolean,
  ): Promise<MarkerImage> {
    return eventMarkerIcon(category, group, isSelected, isPromoted);
  }

  async getUserMarkerIcon(
    avatar: string | undefined,
    group: ClusteredMarker,
    hasStories: boolean,
    isSelected: boolean,
  ): Promise<MarkerImage | null> {
    if (group.count >= 2) return MapUtils.getClusterMarker(group.count, isSelected, false);
    if (avatar) return MapUtils.bitmapDescriptorForUser(avatar, hasStories, isSelected);
    const frame = hasStories
      ? isSelected
        ? NO_AVATAR_FRAMES.storyActive
        : NO_AVATAR_FRAMES.story
      : isSelected
        ? NO_AVATAR_FRAMES.plainActive
        : NO_AVATAR_FRAMES.plain;
    return MapUtils.bitmapDescriptorFromSvgAsset(frame, {
      width: EVENT_MARKER_SIZE,
      height: EVENT_MARKER_SIZE,
    });
  }

  async getNewEventMarker(): Promise<MapMarker | null> {
    const icon = await MapUtils.bitmapDescriptorFromSvgAsset(NEW_EVENT_MARKER_ASSET, {
      width: EVENT_MARKER_SIZE,
      height: EVENT_MARKER_SIZE,
    });
    const point = this.newEventPoint;
    if (!point) return null;
    return { id: NEW_EVENT_POINT_ID, position: point, icon, anchor: BOTTOM_CENTRE, zIndex: PROMOTED_Z_INDEX };
  }

  private readonly eventIcon = this.getEventMarkerIcon.bind(this);
  private readonly userIcon = this.getUserMarkerIcon.bind(this);
  private readonly markOf = (id: string) => this.marksState.getMark(id);
  private readonly noUserImage = (mark: MarkItem, error: unknown) =>
    log('Mark without a marker: ', mark.id, ', ', error instanceof Error ? error.message : String(error));

  // Markers.

  setMarkers(markers: MapMarker[]): void {
    if (!this.mounted) return;
    this.markers = markers;
    this.rebuild();
  }

  /** A full rebuild of the shown type's markers; one asked for while another runs follows it. */
  async updateMarkers(): Promise<void> {
    if (this.isUpdatingMarkers) {
      this.markersAskedAgain = true;
      return;
    }
    this.isUpdatingMarkers = true;
    try {
      const type = this.mainMapState.selectedMapDataType;
      const selected = this.eventsMapState.selectedPosition;
      const build =
        type === MapDataType.events
          ? await buildEventMarkers(this.eventsMapState.points, selected, this.eventIcon, (point) =>
              this.onEventMarkerTap(point),
            )
          : await buildUserMarkers(
              this.marksMapState.ids,
              this.markOf,
              this.marksMapState.selectedPosition,
              this.userIcon,
              (mark) => this.onUserMarkerTap(mark),
              this.noUserImage,
            );
      if (
        !samePosition(this.eventsMapState.selectedPosition, selected) ||
        this.mainMapState.selectedMapDataType !== type
      ) {
        return;
      }
      const set = [...build.markers.values()];
      if (this.newEventPoint) {
        const marker = await this.getNewEventMarker();
        if (marker) set.push(marker);
      }
      this.setMarkers(set);
      this.clusteredMarkers = new Map(build.groups);
    } finally {
      this.isUpdatingMarkers = false;
      if (this.markersAskedAgain) {
        this.markersAskedAgain = false;
        inBackground(this.updateMarkers(), 'map markers');
      }
    }
  }

  /** After a selection change: new pictures only for the marker drawn selected and the one selected now. */
  async redrawMarkers(): Promise<void> {
    const type = this.mainMapState.selectedMapDataType;
    const shown = this.markers.filter((marker) => marker.id !== NEW_EVENT_POINT_ID);
    const set =
      type === MapDataType.events
        ? await redrawEventMarkers(
            shown,
            this.eventsMapState.points,
            this.clusteredMarkers,
            this.eventsMapState.selectedPosition,
            this.eventIcon,
          )
        : await redrawUserMarkers(
            shown,
            (id) => this.marksMapState.ids.has(id),
            this.markOf,
            this.clusteredMarkers,
            this.marksMapState.selectedPosition,
            this.userIcon,
            this.noUserImage,
          );
    if (this.newEventPoint) {
      const marker = await this.getNewEventMarker();
      if (marker) set.push(marker);
    }
    if (this.mainMapState.selectedMapDataType === type) this.setMarkers(set);
  }

  /** The used group panel closed: no point is selected any more. */
  clusteredEventsPanelClosed(): void {
    this.eventsMapState.selectedPosition = null;
    inBackground(this.redrawMarkers(), 'map markers');
  }

  removeNewEventMarker(): void {
    this.setMarkers(this.markers.filter((marker) => marker.id !== NEW_EVENT_POINT_ID));
  }

  get selectedPointIsClustered(): boolean {
    const position =
      this.mainMapState.selectedMapDataType === MapDataType.events
        ? this.eventsMapState.selectedPoint?.position
        : this.marksMapState.selectedUserPoint?.latLng;
    if (!position) return false;
    return (this.clusteredMarkers.get(position.key)?.count ?? 0) >= 2;
  }

  // Taps.

  private suspendMoves(): void {
    this.canHandleMapMove = false;
    clock.setTimeout(() => {
      this.canHandleMapMove = true;
    }, TAP_SUSPENDS_MOVES_MS);
  }

  private isGroupAt(position: LatLng): boolean {
    return (this.clusteredMarkers.get(position.key)?.count ?? 1) >= 2;
  }

  onEventMarkerTap(point: EventMapPoint): void {
    GAnalyticsService.logEvent('tap_to_event_marker', { parameters: { event_id: point.id } });
    this.suspendMoves();
    const grouped = this.isGroupAt(point.position);
    const previous = this.eventsMapState.selectedPosition;
    this.eventsMapState.selectedPosition = point.position;
    inBackground(this.redrawMarkers(), 'map markers');
    if (grouped) {
      if (!point.position.equals(previous)) {
        inBackground(this.clusteredListProvider.loadData(point, { resetPrev: true }), 'group events');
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
    const grouped = this.isGroupAt(mark.latLng);
    const previous = this.marksMapState.selectedPosition;
    this.marksMapState.selectedPosition = mark.latLng;
    inBackground(this.redrawMarkers(), 'map markers');
    if (grouped) {
      if (!mark.latLng.equals(previous)) {
        inBackground(this.clusteredMarkListProvider.loadData(mark, { resetPrev: true }), 'group marks');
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
    this.eventsMapState.deletePoint(id);
    inBackground(this.updateMarkers(), 'map markers');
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
      this.newEventPoint = position;
      inBackground(this.redrawMarkers(), 'map markers');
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
      this.newEventPoint = null;
      this.removeNewEventMarker();
      this.setMapIsMoving(false);
    }
  }

  /** A mark just made: the map switches to users and looks at it. */
  async onUserMarkCreated(mark: MarkItem): Promise<void> {
    if (this.mainMapState.selectedMapDataType !== MapDataType.users) {
      this.mainMapState.updateSelectedMapDataType(MapDataType.users);
      this.panelPageController.jumpToPage(MapDataTypeExtension.value(MapDataType.users));
    }
    this.marksMapState.addPoint(mark);
    inBackground(this.updateMarkers(), 'map markers');
    inBackground(
      this.cityUserMarkListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
      'city marks',
    );
    inBackground(this.storyListState.loadData({ resetPrev: true }), 'stories');
    await MainMapState.closePanel(this.mainPanelController);
    const controller = await this.mapFutureController.future;
    await controller.moveCamera(cameraPosition(mark.latLng, CREATED_EVENT_ZOOM));
  }

  /** A mark removed on the server leaves the map, the lists and the store. */
  userMarkRemoved(id: string): void {
    this.marksMapState.deletePoint(id);
    inBackground(this.redrawMarkers(), 'map markers');
    this.cityUserMarkListProvider.deleteMark(id);
    this.clusteredMarkListProvider.deleteMark(id);
    this.storyListState.deleteMark(id);
    this.marksState.deleteMark(id);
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
    this.setMarkers([]);
    this.panelPageController.jumpToPage(MapDataTypeExtension.value(type));
    this.eventsMapState.selectedPosition = null;
    this.marksMapState.selectedPosition = null;
    inBackground(this.loadData(), 'map load');
    GAnalyticsService.logEvent(
      type === MapDataType.events ? 'main_map_switched_to_events' : 'main_map_switched_to_users',
    );
    this.reloadLists();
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
    if (this.mainMapState.selectedMapDataType === MapDataType.events) this.eventFiltersUpdate();
    else this.userMarksFiltersUpdate();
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
    this.marksMapState.selectedPosition = null;
    inBackground(this.redrawMarkers(), 'map markers');
  }
}
