import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map-view.css';
import { type CameraPosition, cameraPosition, LatLng, type LatLngBounds } from '../utils/base/lat-lng';
import { log } from '../utils/base/log';
import { dotenv } from './env';
import {
  looksTheSame,
  type MapController,
  type MapGestures,
  type MapMarker,
  type MapView,
  type MapViewOptions,
  type MarkerImage,
} from './map-view';

/** How long a gone map's marker pictures keep their addresses. */
const REVOKE_AFTER_MS = 5000;

interface TileServer {
  url: string;
  /** Markup of the credit the server asks for. */
  attribution: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The tile server the env asset names ("https://…/{z}/{x}/{y}.png", with its credit and the page
 * the credit links to); none keeps the map on its own drawn ground.
 */
function tileServer(): TileServer | null {
  const url = dotenv.get('MAP_TILES_URL');
  if (!url || !/^https:\/\/[^/]+\/.*\{z\}/.test(url)) return null;
  const text = escapeHtml(dotenv.get('MAP_TILES_ATTRIBUTION') ?? '');
  const link = dotenv.get('MAP_TILES_ATTRIBUTION_URL');
  const attribution =
    link && /^https:\/\//.test(link) && text
      ? `<a href="${escapeHtml(link)}" target="_blank" rel="noopener">${text}</a>`
      : text;
  return { url, attribution };
}

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is panning, not pressing. */
const LONG_PRESS_SLOP = 8;
/** Markers stack by their screen height within a z-index level; a whole level lies above any of that. */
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

/** Main-thread time the ground's drawing may take in one frame. */
const GROUND_MS_PER_FRAME = 6;
const groundToDraw: (() => void)[] = [];

/**
 * Draws the ground's tiles a few a frame: a first view asks some twenty at once, which drawn in one
 * go would hold the screen's first frames.
 */
function drawSoon(draw: () => void): void {
  groundToDraw.push(draw);
  if (groundToDraw.length > 1) return;
  const drain = () => {
    const until = performance.now() + GROUND_MS_PER_FRAME;
    do groundToDraw.shift()?.();
    while (groundToDraw.length > 0 && performance.now() < until);
    if (groundToDraw.length > 0) requestAnimationFrame(drain);
  };
  requestAnimationFrame(drain);
}

/** Plain land with a light grid of degrees, drawn on the device: no tile is fetched. */
const LocalGround = L.GridLayer.extend({
  // Two parameters: Leaflet then waits for `done` instead of taking the tile as drawn.
  createTile(this: L.GridLayer, coords: L.Coords, done: L.DoneCallback): HTMLCanvasElement {
    const size = this.getTileSize();
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    drawSoon(() => {
      drawGround(this, canvas, coords, size, ratio);
      done(undefined, canvas);
    });
    return canvas;
  },
});

function drawGround(
  layer: L.GridLayer,
  canvas: HTMLCanvasElement,
  coords: L.Coords,
  size: L.Point,
  ratio: number,
): void {
  const context = canvas.getContext('2d');
  // Gone from the map meanwhile: nothing to draw for.
  const map = (layer as unknown as { _map: L.Map | null })._map;
  if (!context || !map) return;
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
}

interface Shown {
  element: HTMLImageElement;
  data: MapMarker;
}

type ZoomAnim = L.LeafletEvent & { zoom: number; center: L.LatLng };

/**
 * Every marker of a map in one layer: one set of map listeners for all of them, so adding a marker
 * costs the same however many are shown, and each marker is one image element changed in place.
 */
class MarkerLayer {
  private map: L.Map | null = null;
  private readonly elements = new Set<Shown>();

  constructor(
    private readonly urlOf: (image: MarkerImage) => string,
    private readonly onTap: (shown: Shown) => void,
  ) {}

  addTo(map: L.Map): void {
    this.map = map;
    map.on('zoom viewreset', this.reposition, this);
    map.on('zoomanim', this.animateZoom, this);
  }

  remove(): void {
    this.map?.off('zoom viewreset', this.reposition, this);
    this.map?.off('zoomanim', this.animateZoom, this);
    for (const shown of this.elements) shown.element.remove();
    this.elements.clear();
    this.map = null;
  }

