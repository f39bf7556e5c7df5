/*
 * Puts a small, still map of the event's place on its page and opens the full-screen map on a tap.
 * The map hook first prepares the marker icon; once it exists the map is mounted and the cover on
 * top accepts taps. On iOS the hook's start is skipped and a button leads to the same full-screen
 * map. Both routes go through showEventLocation, which loads that screen on demand.
 */
import { useEffect, useMemo, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import { useMapMixin } from '../../../hooks/use-map-mixin';
import { useS } from '../../../i18n/s';
import type { EventItemData } from '../../../models/event/event-item-data';
import type { MapController, MapMarker } from '../../../platform/map-view';
import { isIOSLook } from '../../../theme/target-platform';
import { Completer } from '../../../utils/base/completer';
import { cameraPosition, LatLng } from '../../../utils/base/lat-lng';
import { reportError } from '../../../utils/core/report-error';
import { AppGoogleMap } from '../../../widgets/app-google-map/app-google-map';
import { Button } from '../../../widgets/core/buttons/button';
import { showCupertinoModalPage } from '../../../widgets/core/dialogs/cupertino-modal-page';
import { LoadingIndicator } from '../../../widgets/core/loading-indicator';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { useScreenWidth } from '../../../widgets/core/use-screen-width';
import { EVENT_PLACE_ZOOM } from './event-place-zoom';

/** Opens the full-screen map of the event's place. */
export async function showEventLocation(event: EventItemData, position: LatLng): Promise<void> {
  GAnalyticsService.logEvent('go_to_event_place');
  // Imported on demand, so the full-screen map's code is fetched at the first opening. A failed
  // fetch rejects this function's promise, and the caller has to catch it.
  const { EventDetailedLocation } = await import('./event-detailed-location');
  await showCupertinoModalPage(
    () => (
      <EventDetailedLocation
        position={position}
        category={event.category}
        address={event.address ?? ''}
        cityName={event.city.name}
      />
    ),
    { label: event.address ?? event.city.name },
  );
}

/** The map's cover: tinted with the dots until the map is ready, then see-through; it takes every tap. */
function MapCover({ ready, onTap, label }: { ready: boolean; onTap?: () => void; label: string }) {
  // Without onTap the button is disabled, which is its state until the marker icon exists. The
  // ready flag becomes an attribute that is present or absent, never "false", so styles can test
  // for its presence.
  return (
    <button
      type="button"
      className="event-map-cover"
      data-ready={ready || undefined}
      aria-label={label}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className="event-map-cover-tint">
        <LoadingIndicator decorative size={30} />
      </span>
    </button>
  );
}

/**
 * The small still map at the end of the page: one marker, no gestures; a tap opens the full map.
 * On iOS a button takes its place.
 */
export function EventItemContentMap({ event }: { event: EventItemData }) {
  const s = useS();
  const width = useScreenWidth() - 32;
  const location = event.location;
  // Memoised on the two numbers, so a refreshed event with the same coordinates keeps the same
  // object and the markers are not rebuilt. The zeros only keep this hook callable without a
  // location; the event page renders this component only when there is one.
  const position = useMemo(
    () => new LatLng(location?.lat ?? 0, location?.lon ?? 0),
    [location?.lat, location?.lon],
  );
  const [controller] = useState(() => new Completer<MapController>());
  const ios = isIOSLook();
  const mixin = useMapMixin({ mapFutureController: () => controller, eventCategory: event.category });
  const { initMap } = mixin;
  // The iOS branch mounts no map here, so there is nothing to prepare and the hook is left
  // unstarted.
  useEffect(() => {
    if (!ios) initMap().catch((error: unknown) => reportError(error, 'event map marker'));
  }, [ios, initMap]);
  // Empty until the icon is ready. The event's own id serves as the marker id, as this map holds a
  // single marker.
  const markers = useMemo<MapMarker[]>(
    () =>
      mixin.markerIcon
        ? [
            {
              id: event.id,
              position,
              icon: mixin.markerIcon,
              anchor: { x: 0.5, y: 1 },
              zIndex: 1,
              label: event.name,
            },
          ]
        : [],
    [mixin.markerIcon, event.id, event.name, position],
  );
  // The promise is caught here, so a failed import or a failed opening is reported instead of
  // ending as an unhandled rejection.
  const open = () => {
    showEventLocation(event, position).catch((error: unknown) => reportError(error, 'event place'));
  };
  // This return must stay below all the hooks above, because React needs them called in the same
  // order on each render.
  if (ios) {
    return (
      <div className="event-map-ios">
        <Button
          text={s.seeOnMap}
          isOutlined
          borderColor={AppColors.primary}
          textColor={AppColors.primaryText}
          icon={
            <SvgAsset
              path="assets/images/icons/events_map.svg"
              width={20}
              height={20}
              color={AppColors.primaryText}
            />
          }
          onPressed={open}
        />
      </div>
    );
  }
  // The height follows the width at a fixed ratio: a 375 px screen gives 375 - 32 = 343 px of
  // width and 343 / 2.45 = 140 px of height.
  const height = width / 2.45;
  return (
    <div className="event-map" style={{ width, height }}>
      {mixin.markerIcon && (
        <AppGoogleMap
          mapController={controller}
          markers={markers}
          rotateGesturesEnabled={false}
          scrollGesturesEnabled={false}
          zoomGesturesEnabled={false}
          initialCameraPosition={cameraPosition(position, EVENT_PLACE_ZOOM)}
        />
      )}
      <MapCover ready={mixin.isMapReady} onTap={mixin.markerIcon ? open : undefined} label={s.seeOnMap} />
    </div>
  );
}
