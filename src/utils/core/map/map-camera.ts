import type { MapController } from '../../../platform/map-view';
import type { Completer } from '../../base/completer';
import { cameraPosition, LatLng } from '../../base/lat-lng';

/** The closest a move to a place lands at unless the map is already closer. */
const PLACE_ZOOM = 16;

/**
 * Starts a smooth camera move to `location` once the map exists: to `zoomBy` when given (a
 * level, not a step), else to zoom 16 or the current zoom when that is closer.
 */
export async function animateTo(
  mapController: Completer<MapController>,
  location: { lat: number; lon: number },
  { zoomBy }: { zoomBy?: number } = {},
): Promise<void> {
  const controller = await mapController.future;
  const zoom = await controller.getZoomLevel();
  const target = zoomBy ?? Math.max(zoom, PLACE_ZOOM);
  void controller.animateCamera(cameraPosition(new LatLng(location.lat, location.lon), target));
}
