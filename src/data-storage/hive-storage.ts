import { connectSecureStore, SECURE_STORES } from '../platform/secure-store';
import { log } from '../utils/base/log';
import { whenIdle } from '../utils/base/when-idle';
import { holderSteps } from '../utils/core/holder-steps';
import {
  AdaptersNotLoadedError,
  BoxDatabase,
  BoxNotOpenError,
  errorText,
  type OpenBox,
  type StoreContents,
} from './box/box-database';
import { TypeRegistry } from './codec/type-registry';
import type { ValueKind } from './codec/value-kind';
import { hiveBoxes } from './hive-boxes';
import { InsertType } from './insert-type';

/** The store of the files kept aside for an account (`kept-aside-files.ts`), beside the boxes. */
export const KEPT_ASIDE_FILES = 'kept_aside_files';

/** The database on disk; a fixed name, like the directory of a file-based box store. */
export const DATABASE_NAME = 'tarvo_boxes.db';

/**
 * Boxes whose records no start reads (the language step of registration reads this one; the start
 * only asks whether it is empty): a box of them holding records needs no record code to open.
 */
const RECORDS_READ_AFTER_START: ReadonlySet<string> = new Set(['initial_user_lang']);

let database: BoxDatabase | null = null;
/** The latest `init`; a new one waits for it, so no connection is left open behind a newer one. */
let opening: Promise<void> | null = null;

function openDatabase(): BoxDatabase {
  if (!database) throw new Error('HiveStorage.init() has not run.');
  return database;
}

/** @internal Where the adapters' code comes from; a test may make it fail. */
export const adapterCode = {
  load: async () => {
    const [{ registerAdapters }, { binaryCodec }] = await Promise.all([
      import('./adapters/register-adapters'),
      import('./codec/binary-codec'),
    ]);
    return { registerAdapters, binaryCodec };
  },
};

/**
 * The record adapters of one opening. Their code, with the record classes it builds, is the larger
 * part of the storage code and only reading or writing a record needs it, so it may arrive after
 * the database is open: a start whose boxes are empty shows its first screen without it.
 */
class Adapters {
  loaded = false;
  private loading: Promise<void> | null = null;
  private readonly waiting: { run: () => void; fail: (error: unknown) => void }[] = [];

  constructor(
    private readonly registry: TypeRegistry,
    private readonly database: Promise<BoxDatabase>,
  ) {}