  add(data: MapMarker): Shown {
    const element = document.createElement('img');
    element.className = 'leaflet-marker-icon leaflet-zoom-animated';
    element.draggable = false;
    const shown: Shown = { element, data };
    // A tap on a marker is the marker's, not one on the map under it.
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      this.onTap(shown);
    });
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.onTap(shown);
    });
    this.elements.add(shown);
    this.update(shown, null);
    this.map?.getPane('markerPane')?.appendChild(element);
    return shown;
  }

  delete(shown: Shown): void {
    shown.element.remove();
    this.elements.delete(shown);
  }

  /** Writes what changed since `old` (everything for a new marker) onto the element. */
  update(shown: Shown, old: MapMarker | null): void {
    const { element, data } = shown;
    const { icon, anchor } = data;
    if (!old || old.icon !== icon || old.anchor.x !== anchor.x || old.anchor.y !== anchor.y) {
      const width = icon.width / icon.pixelRatio;
      const height = icon.height / icon.pixelRatio;
      element.src = this.urlOf(icon);
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      element.style.marginLeft = `${-anchor.x * width}px`;
      element.style.marginTop = `${-anchor.y * height}px`;
      element.dataset.markerImage = icon.name;
    }
    if (!old) element.dataset.markerId = data.id;
    if (!old || old.zIndex !== data.zIndex) element.dataset.zIndex = String(data.zIndex);
    if (!old || old.label !== data.label) element.alt = data.label ?? '';
    const tappable = data.onTap !== undefined;
    if (!old || (old.onTap !== undefined) !== tappable) {
      element.classList.toggle('leaflet-interactive', tappable);
      if (tappable) {
        element.setAttribute('role', 'button');
        element.tabIndex = 0;
      } else {
        element.removeAttribute('role');
        element.tabIndex = -1;
      }
    }
    if (!old?.position.equals(data.position) || old.zIndex !== data.zIndex) this.place(shown);
  }

  private place(shown: Shown, point?: L.Point): void {
    const map = this.map;
    if (!map) return;
    const { position, zIndex } = shown.data;
    const at = point ?? map.latLngToLayerPoint([position.latitude, position.longitude]).round();
    L.DomUtil.setPosition(shown.element, at);
    // Within a level, the lower marker lies over the higher one.
    shown.element.style.zIndex = String(zIndex * Z_LEVEL + at.y);
  }

  private reposition(): void {
    for (const shown of this.elements) this.place(shown);
  }

  private animateZoom(event: L.LeafletEvent): void {
    const map = this.map as L.Map & {
      _latLngToNewLayerPoint(latLng: L.LatLngExpression, zoom: number, center: L.LatLng): L.Point;
    };
    const { zoom, center } = event as ZoomAnim;
    for (const shown of this.elements) {
      const { latitude, longitude } = shown.data.position;
      this.place(shown, map._latLngToNewLayerPoint([latitude, longitude], zoom, center).round());
    }
  }
}

/** The Leaflet map behind the app's map view. */
class LeafletMapView implements MapView, MapController {
  readonly controller: MapController = this;
  private readonly map: L.Map;
  private readonly shown = new Map<string, Shown>();
  private readonly urls = new WeakMap<MarkerImage, string>();
  private readonly madeUrls: string[] = [];
  private readonly layer = new MarkerLayer(
    (image) => this.urlOf(image),
    (shown) => shown.data.onTap?.(),
  );
  private readonly resizeObserver: ResizeObserver;
  private readonly stopLongPress: () => void;
  private pressedAt = 0;

  constructor(private readonly options: MapViewOptions) {
    const { container, initialCamera } = options;
    const tiles = tileServer();
    this.map = L.map(container, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: 2,
      maxZoom: 21,
      zoomControl: false,
      attributionControl: false,
    });
    // The drawn ground lies under the tiles: a tile that fails to load leaves it in view.
    new LocalGround().addTo(this.map);
    if (tiles) {
      L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 21, maxNativeZoom: 19 })
        .on('tileerror', (event: L.TileErrorEvent) => {
          event.tile.style.visibility = 'hidden';
        })
        .addTo(this.map);
      // At the top: the screens lay their panels over the map's lower edge.
      if (tiles.attribution) L.control.attribution({ prefix: false, position: 'topright' }).addTo(this.map);
    }
    this.layer.addTo(this.map);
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

  setMarkers(markers: readonly MapMarker[]): void {
    const next = new Map(markers.map((marker) => [marker.id, marker]));
    for (const [id, shown] of this.shown) {
      if (!next.has(id)) {
        this.layer.delete(shown);
        this.shown.delete(id);
      }
    }
    for (const data of next.values()) {
      const shown = this.shown.get(data.id);
      if (!shown) {
        this.shown.set(data.id, this.layer.add(data));
        continue;
      }
      const old = shown.data;
      // The tap handler is read at each tap: a new one needs nothing on the map.
      shown.data = data;
      if (!looksTheSame(old, data)) this.layer.update(shown, old);
    }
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
    this.layer.remove();
    this.map.remove();
    // A marker picture still loading when its map goes would fail on a revoked address (an error
    // in the page's console): the addresses go a while later.
    const made = this.madeUrls.splice(0);
    setTimeout(() => {
      for (const url of made) URL.revokeObjectURL(url);
    }, REVOKE_AFTER_MS);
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
