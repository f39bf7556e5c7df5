import type { EventMapPoint } from '../../models/map/event-map-point';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import type { LatLng } from '../../utils/base/lat-lng';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';

/** The event points on the map, by id in the order first loaded, and the selected position. Never notifies. */
export class EventsMapState extends ChangeNotifier {
  readonly points = new Map<string, EventMapPoint>();
  selectedPosition: LatLng | null = null;

  /** Adds each point, or replaces the one held under its id in its place. */
  updatePoints(points: readonly EventMapPoint[]): void {
    for (const point of points) this.points.set(point.id, point);
  }

  deletePoint(id: string): void {
    this.points.delete(id);
    this.selectedPosition = null;
  }

  /** The first point held at exactly the selected position. */
  get selectedPoint(): EventMapPoint | null {
    const selected = this.selectedPosition;
    if (!selected) return null;
    for (const point of this.points.values()) if (point.position.equals(selected)) return point;
    return null;
  }
}

// A signed-in user's map may hold events only that account sees: none of them stays for the next.
declareAppState(EventsMapState, () => new EventsMapState());

registerHolderSteps('map points', {
  signOut: {
    order: 62,
    run: () => {
      const state = appStates.lookup(EventsMapState);
      state.points.clear();
      state.selectedPosition = null;
    },
  },
});
