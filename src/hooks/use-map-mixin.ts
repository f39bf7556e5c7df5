/*
 * Keeps the state a map screen draws from: a marker at the user's position, the picture for a
 * place marker and a flag that the map is ready. Both ways to the own position go through one
 * guarded request and then build the marker; only the button's way also moves the camera.
 * Preparing the map makes the place picture first and raises the flag after a delay. Work that
 * finishes after the screen is gone is dropped, because the shared `shown` ref is checked after
 * the waits.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CategoryExtension, type EventCategoryType } from '../enums/event-category-type';
import type { DevicePosition } from '../platform/location-service';
import type { MapController, MapMarker, MarkerImage } from '../platform/map-view';
import type { Completer } from '../utils/base/completer';
import { LatLng } from '../utils/base/lat-lng';
import { MapUtils } from '../utils/core/map/map-utils';
import { reportError } from '../utils/core/report-error';

const SELF_MARKER_ASSET = 'assets/images/icons/self_marker.svg';
const PLACE_MARKER_ASSET = 'assets/images/icons/map_marker.svg';
const SELF_Z_INDEX = 3;
const MAP_READY_DELAY_MS = 500;

export interface MapMixin {
  /** The own-position marker, once the position is known. */
  selfMarker: MapMarker | null;
  /** The picture of the shown place's marker, once `initMap` made it. */
  markerIcon: MarkerImage | null;
  /**
   * Turns true 500 ms after `markerIcon` is set and is not reset afterwards.
   */
  isMapReady: boolean;
  /** Draws the own-position marker when the position can be had without asking the user. */
  initSelfIcon(): Promise<void>;
  /** The own-position button: may ask to switch location on and for the permission. */
  determinePosition(options?: { showAlertWhenNoPermission?: boolean }): Promise<void>;
  /**
   * Rejects when the picture cannot be made; `isMapReady` then stays false.
   */
  initMap(): Promise<void>;
}

/** What every map screen shares: the own-position marker, the place marker and the map-ready flag. */
export function useMapMixin({
  mapFutureController,
  eventCategory = null,
}: {
  mapFutureController: () => Completer<MapController>;
  eventCategory?: EventCategoryType | null;
}): MapMixin {
  const [selfMarker, setSelfMarker] = useState<MapMarker | null>(null);
  const [markerIcon, setMarkerIcon] = useState<MarkerImage | null>(null);
  const [isMapReady, setMapReady] = useState(false);
  const shown = useRef(true);
  const determining = useRef(false);
  const selfIcon = useRef<MarkerImage | null>(null);
  // Refreshed on each render, so the callbacks below keep a stable identity and still read the
  // current props.
  const options = useRef({ mapFutureController, eventCategory });
  options.current = { mapFutureController, eventCategory };

  useEffect(() => {
    // Set again here, not just in `useRef`: when React reruns effects on a kept component, as in
    // Strict Mode development, the cleanup has already made it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const getSelfMapMarker = useCallback(async (): Promise<MarkerImage> => {
    // Kept once made; a failure stores nothing, so the next call tries again.
    selfIcon.current ??= await MapUtils.bitmapDescriptorFromSvgAsset(SELF_MARKER_ASSET, {
      width: 15,
      height: 15,
    });
    return selfIcon.current;
  }, []);

  const updateSelfIcon = useCallback(
    async (position: DevicePosition) => {
      const icon = await getSelfMapMarker();
      // Making the picture takes time, so the callers' earlier check is not enough.
      if (!shown.current) return;
      setSelfMarker({
        id: crypto.randomUUID(),
        position: new LatLng(position.latitude, position.longitude),
        icon,
        anchor: { x: 0.5, y: 1 },
        zIndex: SELF_Z_INDEX,
      });
    },
    [getSelfMapMarker],
  );

  /** One request per screen at a time; a second while one runs gets none at once. */
  const getPosition = useCallback(async (request: Parameters<typeof MapUtils.determinePosition>[0]) => {
    // Callers treat null like a position that could not be had, so a second tap during a request
    // does nothing.
    if (determining.current) return null;
    determining.current = true;
    try {
      // The `await` matters: without it `finally` would clear the flag while the request is still
      // running.
      return await MapUtils.determinePosition(request);
    } finally {
      // Runs on failure too; otherwise one rejected request would make every later one return
      // null.
      determining.current = false;
    }
  }, []);

  const initSelfIcon = useCallback(async () => {
    const position = await getPosition({ requestPermission: false, requestService: false });
    // Awaited, so a failure to make the marker reaches the caller, whereas `determinePosition`
    // reports it itself.
    if (position && shown.current) await updateSelfIcon(position);
  }, [getPosition, updateSelfIcon]);

  const determinePosition = useCallback(
    async ({ showAlertWhenNoPermission = false }: { showAlertWhenNoPermission?: boolean } = {}) => {
      const position = await getPosition({ showAlertWhenNoPermission });
      if (!position || !shown.current) return;
      // Not awaited: the camera need not wait for the picture, and a failure of either leaves the
      // other running.
      updateSelfIcon(position).catch((error: unknown) => reportError(error, 'own position marker'));
      MapUtils.animateTo(options.current.mapFutureController(), {
        lat: position.latitude,
        lon: position.longitude,
      }).catch((error: unknown) => reportError(error, 'camera to own position'));
    },
    [getPosition, updateSelfIcon],
  );

  const initMap = useCallback(async () => {
    const category = options.current.eventCategory;
    const asset = category ? CategoryExtension.getMapLogo(category) : PLACE_MARKER_ASSET;
    const icon = await MapUtils.bitmapDescriptorFromSvgAsset(asset, { width: 46, height: 46 });
    if (!shown.current) return;
    setMarkerIcon(icon);
    // The timer is not cancelled on unmount; the check inside makes a late run do nothing.
    setTimeout(() => {
      if (shown.current) setMapReady(true);
    }, MAP_READY_DELAY_MS);
  }, []);

  return { selfMarker, markerIcon, isMapReady, initSelfIcon, determinePosition, initMap };
}
