/*
 * Shows an event's place on a full-screen map, with a panel that opens a sheet to share or copy
 * the address. One Completer joins the parts: AppGoogleMap, the map hook and MapControls are all
 * given the same one. The hook supplies the marker icon, the user's own marker and the ready flag,
 * and a loading cover is drawn until that flag is set. Failures in starting the map, finding the
 * user or sharing go to reportError.
 */
import { useEffect, useMemo, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import type { EventCategoryType } from '../../../enums/event-category-type';
import { useMapMixin } from '../../../hooks/use-map-mixin';
import { useS } from '../../../i18n/s';
import { goBack, useNearestNavigator } from '../../../libs/navigator/use-nearest-navigator';
import type { MapController, MapMarker } from '../../../platform/map-view';
import { Completer } from '../../../utils/base/completer';
import { cameraPosition, type LatLng } from '../../../utils/base/lat-lng';
import { reportError } from '../../../utils/core/report-error';
import { AppGoogleMap } from '../../../widgets/app-google-map/app-google-map';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { CloseRoundedIcon } from '../../../widgets/core/icons';
import { LoadingIndicator } from '../../../widgets/core/loading-indicator';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { MapControls } from '../../../widgets/events/map/map-controls';
import { EVENT_PLACE_ZOOM } from './event-place-zoom';
import { copyText, shareText } from './event-sharing';
import './event-item-page.css';

export interface EventDetailedLocationProps {
  /**
   * Centres the first camera view and places the marker. The marker list is memoised on this
   * object, so a new instance with equal coordinates still rebuilds it.
   */
  position: LatLng;
  category: EventCategoryType | null;
  /** Empty when the event has none. */
  address: string;
  cityName: string;
}

/** The full-screen map of an event's place, with the address to share or copy. */
export function EventDetailedLocation({ position, category, address, cityName }: EventDetailedLocationProps) {
  const s = useS();
  const navigator = useNearestNavigator();
  // Created once per page: a second Completer would separate the controls and the hook from the
  // map that was mounted with the first.
  const [controller] = useState(() => new Completer<MapController>());
  // Kept in state so the marker has the same id on each render and stays the same marker to the
  // map.
  const [markerId] = useState(() => crypto.randomUUID());
  const mixin = useMapMixin({ mapFutureController: () => controller, eventCategory: category });
  const { initMap, initSelfIcon } = mixin;
  // The two starts are independent and each has its own catch, so a failure to prepare the user's
  // own marker does not stop the event's marker, or the reverse.
  useEffect(() => {
    initMap().catch((error: unknown) => reportError(error, 'event place marker'));
    initSelfIcon().catch((error: unknown) => reportError(error, 'own position marker'));
  }, [initMap, initSelfIcon]);
  // Holds zero, one or two markers: nothing at first, then the event's marker and the user's own
  // as each becomes available, in whichever order they arrive.
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (mixin.markerIcon) {
      // The anchor puts the middle of the icon's bottom edge, not its centre, on the position, so
      // the tip of a pin marks the place.
      list.push({ id: markerId, position, icon: mixin.markerIcon, anchor: { x: 0.5, y: 1 }, zIndex: 1 });
    }
    if (mixin.selfMarker) list.push(mixin.selfMarker);
    return list;
  }, [mixin.markerIcon, mixin.selfMarker, markerId, position]);
  // Sharing and copying use this same string, while the panel itself shows the address without the
  // city.
  const text = `${address}, ${cityName}`;
  const openSheet = () => {
    void new ActionSheet({
      items: [
        {
          title: s.shareLocation,
          icon: (
            <SvgAsset path="assets/images/icons/share.svg" width={18} height={18} color={AppColors.black} />
          ),
          color: AppColors.black,
          onTap: () => {
            GAnalyticsService.logEvent('share_event_location');
            shareText(text).catch((error: unknown) => reportError(error, 'share place'));
          },
        },
        {
          title: s.copyAddress,
          icon: (
            <SvgAsset path="assets/images/icons/copy.svg" width={18} height={18} color={AppColors.black} />
          ),
          color: AppColors.black,
          onTap: () => {
            GAnalyticsService.logEvent('copy_event_location');
            void copyText(text, s.locationCopied);
          },
        },
      ],
    }).show();
  };
  return (
    <div className="event-location-page">
      <AppGoogleMap
        mapController={controller}
        markers={markers}
        initialCameraPosition={cameraPosition(position, EVENT_PLACE_ZOOM)}
      />
      <div className="event-location-controls">
        <MapControls
          mapController={controller}
          onLocationPressed={() => {
            // The press is the user's own request for their position, so a missing permission is
            // answered with an alert.
            mixin
              .determinePosition({ showAlertWhenNoPermission: true })
              .catch((error: unknown) => reportError(error, 'own position'));
          }}
        />
      </div>
      <button
        type="button"
        className="event-location-panel"
        aria-label={address ? undefined : text}
        onClick={openSheet}
      >
        <SvgAsset
          path="assets/images/icons/map_marker.svg"
          width={20}
          height={20}
          color={AppColors.primary}
        />
        <span className="event-fade-line">{address}</span>
      </button>
      {!mixin.isMapReady && (
        <div className="event-location-cover">
          <LoadingIndicator size={30} />
        </div>
      )}
      <button
        type="button"
        className="event-location-close"
        aria-label={s.close}
        onClick={() => goBack(navigator)}
      >
        <CloseRoundedIcon color="#000" />
      </button>
    </div>
  );
}