  /** Loads and registers them once; a failed load is tried again at the next need. */
  load(): Promise<void> {
    this.loading ??= Promise.all([adapterCode.load(), this.database]).then(
      ([{ registerAdapters, binaryCodec }, database]) => {
        registerAdapters(this.registry);
        database.useCodec(binaryCodec(this.registry));
        this.loaded = true;
        for (const op of this.waiting.splice(0)) op.run();
      },
      (error: unknown) => {
        this.loading = null;
        for (const op of this.waiting.splice(0)) op.fail(error);
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `op` now when they are here, else once they are, so the writes keep the order they were
   * asked in; `failed` gives the result when they cannot be loaded.
   */
  whenLoaded<R>(op: () => Promise<R>, failed: (error: unknown) => R): Promise<R> {
    if (this.loaded) return op();
    return new Promise<R>((resolve, reject) => {
      this.waiting.push({ run: () => op().then(resolve, reject), fail: (error) => resolve(failed(error)) });
      this.load().catch(() => {});
    });
  }
}

let adapters: Adapters | null = null;

/** Records compare by their own `equals` where they have one (several by id or uuid), else as values. */
function isEqual(stored: unknown, item: unknown): boolean {
  if (
    typeof stored === 'object' &&
    stored !== null &&
    'equals' in stored &&
    typeof stored.equals === 'function'
  ) {
    return (stored.equals as (other: unknown) => boolean)(item) === true;
  }
  return Object.is(stored, item);
}

/**
 * A handle on one box of the local database. Reads are synchronous and come from the box's copy in
 * memory; a write shows in reads at once and is undone when it fails on disk. Writes issued in one
 * turn share one transaction, and each box applies them in the order they were issued.
 *
 * Every operation on a box that is not open raises `BoxNotOpenError`; a failed disk write is logged
 * and gives the neutral result.
 */
export class HiveStorage<T> {
  constructor(readonly boxName: string) {}

  /**
   * Registers the adapters and opens the database, where the secure store keeps its entries too;
   * opens no box. With `adaptersInBackground` it resolves once the database is open, and the adapters
   * follow: reading a box that holds records, or writing one, waits for them. May be started early:
   * a later call waits for an earlier one and closes what it opened.
   */
  static init(options: { adaptersInBackground?: boolean } = {}): Promise<void> {
    const previous = opening;
    const run = async () => {
      database?.close();
      database = null;
      const registry = new TypeRegistry();
      const opened = BoxDatabase.open(DATABASE_NAME, registry, [
        ...hiveBoxes.map((box) => box.name),
        ...Object.values(SECURE_STORES),
        KEPT_ASIDE_FILES,
      ]);
      const mine = new Adapters(registry, opened);
      adapters = mine;
      // Loaded beside the opening, unless they may come later: then the boxes load them when needed.
      const loaded = options.adaptersInBackground ? null : mine.load();
      loaded?.catch(() => {});
      database = await opened;
      await loaded;
    };
    // The first opening asks the browser within this call: the database opens while the start goes on.
    const current = previous ? previous.catch(() => {}).then(run) : run();
    opening = current;
    connectSecureStore(HiveStorage.connection);
    return current;
  }

  /** The database's own connection once it is open; the secure store keeps its entries beside the boxes. */
  static async connection(): Promise<IDBDatabase> {
    await opening;
    return openDatabase().connection;
  }

  /** The adapters in use: which type id a value is stored under. */
  static get registry(): TypeRegistry {
    return openDatabase().registry;
  }

  /** @internal the open database, for tests that need to reach under the boxes. */
  static get database(): BoxDatabase {
    return openDatabase();
  }

  /** Closes the database and forgets every open box (tests, and a restart of the root). */
  static close(): void {
    database?.close();
    database = null;
  }

  /**
   * Opens the eighteen boxes in their order; the first that cannot be opened ends it with its error.
   * Their stores are all read in one transaction. The record adapters are loaded first when a box
   * the start reads holds records; empty boxes need them only for a write, which loads them, and
   * records read only after the start get them once the page has a moment.
   */
  static async openBoxes(): Promise<void> {
    const db = openDatabase();
    const closed = hiveBoxes.filter((box) => !db.isOpen(box.name));
    const reads = db.readStores(closed.map((box) => box.name));
    // A failed read is handled in its box's turn; the boxes after a fatal failure are not opened.
    for (const read of reads) read.catch(() => {});
    const contents = await Promise.all(reads.map((read) => read.catch(() => null)));
    const holdsRecords = closed.filter((_, index) => (contents[index]?.keys.length ?? 0) > 0);
    // Records are read with the adapters. Their failing to load fails the opening and deletes nothing.
    if (holdsRecords.some((box) => !RECORDS_READ_AFTER_START.has(box.name))) {
      await HiveStorage.adaptersLoaded();
    } else if (holdsRecords.length > 0) {
      const later = adapters;
      whenIdle(() => later?.load().catch(() => {}));
    }
    for (const [index, box] of closed.entries()) {
      await HiveStorage._openBox(box.kind, box.name, reads[index], RECORDS_READ_AFTER_START.has(box.name));
    }
  }

  private static adaptersLoaded(): Promise<void> {
    if (!adapters) throw new Error('HiveStorage.init() has not run.');
    return adapters.load();
  }

  /** Runs a write once the adapters are here; a write that cannot get them gives the neutral result. */
  private whenAdapters<R>(operation: string, neutral: R, write: () => Promise<R>): Promise<R> {
    this.box();
    if (!adapters || adapters.loaded) return write();
    return adapters.whenLoaded(write, (error) => {
      log(`HiveStorage.${operation}(${this.boxName}): ${errorText(error)}`);
      return neutral;
    });
  }

  /**
   * Opens one box, from `read` when its store is already being read. When that fails the box's
   * contents are deleted and it is opened again, at once, up to 102 more times; the error after the
   * last of them ends the opening.
   */
  static async _openBox(
    kind: ValueKind,
    name: string,
    read?: Promise<StoreContents>,
    recordsReadLater = false,
  ): Promise<void> {
    const db = openDatabase();
    // A box read here on its own may hold records.
    if (!read) await HiveStorage.adaptersLoaded();
    try {
      await db.openBox(name, kind, read, recordsReadLater);
      return;
    } catch (error) {
      if (error instanceof AdaptersNotLoadedError) throw error;
      log(`HiveStorage: box ${name} failed to open, deleting it: ${errorText(error)}`);
    }
    await db.deleteBoxFiles(name);
    let opened = false;
    let failures = 0;
    while (!opened) {
      try {
        await db.openBox(name, kind);
        log(`HiveStorage: box ${name} opened empty`);
        opened = true;
      } catch {
        if (failures > 100) throw new Error(`IndexedDB box ${name} could not be opened.`);
      }
      failures++;
    }
  }

  /** Deletes a closed box's contents from disk (the migrations). */
  static async deleteBoxFromDisk(name: string): Promise<void> {
    await openDatabase().deleteBoxFiles(name);
  }

  static isBoxOpen(name: string): boolean {
    return database?.isOpen(name) ?? false;
  }

  /**
   * Fills the app-wide holders from their boxes at start, through the restore steps they registered:
   * the place history for everyone, then, for a signed-in user, the rest in one turn.
   */
  static async initDataFromDB(): Promise<void> {
    await holderSteps.restore();
  }

  private box(): OpenBox<T> {
    if (!database) throw new BoxNotOpenError(this.boxName);
    return database.box<T>(this.boxName);
  }

  /** Whether the box holds nothing; it reads no record. @throws {BoxNotOpenError} */
  isEmpty(): boolean {
    return this.box().memory.size === 0;
  }

  /** @throws {BoxNotOpenError} */
  getAll(): T[] {
    return this.box().memory.values();
  }

  hasItem(item: T): boolean {
    return this.getAll().some((stored) => isEqual(stored, item));
  }

  async add(item: T | null | undefined): Promise<boolean> {
    return this.whenAdapters('add', false, async () => {
      const box = this.box();
      if (item === null || item === undefined) return false;
      const db = openDatabase();
      const bytes = db.encode(box.kind, item);
      return this.settled('add', await db.put(box, box.memory.nextIntKey(), item, bytes));
    });
  }

  /** Adds the entries in order, each after the previous is on disk; a `deleteAll` meanwhile ends it. */
  async addAll(items: readonly (T | null | undefined)[]): Promise<boolean> {
    const box = this.box();
    const clears = box.clearCount;
    for (const item of items) {
      if (item === null || item === undefined) continue;
      if (box.clearCount !== clears) {
        log(`HiveStorage.addAll(${this.boxName}): the box was emptied meanwhile, the rest is dropped`);
        return false;
      }
      if (!(await this.add(item))) return false;
    }
    return true;
  }

  /** `insertWithReplace` for each entry in order, each after the previous is on disk; a `deleteAll` meanwhile ends it. */
  async insertAllWithReplace(items: readonly T[]): Promise<boolean> {
    const box = this.box();
    const clears = box.clearCount;
    for (const item of items) {
      if (box.clearCount !== clears) {
        log(
          `HiveStorage.insertAllWithReplace(${this.boxName}): the box was emptied meanwhile, the rest is dropped`,
        );
        return false;
      }
      if ((await this.insertWithReplace(item)) === InsertType.none) return false;
    }
    return true;
  }

  async insertWithReplace(item: T): Promise<InsertType> {
    return this.whenAdapters('insertWithReplace', InsertType.none, async () => {
      const box = this.box();
      const at = box.memory.findIndex((stored) => isEqual(stored, item));
      const db = openDatabase();
      const bytes = db.encode(box.kind, item);
      const key = at < 0 ? box.memory.nextIntKey() : (box.memory.keyAt(at) as number | string);
      const ok = this.settled('insertWithReplace', await db.put(box, key, item, bytes));
      if (!ok) return InsertType.none;
      return at < 0 ? InsertType.added : InsertType.replaced;
    });
  }

  async delete(item: T): Promise<boolean> {
    return this.whenAdapters('delete', false, async () => {
      const box = this.box();
      const at = box.memory.findIndex((stored) => isEqual(stored, item));
      if (at < 0) return false;
      const key = box.memory.keyAt(at) as number | string;
      return this.settled('delete', await openDatabase().remove(box, key));
    });
  }

  async deleteAll(): Promise<boolean> {
    return this.whenAdapters('deleteAll', false, async () => {
      const box = this.box();
      return this.settled('deleteAll', await openDatabase().clear(box));
    });
  }

  async put(key: string, item: T): Promise<boolean> {
    return this.whenAdapters('put', false, async () => {
      const box = this.box();
      if (item === null || item === undefined) return false;
      const db = openDatabase();
      const bytes = db.encode(box.kind, item);
      return this.settled('put', await db.put(box, key, item, bytes));
    });
  }

  private settled(operation: string, error: unknown): boolean {
    if (error === undefined) return true;
    log(`HiveStorage.${operation}(${this.boxName}): ${errorText(error)}`);
    return false;
  }
}

export { BoxNotOpenError } from './box/box-database';
