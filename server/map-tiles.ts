import { defineSlice, type MapTiles } from './store';

export type { MapTiles } from './store';

/** OpenStreetMap's standard tiles, credited as their tile usage policy asks. */
export const OPEN_STREET_MAP: MapTiles = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  attributionUrl: 'https://www.openstreetmap.org/copyright',
};

/** The tiles named now: the stand-in's start option until a test changes them; a reset goes back. */
export const mapTilesSlice = defineSlice('map tiles', (store) => ({
  tiles: store.config.mapTiles ?? null,
}));

export function mapTilesEnv(tiles: MapTiles | null): Record<string, string> {
  if (!tiles) return {};
  return {
    MAP_TILES_URL: tiles.url,
    MAP_TILES_ATTRIBUTION: tiles.attribution,
    MAP_TILES_ATTRIBUTION_URL: tiles.attributionUrl,
  };
}
