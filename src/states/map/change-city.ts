import { appStates } from '../../utils/core/app-states';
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

/** What the change needs of the map's own holder, which loads this file and hands it over. */
export interface CityMap {
  camera: Parameters<typeof animateTo>[0];
  showsEvents(): boolean;
  /** The item panel of the kind shown (an event's or a user's). */
  closeItemPanel(events: boolean): Promise<void>;
}

/**
 * The camera to the new current city at zoom 11.5, and the shown kind's list and counts anew;
 * the new region's points come with the camera's moves.
 */
export async function changeCity(map: CityMap): Promise<void> {
  const cityState = appStates.lookup(CityState);
  const location = cityState.cityLocation;
  if (!location) return;
  inBackground(animateTo(map.camera, location, { zoomBy: CITY_ZOOM }), 'city camera');
  if (map.showsEvents()) {
    inBackground(map.closeItemPanel(true), 'close panel');
    inBackground(
      appStates.lookup(CityEventListState).loadData({ resetPrev: true, showSnackOnError: false }),
      'city events',
    );
    inBackground(cityState.updateCategoriesCount(), 'category counts');
    appStates.lookup(EventsMapState).points.clear();
  } else {
    inBackground(map.closeItemPanel(false), 'close panel');
    inBackground(
      appStates.lookup(CityUserMarkListState).loadData({ resetPrev: true, showSnackOnError: false }),
      'city marks',
    );
    inBackground(appStates.lookup(StoryListState).loadData({ resetPrev: true }), 'stories');
    appStates.lookup(MarksMapState).clear();
  }
}
