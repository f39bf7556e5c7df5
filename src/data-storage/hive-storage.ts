import { log } from '../utils/core/log';
import { registerAdapters } from './adapters/register-adapters';
import {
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

/** The database on disk; a fixed name, like the directory of a file-based box store. */
export const DATABASE_NAME = 'tarvo_boxes.db';

let database: BoxDatabase | null = null;
/** The latest `init`; a new one waits for it, so no connection is left open behind a newer one. */
let opening: Promise<void> | null = null;

function openDatabase(): BoxDatabase {
  if (!database) throw new Error('HiveStorage.init() has not run.');
  return database;
}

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
   * Registers the adapters and opens the database; opens no box. May be started early: a later call
   * waits for an earlier one and closes what it opened.
   */
  static init(): Promise<void> {
    const previous = opening;
    const current = (async () => {
      await previous?.catch(() => {});
      database?.close();
      database = null;
      const registry = new TypeRegistry();
      registerAdapters(registry);
      database = await BoxDatabase.open(
        DATABASE_NAME,
        registry,
        hiveBoxes.map((box) => box.name),
      );
    })();
    opening = current;
    return current;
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
   * Their stores are all read at once, as IndexedDB runs reads of different stores side by side.
   */
  static async openBoxes(): Promise<void> {
    const db = openDatabase();
    const reads = hiveBoxes.map((box) => {
      if (db.isOpen(box.name)) return undefined;
      const read = db.readStore(box.name);
      // A failed read is handled in its box's turn; the boxes after a fatal failure are not opened.
      read.catch(() => {});
      return read;
    });
    for (const [index, box] of hiveBoxes.entries()) {
      await HiveStorage._openBox(box.kind, box.name, reads[index]);
    }
  }

  /**
   * Opens one box, from `read` when its store is already being read. When that fails the box's
   * contents are deleted and it is opened again, at once, up to 102 more times; the error after the
   * last of them ends the opening.
   */
  static async _openBox(kind: ValueKind, name: string, read?: Promise<StoreContents>): Promise<void> {
    const db = openDatabase();
    try {
      await db.openBox(name, kind, read);
      return;
    } catch (error) {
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

  /** Fills the app-wide holders from their boxes at start. */
  static async initDataFromDB(): Promise<void> {
    const { restoreFromBoxes } = await import('./restore-from-boxes');
    await restoreFromBoxes();
  }

  private box(): OpenBox<T> {
    if (!database) throw new BoxNotOpenError(this.boxName);
    return database.box<T>(this.boxName);
  }

  /** @throws {BoxNotOpenError} */
  getAll(): T[] {
    return this.box().memory.values();
  }

  hasItem(item: T): boolean {
    return this.getAll().some((stored) => isEqual(stored, item));
  }

  async add(item: T | null | undefined): Promise<boolean> {
    const box = this.box();
    if (item === null || item === undefined) return false;
    const db = openDatabase();
    const bytes = db.encode(box.kind, item);
    return this.settled('add', await db.put(box, box.memory.nextIntKey(), item, bytes));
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

  async insertWithReplace(item: T): Promise<InsertType> {
    const box = this.box();
    const at = box.memory.findIndex((stored) => isEqual(stored, item));
    const db = openDatabase();
    const bytes = db.encode(box.kind, item);
    const key = at < 0 ? box.memory.nextIntKey() : (box.memory.keyAt(at) as number | string);
    const ok = this.settled('insertWithReplace', await db.put(box, key, item, bytes));
    if (!ok) return InsertType.none;
    return at < 0 ? InsertType.added : InsertType.replaced;
  }

  async delete(item: T): Promise<boolean> {
    const box = this.box();
    const at = box.memory.findIndex((stored) => isEqual(stored, item));
    if (at < 0) return false;
    const key = box.memory.keyAt(at) as number | string;
    return this.settled('delete', await openDatabase().remove(box, key));
  }

  async deleteAll(): Promise<boolean> {
    const box = this.box();
    return this.settled('deleteAll', await openDatabase().clear(box));
  }

  async put(key: string, item: T): Promise<boolean> {
    const box = this.box();
    if (item === null || item === undefined) return false;
    const db = openDatabase();
    const bytes = db.encode(box.kind, item);
    return this.settled('put', await db.put(box, key, item, bytes));
  }

  private settled(operation: string, error: unknown): boolean {
    if (error === undefined) return true;
    log(`HiveStorage.${operation}(${this.boxName}): ${errorText(error)}`);
    return false;
  }
}

export { BoxNotOpenError } from './box/box-database';
