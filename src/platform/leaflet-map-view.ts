import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { log } from '../utils/core/log';
import { type CameraPosition, cameraPosition, LatLng, type LatLngBounds } from '../utils/core/map/lat-lng';
import {
  looksTheSame,
  type MapController,
  type MapGestures,
  type MapMarker,
  type MapView,
  type MapViewOptions,
  type MarkerImage,
} from './map-view';

/** A tile address from the build ("https://…/{z}/{x}/{y}.png"); without one the map draws its own ground. */
const TILE_URL: string | undefined = import.meta.env.VITE_TARVO_MAP_TILES || undefined;
const TILE_ATTRIBUTION: string | undefined = import.meta.env.VITE_TARVO_MAP_ATTRIBUTION || undefined;

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is panning, not pressing. */
const LONG_PRESS_SLOP = 8;
/** Leaflet stacks markers by their screen height; a whole z-index level lies above any of that. */
const Z_LEVEL = 1_000_000;

const LAND = '#eef0e8';
const GRID = 'rgba(120, 130, 140, 0.28)';
const FINE_GRID = 'rgba(120, 130, 140, 0.12)';

/** Degrees between grid lines at a zoom level; finer lines come in as the map closes in. */
function gridSteps(zoom: number): { major: number; minor: number | null } {
  if (zoom < 4) return { major: 30, minor: 10 };
  if (zoom < 7) return { major: 10, minor: 1 };
  if (zoom < 10) return { major: 1, minor: null };
  return { major: 1, minor: 0.1 };
}

/** Plain land with a light grid of degrees, drawn on the device: no tile is fetched. */
const LocalGround = L.GridLayer.extend({
  createTile(this: L.GridLayer, coords: L.Coords): HTMLCanvasElement {
    const size = this.getTileSize();
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    const context = canvas.getContext('2d');
    const map = (this as unknown as { _map: L.Map })._map;
    if (!context || !map) return canvas;
    context.scale(ratio, ratio);
    context.fillStyle = LAND;
    context.fillRect(0, 0, size.x, size.y);
    const origin = L.point(coords.x * size.x, coords.y * size.y);
    const northWest = map.unproject(origin, coords.z);
    const southEast = map.unproject(origin.add(size), coords.z);
    const { major, minor } = gridSteps(coords.z);
    const lines = (step: number, colour: string) => {
      context.strokeStyle = colour;
      context.lineWidth = 1;
      context.beginPath();
      for (let lon = Math.ceil(northWest.lng / step) * step; lon <= southEast.lng; lon += step) {
        const x = Math.round(map.project(L.latLng(0, lon), coords.z).x - origin.x) + 0.5;
        context.moveTo(x, 0);
        context.lineTo(x, size.y);
      }
      for (let lat = Math.ceil(southEast.lat / step) * step; lat <= northWest.lat; lat += step) {
        const y = Math.round(map.project(L.latLng(lat, 0), coords.z).y - origin.y) + 0.5;
        context.moveTo(0, y);
        context.lineTo(size.x, y);
      }
      context.stroke();
    };
    if (minor !== null) lines(minor, FINE_GRID);
    lines(major, GRID);
    return canvas;
  },
});

interface Shown {
  marker: L.Marker;
  data: MapMarker;
}

/** The Leaflet map behind the app's map view. */
class LeafletMapView implements MapView, MapController {
  readonly controller: MapController = this;
  private readonly map: L.Map;
  private readonly shown = new Map<string, Shown>();
  private readonly urls = new WeakMap<MarkerImage, string>();
  private readonly madeUrls: string[] = [];
  private readonly icons = new WeakMap<MarkerImage, Map<string, L.Icon>>();
  private readonly resizeObserver: ResizeObserver;
  private readonly stopLongPress: () => void;
  private pressedAt = 0;

