/*
 * Gathers the state holders of the home map into one object, so that code such as the marker set
 * takes a single argument and reads the selected type, points, marks and selection from it. The
 * holders come from the app-wide registry, so what is changed through this object is changed for
 * their other users too.
 */
import { CityEventListState } from '../../states/map/city-event-list-state';
import { CityState } from '../../states/map/city-state';
import { ClusteredEventListState } from '../../states/map/clustered-event-list-state';
import { EventsMapState } from '../../states/map/events-map-state';
import { MainMapState } from '../../states/map/main-map-state';
import { CityUserMarkListState } from '../../states/marks/city-user-mark-list-state';
import { ClusteredMarkListState } from '../../states/marks/clustered-mark-list-state';
import { MarksMapState } from '../../states/marks/marks-map-state';
import { MarksState } from '../../states/marks/marks-state';
import { StoryListState } from '../../states/marks/story-list-state';
import { appStates } from '../../utils/core/app-states';

/** The app-wide holders the home map reads and drives, looked up once for its screen. */
export function mainMapHolders() {
  return {
    city: appStates.lookup(CityState),
    mainMap: appStates.lookup(MainMapState),
    eventsMap: appStates.lookup(EventsMapState),
    marksMap: appStates.lookup(MarksMapState),
    marks: appStates.lookup(MarksState),
    cityEventList: appStates.lookup(CityEventListState),
    clusteredEventList: appStates.lookup(ClusteredEventListState),
    cityUserMarkList: appStates.lookup(CityUserMarkListState),
    clusteredMarkList: appStates.lookup(ClusteredMarkListState),
    storyList: appStates.lookup(StoryListState),
  };
}

/**
 * Inferred from the object above, so a holder added or removed there changes the type with it.
 */
export type MainMapHolders = ReturnType<typeof mainMapHolders>;
