import { MapDataType } from '../../enums/map-data-type';
import { PanelController } from '../../libs/slide-up/panel-controller';
import type { MapController } from '../../platform/map-view';
import { appStates } from '../../utils/core/app-states';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { Completer } from '../../utils/core/completer';
import { animateTo } from '../../utils/core/map/map-camera';
import { reportError } from '../../utils/core/report-error';
import { CityUserMarkListState } from '../marks/city-user-mark-list-state';
import { MarksMapState } from '../marks/marks-map-state';
import { StoryListState } from '../marks/story-list-state';
import { CityEventListState } from './city-event-list-state';
import { CityState } from './city-state';
import { EventsMapState } from './events-map-state';

/** Zoom of the camera on a newly chosen city. */
const CITY_ZOOM = 11.5;

function inBackground(run: Promise<unknown>, what: string): void {
  run.catch((error: unknown) => reportError(error, what));
}

/**
 * What the home map shows, and, class-level, where the rest of the app finds the map and its
 * panels: the controller completer and the five panel controllers the map screen publishes.
 */
export class MainMapState extends ChangeNotifier {
  selectedMapDataType: MapDataType = MapDataType.events;

  private static _mapFutureController: Completer<MapController> | null = null;
  private static readonly panels = {
    main: null as PanelController | null,
    clusteredEvents: null as PanelController | null,
    eventItem: null as PanelController | null,
    clusteredUsers: null as PanelController | null,
    userItem: null as PanelController | null,
  };

  /** Completed by the map view with its controller; every camera move waits on it. */
  static get mapFutureController(): Completer<MapController> {
    MainMapState._mapFutureController ??= new Completer();
    return MainMapState._mapFutureController;
  }
  static set mapFutureController(completer: Completer<MapController>) {
    MainMapState._mapFutureController = completer;
  }

  private static panel(name: keyof typeof MainMapState.panels): PanelController {
    MainMapState.panels[name] ??= new PanelController();
    return MainMapState.panels[name];
  }

  static get mainPanelController(): PanelController {
    return MainMapState.panel('main');
  }
  static set mainPanelController(controller: PanelController) {
    MainMapState.panels.main = controller;
  }
  static get clusteredEventsPanelController(): PanelController {
    return MainMapState.panel('clusteredEvents');
  }
  static set clusteredEventsPanelController(controller: PanelController) {
    MainMapState.panels.clusteredEvents = controller;
  }
  static get eventItemPanelController(): PanelController {
    return MainMapState.panel('eventItem');
  }
  static set eventItemPanelController(controller: PanelController) {
    MainMapState.panels.eventItem = controller;
  }
  static get clusteredUsersPanelController(): PanelController {
    return MainMapState.panel('clusteredUsers');
  }
  static set clusteredUsersPanelController(controller: PanelController) {
    MainMapState.panels.clusteredUsers = controller;
  }
  static get userItemPanelController(): PanelController {
    return MainMapState.panel('userItem');
  }
  static set userItemPanelController(controller: PanelController) {
    MainMapState.panels.userItem = controller;
  }

  private static get allControllers(): PanelController[] {
    return [
      MainMapState.mainPanelController,
      MainMapState.clusteredEventsPanelController,
      MainMapState.eventItemPanelController,
      MainMapState.clusteredUsersPanelController,
      MainMapState.userItemPanelController,
    ];
  }

  updateSelectedMapDataType(type: MapDataType): void {
    if (type === this.selectedMapDataType) return;
    this.selectedMapDataType = type;
    this.notifyListeners();
  }

  /** Closes the controller's panel when it is shown and open; completes when it is closed. */
  static async closePanel(controller: PanelController): Promise<void> {
    if (!controller.isAttached || controller.isPanelClosed) return;
    await controller.close();
  }

  /** The five panels, one after another. */
  static async closeAllPanels(): Promise<void> {
    for (const controller of MainMapState.allControllers) await MainMapState.closePanel(controller);
  }

  /** True only when all five panels are on screen and fully closed. */
  static get allPanelsAreClosed(): boolean {
    return MainMapState.allControllers.every(
      (controller) => controller.isAttached && controller.isPanelClosed,
    );
  }

  /**
   * The camera to the new current city at zoom 11.5, and the shown kind's list and counts anew;
   * the new region's points come with the camera's moves.
   */
  static async changeCity(): Promise<void> {
    const cityState = appStates.lookup(CityState);
    const location = cityState.cityLocation;
    if (!location) return;
    inBackground(animateTo(MainMapState.mapFutureController, location, { zoomBy: CITY_ZOOM }), 'city camera');
    if (appStates.lookup(MainMapState).selectedMapDataType === MapDataType.events) {
      inBackground(MainMapState.closePanel(MainMapState.eventItemPanelController), 'close panel');
      inBackground(
        appStates.lookup(CityEventListState).loadData({ resetPrev: true, showSnackOnError: false }),
        'city events',
      );
      inBackground(cityState.updateCategoriesCount(), 'category counts');
      appStates.lookup(EventsMapState).points.clear();
    } else {
      inBackground(MainMapState.closePanel(MainMapState.userItemPanelController), 'close panel');
      inBackground(
        appStates.lookup(CityUserMarkListState).loadData({ resetPrev: true, showSnackOnError: false }),
        'city marks',
      );
      inBackground(appStates.lookup(StoryListState).loadData({ resetPrev: true }), 'stories');
      appStates.lookup(MarksMapState).clear();
    }
  }

  /** Test hook: a fresh completer and no panels. */
  static resetForTests(): void {
    MainMapState._mapFutureController = null;
    for (const key of Object.keys(MainMapState.panels) as (keyof typeof MainMapState.panels)[]) {
      MainMapState.panels[key] = null;
    }
  }
}
