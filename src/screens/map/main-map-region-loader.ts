import { HTTPException, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { MarksApi } from '../../api/marks-api';
import { MapDataType } from '../../enums/map-data-type';
import { S } from '../../i18n/s';
import type { MapController } from '../../platform/map-view';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { CityEventListState } from '../../states/map/city-event-list-state';
import { CityState } from '../../states/map/city-state';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { EventsMapState } from '../../states/map/events-map-state';
import { MainMapState } from '../../states/map/main-map-state';
import { CityUserMarkListState } from '../../states/marks/city-user-mark-list-state';
import { MarksFiltersState } from '../../states/marks/marks-filters-state';
import { MarksMapState } from '../../states/marks/marks-map-state';
import { StoryListState } from '../../states/marks/story-list-state';
import { RemoteSettingsState } from '../../states/remote-settings-state';
import { appStates } from '../../utils/core/app-states';
import { clock } from '../../utils/core/clock';
import type { Completer } from '../../utils/core/completer';
import { log } from '../../utils/core/log';
import { LatLng, type LatLngBounds } from '../../utils/core/map/lat-lng';
import { reportError } from '../../utils/core/report-error';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import type { FlushbarRoute } from '../../widgets/core/flushbar-route';

/** The first load asks for the city widened by this much on every side. */
const CITY_BOX_MARGIN = 0.1;
const MOVE_DEBOUNCE_MS = 500;

function inBackground(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

/** The city widened by 0.1° on every side. */
export function cityBox(location: { lat: number; lon: number }): LatLngBounds {
  return {
    southWest: new LatLng(location.lat - CITY_BOX_MARGIN, location.lon - CITY_BOX_MARGIN),
    northEast: new LatLng(location.lat + CITY_BOX_MARGIN, location.lon + CITY_BOX_MARGIN),
  };
}

/** What the loads need of the screen. */
export interface RegionLoaderHost {
  isMounted(): boolean;
  rebuild(): void;
  /** The markers anew after a load. */
  updateMarkers(): Promise<void>;
  /** Moves of the camera count: no tap or finger suspends them, and no list panel is open. */
  followsCameraMoves(): boolean;
}

/**
 * The home map's loads by region: the shown type's points for the city at first and for what the
 * map shows after each move (500 ms after the last), the lists that follow the map, and the
 * connection banner of a failed load.
 */
export class MainMapRegionLoader {
  readonly cityState = appStates.lookup(CityState);
  readonly mainMapState = appStates.lookup(MainMapState);
  readonly eventsMapState = appStates.lookup(EventsMapState);
  readonly marksMapState = appStates.lookup(MarksMapState);
  readonly cityEventListProvider = appStates.lookup(CityEventListState);
  readonly cityUserMarkListProvider = appStates.lookup(CityUserMarkListState);
  readonly storyListState = appStates.lookup(StoryListState);
  readonly marksApi = new MarksApi();

  isLoading = false;
  cameraMoveTimer: unknown = null;
  private noConnectionFlushbar: FlushbarRoute | null = null;

  constructor(
    private readonly host: RegionLoaderHost,
    private readonly mapFutureController: Completer<MapController>,
  ) {}

  private setLoading(value: boolean): void {
    if (!this.host.isMounted()) return;
    this.isLoading = value;
    this.host.rebuild();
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
      if (this.mainMapState.selectedMapDataType === type)
        inBackground(this.host.updateMarkers(), 'map markers');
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
    if (!this.host.followsCameraMoves()) return;
    if (this.cameraMoveTimer !== null) clock.clearTimeout(this.cameraMoveTimer);
    this.cameraMoveTimer = clock.setTimeout(() => {
      this.cameraMoveTimer = null;
      GAnalyticsService.logEvent('move_map');
      inBackground(this.reloadAfterMove(), 'map move');
    }, MOVE_DEBOUNCE_MS);
  }

  /** The screen left: a pending reload after a move is dropped. */
  cancelMoveReload(): void {
    if (this.cameraMoveTimer !== null) clock.clearTimeout(this.cameraMoveTimer);
    this.cameraMoveTimer = null;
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

  /** The shown type's list (silently) and, for events, the counts; for users, the stories. */
  reloadLists(): void {
    if (this.mainMapState.selectedMapDataType === MapDataType.events) {
      this.reloadCityEvents();
      inBackground(this.cityState.updateCategoriesCount(), 'category counts');
    } else {
      this.reloadCityMarks();
    }
  }

  eventFiltersUpdate(): void {
    this.eventsMapState.points.clear();
    inBackground(this.loadData(), 'map load');
    this.reloadCityEvents();
  }

  userMarksFiltersUpdate(): void {
    this.marksMapState.clear();
    inBackground(this.loadData(), 'map load');
    this.reloadCityMarks();
  }

  private reloadCityEvents(): void {
    inBackground(
      this.cityEventListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
      'city events',
    );
  }

  /** The city's marks (silently) and the story row, from their first pages. */
  reloadCityMarks(): void {
    inBackground(
      this.cityUserMarkListProvider.loadData({ resetPrev: true, showSnackOnError: false }),
      'city marks',
    );
    inBackground(this.storyListState.loadData({ resetPrev: true }), 'stories');
  }
}
