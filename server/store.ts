import type { MapTiles } from './map-tiles';

/**
 * State of the stand-in, split into slices that each domain defines next to its routes.
 * A slice is seeded on first use and dropped by `reset()`, so every domain returns to
 * its seed without a central list to maintain.
 */
export interface Slice<T> {
  readonly name: string;
  readonly seed: (store: Store) => T;
}

export function defineSlice<T>(name: string, seed: (store: Store) => T): Slice<T> {
  return { name, seed };
}

export interface StoreConfig {
  /** Token lifetimes that a fresh or reset server starts with. */
  accessTtlSec: number;
  refreshTtlSec: number;
  /** The tile server the env asset names at start; none keeps the map's drawn ground. */
  mapTiles?: MapTiles | null;
}

export class Store {
  private readonly slices = new Map<Slice<unknown>, unknown>();

  constructor(
    readonly config: StoreConfig,
    /** Milliseconds since the epoch; every expiry is measured against it. */
    readonly now: () => number = Date.now,
  ) {}

  get<T>(slice: Slice<T>): T {
    if (this.slices.has(slice)) return this.slices.get(slice) as T;
    const state = slice.seed(this);
    this.slices.set(slice, state);
    return state;
  }

  reset(): void {
    this.slices.clear();
  }
}
