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

const demoSeeds = new Map<Slice<unknown>, (store: Store) => unknown>();

/**
 * What the demo seed puts in a slice in place of its own start, on first use after a start or a
 * reset. The seed (`seed/index.ts`) writes into the data modules this way, so none of them imports it.
 */
export function seedSlice<T>(slice: Slice<T>, seed: (store: Store) => T): void {
  demoSeeds.set(slice as Slice<unknown>, seed);
}

/** A tile server the app's map draws from, named in the env asset. */
export interface MapTiles {
  /** "https://…/{z}/{x}/{y}.png" */
  url: string;
  /** Plain text, shown linked to `attributionUrl`. */
  attribution: string;
  attributionUrl: string;
}

export interface StoreConfig {
  /** Token lifetimes that a fresh or reset server starts with. */
  accessTtlSec: number;
  refreshTtlSec: number;
  /** The tile server the env asset names at start; none keeps the map's drawn ground. */
  mapTiles?: MapTiles | null;
}

const QUARTER_HOUR = 15 * 60_000;

/**
 * The stand-in's clock: the machine's, or, given a start, one that reads the start when made and
 * runs on from there at the machine's pace, so tests see the same days at any hour they run.
 */
export class StandInClock {
  private offset = 0;

  constructor(private readonly start?: number) {
    this.restart();
  }

  readonly now = (): number => Date.now() + this.offset;

  /** Reads its start (or `at`) again, running on from there; the machine's clock stays as it is. */
  restart(at = this.start): void {
    if (at !== undefined) this.offset = at - Date.now();
  }
}

export class Store {
  private readonly slices = new Map<Slice<unknown>, unknown>();
  private seedInstant: number;

  constructor(
    readonly config: StoreConfig,
    /** Milliseconds since the epoch; every expiry is measured against it. */
    readonly now: () => number = Date.now,
  ) {
    this.seedInstant = this.quarterHourNow();
  }

  /**
   * The instant the seed's times are counted from: the clock at the start or the last reset, down
   * to its quarter hour (a quarter hour of UTC is one in every zone), so that every seed of a run
   * shows the same times and none of them the start's odd minute.
   */
  get seededAt(): number {
    return this.seedInstant;
  }

  private quarterHourNow(): number {
    return Math.floor(this.now() / QUARTER_HOUR) * QUARTER_HOUR;
  }

  get<T>(slice: Slice<T>): T {
    if (this.slices.has(slice)) return this.slices.get(slice) as T;
    const seed = (demoSeeds.get(slice as Slice<unknown>) ?? slice.seed) as (store: Store) => T;
    const state = seed(this);
    this.slices.set(slice, state);
    return state;
  }

  reset(): void {
    this.slices.clear();
    this.seedInstant = this.quarterHourNow();
  }
}
