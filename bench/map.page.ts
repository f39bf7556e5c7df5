// Runs in Chromium: the home map's full marker rebuild and a selection redraw, on the real map view.
import leafletCss from 'leaflet/dist/leaflet.css?inline';
import { EventMapPoint } from '../src/models/map/event-map-point';
import { mapPointJson } from '../src/models/map/map-fixtures';
import { createLeafletMapView } from '../src/platform/leaflet-map-view';
import type { MapMarker, MapView } from '../src/platform/map-view';
import { buildEventMarkers, eventMarkerIcon, redrawEventMarkers } from '../src/screens/map/main-map-markers';
import { cameraPosition, LatLng } from '../src/utils/base/lat-lng';

const style = document.createElement('style');
style.textContent = `${leafletCss} #map { width: 390px; height: 844px; position: relative; }`;
document.head.appendChild(style);

/** `count` points spread over `positions` distinct spots around Moscow, every category among them. */
function points(count: number, positions: number): Map<string, EventMapPoint> {
  const held = new Map<string, EventMapPoint>();
  for (let i = 0; i < count; i++) {
    const spot = i % positions;
    held.set(
      `e${i}`,
      EventMapPoint.fromJson(
        mapPointJson({
          id: `e${i}`,
          category: (i % 12) + 1,
          is_promoted: i % 97 === 0,
          location: { lat: 55.65 + (spot % 100) * 0.002, lon: 37.52 + Math.floor(spot / 100) * 0.002 },
        }),
      ),
    );
  }
  return held;
}

async function newView(): Promise<{ view: MapView; element: HTMLElement }> {
  const element = document.createElement('div');
  element.id = 'map';
  document.body.appendChild(element);
  const view = createLeafletMapView({
    container: element,
    initialCamera: cameraPosition(new LatLng(55.75, 37.62), 11),
    gestures: { rotate: true, scroll: true, zoom: true },
    label: 'Map',
    onCameraMove: () => {},
    onCameraIdle: () => {},
    onTap: () => {},
    onLongPress: () => {},
  });
  return { view, element };
}

/** Collects garbage when the browser lets the page ask for it, so a pause does not land in a run. */
const collect = () => (globalThis as { gc?: () => void }).gc?.();

/** One full rebuild onto an empty map: the groups, the pictures and every marker element. */
async function timedRebuild(held: Map<string, EventMapPoint>): Promise<number> {
  const { view, element } = await newView();
  collect();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  const { markers } = await buildEventMarkers(held, null, eventMarkerIcon, () => {});
  view.setMarkers([...markers.values()]);
  const time = performance.now() - start;
  view.destroy();
  element.remove();
  return time;
}

/**
 * Full rebuilds of two sizes, taken in turn so that whatever else the machine does falls on both
 * alike; the fastest of each: what scales with the points, without the pauses that come and go.
 */
async function fullRebuilds(sizes: [number, number][], runs: number): Promise<number[]> {
  const helds = sizes.map(([count, positions]) => points(count, positions));
  // The pictures are made once per input; this first build makes them for every run after it.
  for (const held of helds) await buildEventMarkers(held, null, eventMarkerIcon, () => {});
  const best = helds.map(() => Number.POSITIVE_INFINITY);
  for (let run = 0; run < runs; run++) {
    for (const [index, held] of helds.entries()) {
      best[index] = Math.min(best[index] ?? Number.POSITIVE_INFINITY, await timedRebuild(held));
    }
  }
  return best;
}

/** How many marker elements change when the selection moves from one of `count` markers to another. */
async function touchedByRedraw(count: number): Promise<number> {
  const held = points(count, count);
  const { view, element } = await newView();
  const selectedFirst = held.get('e10')?.position ?? null;
  const build = await buildEventMarkers(held, selectedFirst, eventMarkerIcon, () => {});
  const shown: MapMarker[] = [...build.markers.values()];
  view.setMarkers(shown);
  const touched = new Set<Node>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') touched.add(record.target);
      for (const node of record.addedNodes) touched.add(node);
      for (const node of record.removedNodes) touched.add(node);
    }
  });
  observer.observe(element, { subtree: true, attributes: true, childList: true });
  const next = await redrawEventMarkers(
    shown,
    held,
    build.groups,
    held.get('e20')?.position ?? null,
    eventMarkerIcon,
  );
  view.setMarkers(next);
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  view.destroy();
  element.remove();
  return [...touched].filter((node) => node instanceof Element && node.matches('.leaflet-marker-icon'))
    .length;
}

Object.assign(globalThis, { mapBench: { fullRebuilds, touchedByRedraw } });
