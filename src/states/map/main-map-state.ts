import { MapDataType } from '../../enums/map-data-type';
import { PanelController } from '../../libs/slide-up/panel-controller';
import type { MapController } from '../../platform/map-view';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { Completer } from '../../utils/base/completer';
import { appStates, declareAppState } from '../../utils/core/app-states';

/**
 * What the home map shows, and, class-level, where the rest of the app finds the map and its
 * panels: the controller completer and the five panel controllers the map screen publishes.
 */
export class MainMapState extends ChangeNotifier {
  selectedMapDataType: MapDataType = MapDataType.events;

  /** Completed by the map view with its controller; every camera move waits on it. */
  static mapFutureController = new Completer<MapController>();
  static mainPanelController = new PanelController();
  static clusteredEventsPanelController = new PanelController();
  static eventItemPanelController = new PanelController();
  static clusteredUsersPanelController = new PanelController();
  static userItemPanelController = new PanelController();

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
   * the new region's points come with the camera's moves. Its code loads with the first change.
   */
  static async changeCity(): Promise<void> {
    const { changeCity } = await import('./change-city');
    await changeCity({
      camera: MainMapState.mapFutureController,
      showsEvents: () => appStates.lookup(MainMapState).selectedMapDataType === MapDataType.events,
      closeItemPanel: (events) =>
        MainMapState.closePanel(
          events ? MainMapState.eventItemPanelController : MainMapState.userItemPanelController,
        ),
    });
  }

  /** Test hook: a fresh completer and panels that are on no screen. */
  static resetForTests(): void {
    MainMapState.mapFutureController = new Completer();
    MainMapState.mainPanelController = new PanelController();
    MainMapState.clusteredEventsPanelController = new PanelController();
    MainMapState.eventItemPanelController = new PanelController();
    MainMapState.clusteredUsersPanelController = new PanelController();
    MainMapState.userItemPanelController = new PanelController();
  }
}

declareAppState(MainMapState, () => new MainMapState());