  constructor(private readonly options: MapViewOptions) {
    const { container, initialCamera } = options;
    this.map = L.map(container, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: 2,
      maxZoom: 21,
      zoomControl: false,
      attributionControl: TILE_URL !== undefined && TILE_ATTRIBUTION !== undefined,
    });
    if (TILE_URL) {
      L.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION, maxZoom: 21, maxNativeZoom: 19 }).addTo(
        this.map,
      );
    } else {
      new LocalGround().addTo(this.map);
    }
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', options.label);
    this.setGestures(options.gestures);

    this.map.on('move', () => this.options.onCameraMove(this.camera()));
    this.map.on('moveend', () => this.options.onCameraIdle());
    this.map.on('click', (event: L.LeafletMouseEvent) => {
      // The tap that ends a long press is part of it.
      if (performance.now() - this.pressedAt < 400) return;
      this.options.onTap(new LatLng(event.latlng.lat, event.latlng.lng));
    });
    this.stopLongPress = this.watchLongPress(container);
    this.resizeObserver = new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
    this.resizeObserver.observe(container);
  }

  private camera(): CameraPosition {
    const centre = this.map.getCenter();
    return cameraPosition(new LatLng(centre.lat, centre.lng), this.map.getZoom());
  }

  /** A press held still on the map itself (not on a marker) for half a second. */
  private watchLongPress(container: HTMLElement): () => void {
    let timer: number | null = null;
    let start: { x: number; y: number } | null = null;
    const cancel = () => {
      if (timer !== null) window.clearTimeout(timer);
      timer = null;
      start = null;
    };
    const down = (event: PointerEvent) => {
      cancel();
      if (!event.isPrimary || (event.target as Element | null)?.closest('.leaflet-marker-icon')) return;
      start = { x: event.clientX, y: event.clientY };
      const point = this.map.mouseEventToLatLng(event);
      timer = window.setTimeout(() => {
        timer = null;
        this.pressedAt = performance.now();
        this.options.onLongPress(new LatLng(point.lat, point.lng));
      }, LONG_PRESS_MS);
    };
    const move = (event: PointerEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) cancel();
    };
    const noMenu = (event: Event) => event.preventDefault();
    container.addEventListener('pointerdown', down);
    container.addEventListener('pointermove', move);
    container.addEventListener('pointerup', cancel);
    container.addEventListener('pointercancel', cancel);
    container.addEventListener('contextmenu', noMenu);
    return () => {
      cancel();
      container.removeEventListener('pointerdown', down);
      container.removeEventListener('pointermove', move);
      container.removeEventListener('pointerup', cancel);
      container.removeEventListener('pointercancel', cancel);
      container.removeEventListener('contextmenu', noMenu);
    };
  }

  private urlOf(image: MarkerImage): string {
    let url = this.urls.get(image);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([image.png as BlobPart], { type: 'image/png' }));
      this.urls.set(image, url);
      this.madeUrls.push(url);
    }
    return url;
  }

  private iconOf(image: MarkerImage, anchor: { x: number; y: number }): L.Icon {
    const key = `${anchor.x},${anchor.y}`;
    let byAnchor = this.icons.get(image);
    if (!byAnchor) {
      byAnchor = new Map();
      this.icons.set(image, byAnchor);
    }
    let icon = byAnchor.get(key);
    if (!icon) {
      const width = image.width / image.pixelRatio;
      const height = image.height / image.pixelRatio;
      icon = L.icon({
        iconUrl: this.urlOf(image),
        iconSize: [width, height],
        iconAnchor: [anchor.x * width, anchor.y * height],
      });
      byAnchor.set(key, icon);
    }
    return icon;
  }

  /** The element's own attributes: its id, stacking, picture and name, as text. */
  private describe(marker: L.Marker, data: MapMarker): void {
    const element = marker.getElement();
    if (!element) return;
    element.dataset.markerId = data.id;
    element.dataset.zIndex = String(data.zIndex);
    element.dataset.markerImage = data.icon.name;
    if (element instanceof HTMLImageElement) element.alt = data.label ?? '';
    if (data.onTap) element.setAttribute('role', 'button');
    else {
      element.removeAttribute('role');
      element.tabIndex = -1;
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const next = new Map(markers.map((marker) => [marker.id, marker]));
    for (const [id, shown] of this.shown) {
      if (!next.has(id)) {
        shown.marker.remove();
        this.shown.delete(id);
      }
    }
    for (const data of next.values()) {
      const shown = this.shown.get(data.id);
      if (!shown) {
        this.add(data);
        continue;
      }
      const old = shown.data;
      // The tap handler is read at each tap: a new one needs nothing on the map.
      shown.data = data;
      if (looksTheSame(old, data)) continue;
      if (!old.position.equals(data.position)) {
        shown.marker.setLatLng([data.position.latitude, data.position.longitude]);
      }
      if (old.icon !== data.icon || old.anchor.x !== data.anchor.x || old.anchor.y !== data.anchor.y) {
        shown.marker.setIcon(this.iconOf(data.icon, data.anchor));
      }
      if (old.zIndex !== data.zIndex) shown.marker.setZIndexOffset(data.zIndex * Z_LEVEL);
      this.describe(shown.marker, data);
    }
  }

  private add(data: MapMarker): void {
    const marker = L.marker([data.position.latitude, data.position.longitude], {
      icon: this.iconOf(data.icon, data.anchor),
      zIndexOffset: data.zIndex * Z_LEVEL,
      keyboard: data.onTap !== undefined,
      interactive: data.onTap !== undefined,
      autoPanOnFocus: false,
    });
    const shown: Shown = { marker, data };
    marker.on('click', () => shown.data.onTap?.());
    // A focused marker is a button: Enter and Space press it.
    marker.on('keypress', (event: L.LeafletKeyboardEvent) => {
      const key = event.originalEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      event.originalEvent.preventDefault();
      shown.data.onTap?.();
    });
    marker.addTo(this.map);
    this.shown.set(data.id, shown);
    this.describe(marker, data);
  }

  setGestures(gestures: MapGestures): void {
    const toggle = (handler: L.Handler | undefined, on: boolean) => {
      if (!handler) return;
      if (on) handler.enable();
      else handler.disable();
    };
    toggle(this.map.dragging, gestures.scroll);
    toggle(this.map.touchZoom, gestures.zoom);
    toggle(this.map.doubleClickZoom, gestures.zoom);
    toggle(this.map.scrollWheelZoom, gestures.zoom);
    toggle(this.map.boxZoom, gestures.zoom);
  }

  destroy(): void {
    this.resizeObserver.disconnect();
    this.stopLongPress();
    this.map.remove();
    for (const url of this.madeUrls) URL.revokeObjectURL(url);
    this.shown.clear();
  }

  async animateCamera(camera: CameraPosition): Promise<void> {
    this.map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: true });
  }

  async moveCamera(camera: CameraPosition): Promise<void> {
    this.map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false });
  }

  async zoomBy(delta: number): Promise<void> {
    this.map.setZoom(this.map.getZoom() + delta, { animate: true });
  }

  async getZoomLevel(): Promise<number> {
    return this.map.getZoom();
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const bounds = this.map.getBounds();
    return {
      southWest: new LatLng(bounds.getSouth(), bounds.getWest()),
      northEast: new LatLng(bounds.getNorth(), bounds.getEast()),
    };
  }

  async setMapStyle(json: string | null): Promise<void> {
    // The drawn ground and plain tiles take no style: the call is only noted.
    log('Map style (not applied): ', json ?? 'none');
  }
}

export function createLeafletMapView(options: MapViewOptions): MapView {
  return new LeafletMapView(options);
}
