import { useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/s';
import type { MapController, MapMarker, MapView } from '../../platform/map-view';
import { platform } from '../../platform/platform';
import type { Completer } from '../../utils/base/completer';
import { type CameraPosition, cameraPosition, LatLng } from '../../utils/base/lat-lng';
import { reportError } from '../../utils/core/report-error';
import { useAppLifecycle } from '../../utils/core/use-app-lifecycle';
import { focusedField } from '../form/focus-node';
import './app-google-map.css';

/** Where a map opens when neither a place nor a current city is known: central Moscow. */
export const FALLBACK_LOCATION = { lat: 55.75583, lon: 37.61778 } as const;
const DEFAULT_ZOOM = 11.5;

export interface AppGoogleMapProps {
  /** Completed with the map's controller once the map exists; a completed one is left as it is. */
  mapController: Completer<MapController>;
  markers: readonly MapMarker[];
  onTap?: (point: LatLng) => void;
  onCameraIdle?: () => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onLongPress?: (point: LatLng) => void;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  initialCameraPosition?: CameraPosition;
  /** The default camera's target; either part may be missing. */
  location?: { lat?: number; lon?: number } | null;
  /** The current city's point, for the default camera. */
  cityLocation?: { lat: number; lon: number } | null;
}

/** Each part from the place, else the current city, else the fallback; zoom 11.5. */
export function defaultCamera(
  location: AppGoogleMapProps['location'],
  cityLocation: AppGoogleMapProps['cityLocation'],
): CameraPosition {
  const lat = location?.lat ?? cityLocation?.lat ?? FALLBACK_LOCATION.lat;
  const lon = location?.lon ?? cityLocation?.lon ?? FALLBACK_LOCATION.lon;
  return cameraPosition(new LatLng(lat, lon), DEFAULT_ZOOM);
}

/** The one map view of the app. */
export function AppGoogleMap(props: AppGoogleMapProps) {
  const s = useS();
  const container = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Worked out once, for the life of the view: a later city change does not move it.
  const [initialCamera] = useState(
    () => props.initialCameraPosition ?? defaultCamera(props.location, props.cityLocation),
  );

  useEffect(() => {
    const outer = container.current;
    if (!outer) return;
    // Each map gets an element of its own: one still being made never shares it with the next.
    const element = document.createElement('div');
    element.className = 'app-google-map-canvas';
    outer.appendChild(element);
    // The keyboard a page opened with; a field focused while the map is made is someone typing.
    const focusedBefore = document.activeElement;
    let made: MapView | null = null;
    let gone = false;
    const p = latest.current;
    platform()
      .maps.create({
        container: element,
        initialCamera,
        label: s.map,
        gestures: {
          rotate: p.rotateGesturesEnabled ?? true,
          scroll: p.scrollGesturesEnabled ?? true,
          zoom: p.zoomGesturesEnabled ?? true,
        },
        onCameraMove: (camera) => latest.current.onCameraMove?.(camera),
        onCameraIdle: () => latest.current.onCameraIdle?.(),
        onTap: (point) => latest.current.onTap?.(point),
        onLongPress: (point) => latest.current.onLongPress?.(point),
      })
      .then((created) => {
        if (gone) {
          created.destroy();
          return;
        }
        made = created;
        setView(created);
        // An open keyboard closes once the map is there, unless a page over the map holds it. Only a
        // field holds a keyboard, and only one that had the focus before the map was asked for: a
        // button keeps the focus someone moved to it, a field the text someone is typing.
        const field = focusedField();
        if (field && field === focusedBefore && outer.closest('[inert]') === null) field.blur();
        latest.current.mapController.complete(created.controller);
      })
      .catch((error: unknown) => reportError(error, 'map view'));
    return () => {
      gone = true;
      made?.destroy();
      element.remove();
      setView(null);
    };
  }, [initialCamera, s.map]);

  useEffect(() => {
    view?.setMarkers(props.markers);
  }, [view, props.markers]);

  const { rotateGesturesEnabled = true, scrollGesturesEnabled = true, zoomGesturesEnabled = true } = props;
  useEffect(() => {
    view?.setGestures({
      rotate: rotateGesturesEnabled,
      scroll: scrollGesturesEnabled,
      zoom: zoomGesturesEnabled,
    });
  }, [view, rotateGesturesEnabled, scrollGesturesEnabled, zoomGesturesEnabled]);

  // Android maps lose their style in the background; the map is told again at every return.
  useAppLifecycle((state) => {
    if (state !== 'resumed' || platform().device.isIOS) return;
    void latest.current.mapController.future
      .then((controller) => controller.setMapStyle('[]'))
      .catch((error: unknown) => reportError(error, 'map style'));
  });

  return <div ref={container} className="app-google-map" data-testid="app-google-map" />;
}
