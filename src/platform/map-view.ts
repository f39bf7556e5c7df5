import { type CameraPosition, LatLng, type LatLngBounds } from '../utils/base/lat-lng';

/** A marker's picture: PNG bytes of a raster and its size in physical pixels. */
export interface MarkerImage {
  /** Names the drawing: two images of one name show the same picture. */
  readonly name: string;
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** The device pixel ratio the raster was made for: it shows at width / ratio CSS pixels. */
  readonly pixelRatio: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerImage;
  /** Where the position sits on the image, as fractions of its size: (0.5, 1) is the bottom centre. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Higher markers lie over lower ones. */
  readonly zIndex: number;
  /** The marker's accessible name, as text. */
  readonly label?: string;
  readonly onTap?: () => void;
}

/** What the owner of a map does with it once it exists. */
export interface MapController {
  /** Starts a smooth camera move; resolves once it has started. */
  animateCamera(camera: CameraPosition): Promise<void>;
  moveCamera(camera: CameraPosition): Promise<void>;
  /** Starts a smooth zoom by `delta` levels around the centre. */
  zoomBy(delta: number): Promise<void>;
  getZoomLevel(): Promise<number>;
  getVisibleRegion(): Promise<LatLngBounds>;
  /** This map has no styles: the call is recorded and changes nothing. */
  setMapStyle(json: string | null): Promise<void>;
}

export interface MapGestures {
  /** Kept for the owner's intent; the map never rotates. */
  rotate: boolean;
  scroll: boolean;
  zoom: boolean;
}

export interface MapViewOptions {
  container: HTMLElement;
  initialCamera: CameraPosition;
  gestures: MapGestures;
  /** The map's accessible name. */
  label: string;
  onCameraMove(camera: CameraPosition): void;
  onCameraIdle(): void;
  onTap(point: LatLng): void;
  onLongPress(point: LatLng): void;
}

export interface MapView {
  readonly controller: MapController;
  /** Shows exactly these markers. They are matched by id; a marker that did not change is left alone. */
  setMarkers(markers: readonly MapMarker[]): void;
  setGestures(gestures: MapGestures): void;
  destroy(): void;
}

/** Makes the map views of the app; the browser's loads its map library on the first call. */
export interface MapViewFactory {
  create(options: MapViewOptions): Promise<MapView>;
}

/**
 * Whether two markers show the same on the map: a new tap handler alone changes nothing there,
 * only whether the marker takes taps at all.
 */
export function looksTheSame(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon === b.icon &&
    a.position.equals(b.position) &&
    a.zIndex === b.zIndex &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.label === b.label &&
    (a.onTap === undefined) === (b.onTap === undefined)
  );
}

/** A map without a screen: it records what it is told, and a test drives its gestures. */
export class FakeMapView implements MapView, MapController {
  readonly controller: MapController = this;
  markers = new Map<string, MapMarker>();
  camera: CameraPosition;
  gestures: MapGestures;
  /** Every camera the owner asked for, in order, with whether it was animated. */
  readonly cameraRequests: { camera: CameraPosition; animated: boolean }[] = [];
  readonly styles: (string | null)[] = [];
  /** Markers the last `setMarkers` changed on the map, added or removed. */
  lastTouched: string[] = [];
  /** A region to answer instead of the one worked out from the camera. */
  visibleRegion: LatLngBounds | null = null;
  destroyed = false;

  constructor(readonly options: MapViewOptions) {
    this.camera = options.initialCamera;
    this.gestures = options.gestures;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const next = new Map(markers.map((marker) => [marker.id, marker]));
    const touched = [...this.markers.keys()].filter((id) => !next.has(id));
    for (const [id, marker] of next) {
      const old = this.markers.get(id);
      if (!old || !looksTheSame(old, marker)) touched.push(id);
    }
    this.markers = next;
    this.lastTouched = touched;
  }

  setGestures(gestures: MapGestures): void {
    this.gestures = gestures;
  }

  destroy(): void {
    this.destroyed = true;
  }

  async animateCamera(camera: CameraPosition): Promise<void> {
    this.cameraRequests.push({ camera, animated: true });
    this.camera = camera;
  }

  async moveCamera(camera: CameraPosition): Promise<void> {
    this.cameraRequests.push({ camera, animated: false });
    this.camera = camera;
  }

  async zoomBy(delta: number): Promise<void> {
    await this.animateCamera({ ...this.camera, zoom: this.camera.zoom + delta });
  }

  async getZoomLevel(): Promise<number> {
    return this.camera.zoom;
  }

  /** Without a set region: a box around the camera, the narrower the closer it looks. */
  async getVisibleRegion(): Promise<LatLngBounds> {
    if (this.visibleRegion) return this.visibleRegion;
    const half = 180 / 2 ** this.camera.zoom;
    const { latitude, longitude } = this.camera.target;
    return {
      southWest: new LatLng(latitude - half, longitude - half),
      northEast: new LatLng(latitude + half, longitude + half),
    };
  }

  async setMapStyle(json: string | null): Promise<void> {
    this.styles.push(json);
  }

  /** The user moved the map to `camera`. */
  userMovesCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.options.onCameraMove(camera);
  }

  tapMarker(id: string): void {
    const marker = this.markers.get(id);
    if (!marker) throw new Error(`no marker ${id} on the map`);
    marker.onTap?.();
  }

  longPress(point: LatLng): void {
    this.options.onLongPress(point);
  }
}

/** Hands out fake map views and keeps them for the test to drive. */
export class FakeMapViewFactory implements MapViewFactory {
  readonly views: FakeMapView[] = [];

  async create(options: MapViewOptions): Promise<FakeMapView> {
    const view = new FakeMapView(options);
    this.views.push(view);
    return view;
  }

  /** The view made last. */
  get current(): FakeMapView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no map view was made');
    return view;
  }
}
