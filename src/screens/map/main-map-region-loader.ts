import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HTTPException, ServerError } from '../../api/errors';
import { EventApi } from '../../api/event-api';
import { MarksApi } from '../../api/marks-api';
import { MapDataType } from '../../enums/map-data-type';
import { S } from '../../i18n/s';
import type { MapController } from '../../platform/map-view';
import { EventFiltersState } from '../../states/map/event-filters-state';
import { MarksFiltersState } from '../../states/marks/marks-filters-state';
import { RemoteSettingsState } from '../../states/remote-settings-state';
import { clock } from '../../utils/base/clock';
import type { Completer } from '../../utils/base/completer';
import { LatLng, type LatLngBounds } from '../../utils/base/lat-lng';
import { log } from '../../utils/base/log';
import { reportError } from '../../utils/core/report-error';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import type { FlushbarRoute } from '../../widgets/core/flushbar-route';
import type { MainMapHolders } from './main-map-holders';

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
  readonly marksApi = new MarksApi();

  isLoading = false;
  cameraMoveTimer: unknown = null;
  private noConnectionFlushbar: FlushbarRoute | null = null;

  constructor(
    private readonly holders: MainMapHolders,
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
    const type = this.holders.mainMap.selectedMapDataType;
    let region: LatLngBounds;
    if (initialRequest) {
      const location = this.holders.city.cityLocation;
      if (!location) return;
      region = cityBox(location);
    } else {
      const controller = await this.mapFutureController.future;
      region = await controller.getVisibleRegion();
    }
    this.setLoading(true);
    try {
      if (this.holders.mainMap.selectedMapDataType === type) {
        if (type === MapDataType.events) await this.loadEventsData(region);
        else await this.loadMarksData(region);
      }
    } catch (error) {
      this.loadFailed(error, type);
    } finally {
      this.setLoading(false);
      if (this.holders.mainMap.selectedMapDataType === type)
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
    if (this.holders.mainMap.selectedMapDataType !== type) return;
    if (type === MapDataType.events) this.holders.eventsMap.points.clear();
    else this.holders.marksMap.clear();
  }

  private showNoConnectionFlushbar(): void {
    const shown = this.noConnectionFlushbar;
    if (shown && shown.status !== 'dismissed' && shown.status !== null) return;
    this.noConnectionFlushbar = FlushbarAlert.showTopError(S.of().connectionError);
  }

  async loadEventsData(region: LatLngBounds): Promise<void> {
    if (!RemoteSettingsState.hasLoaded) await RemoteSettingsState.loadWithinWait();
    const answer = await new EventApi().loadMapData(region, {
      filters: EventFiltersState.queryParams,
      limit: RemoteSettingsState.marksOnMapLimit,
    });
    this.holders.eventsMap.updatePoints(answer.items);
  }

  async loadMarksData(region: LatLngBounds): Promise<void> {
    if (!RemoteSettingsState.hasLoaded) await RemoteSettingsState.loadWithinWait();
    const answer = await this.marksApi.loadMapData(region, {
      filters: MarksFiltersState.queryParams,
      limit: RemoteSettingsState.marksOnMapLimit,
    });
    this.holders.marksMap.updatePoints(answer.items);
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
    if (this.holders.mainMap.selectedMapDataType === MapDataType.events) {
      if (this.holders.cityEventList.needToLoadDataWhileMapMoving) {
        await this.holders.cityEventList.loadData({ resetPrev: true, showSnackOnError: false });
      }
    } else if (this.holders.cityUserMarkList.needToLoadDataWhileMapMoving) {
      await this.holders.cityUserMarkList.loadData({ resetPrev: true, showSnackOnError: false });
    }
  }

  /** The shown type's list (silently) and, for events, the counts; for users, the stories. */
  reloadLists(): void {
    if (this.holders.mainMap.selectedMapDataType === MapDataType.events) {
      this.reloadCityEvents();
      inBackground(this.holders.city.updateCategoriesCount(), 'category counts');
    } else {
      this.reloadCityMarks();
    }
  }

  eventFiltersUpdate(): void {
    this.holders.eventsMap.points.clear();
    inBackground(this.loadData(), 'map load');
    this.reloadCityEvents();
  }

  userMarksFiltersUpdate(): void {
    this.holders.marksMap.clear();
    inBackground(this.loadData(), 'map load');
    this.reloadCityMarks();
  }

  private reloadCityEvents(): void {
    inBackground(
      this.holders.cityEventList.loadData({ resetPrev: true, showSnackOnError: false }),
      'city events',
    );
  }

  /** The city's marks (silently) and the story row, from their first pages. */
  reloadCityMarks(): void {
    inBackground(
      this.holders.cityUserMarkList.loadData({ resetPrev: true, showSnackOnError: false }),
      'city marks',
    );
    inBackground(this.holders.storyList.loadData({ resetPrev: true }), 'stories');
  }
}
