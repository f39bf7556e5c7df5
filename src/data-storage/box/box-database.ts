import { type IDBPDatabase, openDB, unwrap } from 'idb';
import { log } from '../../utils/base/log';
import type { TypeRegistry } from '../codec/type-registry';
import type { ValueKind } from '../codec/value-kind';
import { type BoxDecoding, type BoxKey, BoxMemory, type Snapshot } from './box-memory';

/** The error of an operation on a box that `openBoxes` has not opened. */
export class BoxNotOpenError extends Error {
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is not open.`);
    this.name = 'BoxNotOpenError';
  }
}

/** Reading a box that holds records before the record adapters are loaded: nothing is wrong on disk. */
export class AdaptersNotLoadedError extends Error {
  constructor(readonly boxName: string) {
    super(`The record adapters are not loaded; box "${boxName}" cannot be read yet.`);
    this.name = 'AdaptersNotLoadedError';
  }
}

/** Turns records into stored bytes and back; it comes with the record adapters. */
export interface RecordCodec {
  read(bytes: Uint8Array, kind: ValueKind): unknown;
  write(kind: ValueKind, value: unknown): ArrayBuffer;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type Mutation =
  | { op: 'put'; key: BoxKey; value: unknown; bytes: ArrayBuffer; had?: boolean; before?: unknown }
  | { op: 'delete'; key: BoxKey; had?: boolean; before?: unknown }
  | { op: 'clear'; snapshot?: Snapshot };

/** A write's outcome: undefined once it is on disk, else the error that stopped it. */
export type WriteResult = Promise<unknown>;

/** The writes of one turn: one IndexedDB transaction over every box they touch. */
class Batch {
  readonly byBox = new Map<OpenBox, Mutation[]>();
  settle: (error: unknown) => void = () => {};
  readonly done: WriteResult = new Promise((resolve) => {
    this.settle = resolve;
  });
}

/** An open box: its records in memory, and the batches of it that are not on disk yet. */
export class OpenBox<V = unknown> {
  readonly memory: BoxMemory<V>;
  readonly unsettled: Batch[] = [];
  /** Grows with every `deleteAll`, so a long series of writes can tell that the box was emptied. */
  clearCount = 0;

  constructor(
    readonly name: string,
    readonly kind: ValueKind,
    decoding?: BoxDecoding<V>,
  ) {
    this.memory = new BoxMemory<V>(decoding);
  }
}

function apply(memory: BoxMemory<unknown>, mutation: Mutation): void {
  switch (mutation.op) {
    case 'put':
      Object.assign(mutation, memory.set(mutation.key, mutation.value));
      return;
    case 'delete':
      Object.assign(mutation, memory.remove(mutation.key));
      return;
    case 'clear':
      mutation.snapshot = memory.clear();
      return;
  }
}

function undo(memory: BoxMemory<unknown>, mutation: Mutation): void {
  switch (mutation.op) {
    case 'put':
      if (mutation.had) memory.set(mutation.key, mutation.before);
      else memory.remove(mutation.key);
      return;
    case 'delete':
      if (mutation.had) memory.set(mutation.key, mutation.before);
      return;
    case 'clear':
      if (mutation.snapshot) memory.restore(mutation.snapshot);
      return;
  }
}

interface WithGetAllRecords {
  getAllRecords(): IDBRequest<{ key: IDBValidKey; value: unknown }[]>;
}

/** A box's stored keys and values, in key order. */
export interface StoreContents {
  keys: IDBValidKey[];
  values: unknown[];
}

function requestResult<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function isBoxKey(key: IDBValidKey): key is BoxKey {
  return typeof key === 'number' || typeof key === 'string';
}

/**
 * The box database on IndexedDB: one object store per box. Reads come from each open box's memory;
 * writes change the memory at once and are gathered per turn into one transaction, which IndexedDB
 * runs after the transactions created before it. A failed transaction puts the memory back.
 */
export class BoxDatabase {
  private readonly boxes = new Map<string, OpenBox>();
  private current: Batch | null = null;
  private codec: RecordCodec | null = null;
  /** Stores made by this connection whose box has not been opened since: nothing is in them. */
  private readonly unwritten = new Set<string>();

  private constructor(
    private db: IDBPDatabase,
    readonly registry: TypeRegistry,
  ) {}

  /** From now on records can be read and written. */
  useCodec(codec: RecordCodec): void {
    this.codec = codec;
  }

  static async open(
    name: string,
    registry: TypeRegistry,
    storeNames: readonly string[],
  ): Promise<BoxDatabase> {
    // A database made now gets its stores at once, in the same upgrade that creates it.
    const created = new Set<string>();
    const database = new BoxDatabase(
      await BoxDatabase.connect(name, undefined, storeNames, created),
      registry,
    );
    for (const store of created) database.unwritten.add(store);
    await database.ensureStores(storeNames);
    return database;
  }

  private static connect(
    name: string,
    version?: number,
    create: readonly string[] = [],
    created?: Set<string>,
  ): Promise<IDBPDatabase> {
    return openDB(name, version, {
      upgrade(db) {
        for (const store of create) {
          if (db.objectStoreNames.contains(store)) continue;
          db.createObjectStore(store);
          created?.add(store);
        }
      },
      blocked() {
        // A tab still open on the version before holds the upgrade (new stores) until it closes.
        log('HiveStorage: the database upgrade waits for another tab to close it');
      },
      blocking() {
        log('HiveStorage: another tab waits for a newer database version');
      },
      terminated() {
        log('HiveStorage: the browser closed the database');
      },
    });
  }

  private async ensureStores(names: readonly string[]): Promise<void> {
    const missing = names.filter((name) => !this.db.objectStoreNames.contains(name));
    if (missing.length === 0) return;
    const { name, version } = this.db;
    this.db.close();
    this.db = await BoxDatabase.connect(name, version + 1, missing, this.unwritten);
  }

  get name(): string {
    return this.db.name;
  }

  get connection(): IDBDatabase {
    return unwrap(this.db);
  }

  close(): void {
    this.db.close();
    this.boxes.clear();
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  box<V>(name: string): OpenBox<V> {
    const box = this.boxes.get(name);
    if (!box) throw new BoxNotOpenError(name);
    return box as OpenBox<V>;
  }

  /** Everything stored in a box, keys and values in key order; `tx`, when given, is a read already open over it. */
  readStore(name: string, tx?: IDBTransaction): Promise<StoreContents> {
    const store = (tx ?? unwrap(this.db.transaction(name, 'readonly'))).objectStore(name) as IDBObjectStore &
      Partial<WithGetAllRecords>;
    // A read has its answer with the request's: the end of its transaction adds nothing to wait for.
    if (!store.getAllRecords) {
      return Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]).then(
        ([keys, values]) => ({ keys, values }),
      );
    }
    // Where the browser has it, keys and values come in one request.
    return requestResult(store.getAllRecords()).then((records) => {
      const keys = new Array<IDBValidKey>(records.length);
      const values = new Array<unknown>(records.length);
      for (let i = 0; i < records.length; i++) {
        const record = records[i] as { key: IDBValidKey; value: unknown };
        keys[i] = record.key;
        values[i] = record.value;
      }
      return { keys, values };
    });
  }

  /**
   * Reads the stores in one transaction, each through `readStore`. A store whose read fails does
   * not end the others' reads; its promise carries the failure.
   */
  readStores(names: readonly string[]): Promise<StoreContents>[] {
    if (names.length === 0) return [];
    const tx = unwrap(this.db.transaction(names, 'readonly'));
    // A failed request would abort the transaction and the other reads with it.
    tx.addEventListener('error', (event) => event.preventDefault());
    return names.map((name) => {
      try {
        return this.readStore(name, tx);
      } catch (error) {
        return Promise.reject(error);
      }
    });
  }

  /**
   * Opens a box from a read of its whole store (`read`, when one is under way). Its records keep
   * their stored bytes until first read: one that cannot be decoded then is dropped, logged and
   * removed from disk, and the other records stay. Only a failure of the store itself fails the opening.
   * With `recordsReadLater` it opens before the adapters are loaded; a read meanwhile fails and keeps
   * every record.
   */
  async openBox(
    name: string,
    kind: ValueKind,
    read?: Promise<StoreContents>,
    recordsReadLater = false,
  ): Promise<void> {
    if (this.boxes.has(name)) return;
    let contents: StoreContents;
    if (read) {
      contents = await read;
    } else {
      await this.ensureStores([name]);
      contents = await this.readStore(name);
    }
    const { keys, values } = contents;
    // Reads are synchronous: a box that holds records needs the adapters before it opens, unless
    // its records are read only later (`recordsReadLater`), by when the adapters are here.
    if (keys.length > 0 && !this.codec && !recordsReadLater) throw new AdaptersNotLoadedError(name);
    const box = new OpenBox(name, kind, {
      decode: (stored) => this.decode(kind, stored),
      ready: () => {
        if (!this.codec) throw new AdaptersNotLoadedError(name);
      },
      dropped: (bad) => {
        for (const { key, error } of bad) {
          log(`HiveStorage: dropped record ${String(key)} of box ${name}: ${errorText(error)}`);
        }
        void this.removeFromDisk(
          name,
          bad.map(({ key }) => key),
        );
      },
    });
    const bad: IDBValidKey[] = [];
    const good: BoxKey[] = [];
    const stored: unknown[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as IDBValidKey;
      if (isBoxKey(key)) {
        good.push(key);
        stored.push(values[i]);
      } else {
        bad.push(key);
        log(
          `HiveStorage: dropped record ${String(key)} of box ${name}: the key is neither a number nor a text`,
        );
      }
    }
    box.memory.load(good, stored);
    this.boxes.set(name, box);
    this.unwritten.delete(name);
    if (bad.length > 0) void this.removeFromDisk(name, bad);
  }

  private async removeFromDisk(name: string, keys: readonly IDBValidKey[]): Promise<void> {
    try {
      const tx = this.db.transaction(name, 'readwrite');
      const store = unwrap(tx.objectStore(name));
      for (const key of keys) store.delete(key);
      await tx.done;
    } catch (error) {
      log(`HiveStorage: removing unreadable records of box ${name} failed: ${errorText(error)}`);
    }
  }

  /** Removes a closed box's contents from disk; a box that has no store is left alone. */
  async deleteBoxFiles(name: string): Promise<void> {
    if (this.boxes.has(name)) throw new Error(`Box "${name}" is open and cannot be deleted.`);
    // A store made moments ago holds nothing to delete (the first start's migrations).
    if (!this.db.objectStoreNames.contains(name) || this.unwritten.has(name)) return;
    const tx = this.db.transaction(name, 'readwrite');
    await Promise.all([tx.objectStore(name).clear(), tx.done]);
  }

  decode(kind: ValueKind, stored: unknown): unknown {
    if (!(stored instanceof ArrayBuffer)) throw new TypeError('the stored value is not bytes');
    if (!this.codec) throw new AdaptersNotLoadedError('');
    const value = this.codec.read(new Uint8Array(stored), kind);
    if (value === undefined) throw new TypeError('the stored value is empty');
    return value;
  }

  /** Encodes in the caller's turn, so a value that cannot be written fails its own operation. */
  encode(kind: ValueKind, value: unknown): ArrayBuffer {
    if (!this.codec) throw new AdaptersNotLoadedError('');
    return this.codec.write(kind, value);
  }

  put(box: OpenBox, key: BoxKey, value: unknown, bytes: ArrayBuffer): WriteResult {
    return this.enqueue(box, { op: 'put', key, value, bytes });
  }

  remove(box: OpenBox, key: BoxKey): WriteResult {
    return this.enqueue(box, { op: 'delete', key });
  }

  clear(box: OpenBox): WriteResult {
    box.clearCount++;
    return this.enqueue(box, { op: 'clear' });
  }

  private enqueue(box: OpenBox, mutation: Mutation): WriteResult {
    apply(box.memory, mutation);
    let batch = this.current;
    if (!batch) {
      const started = new Batch();
      this.current = started;
      batch = started;
      void Promise.resolve().then(() => this.flush(started));
    }
    let mutations = batch.byBox.get(box);
    if (!mutations) {
      mutations = [];
      batch.byBox.set(box, mutations);
      box.unsettled.push(batch);
    }
    mutations.push(mutation);
    return batch.done;
  }

  private flush(batch: Batch): void {
    if (this.current === batch) this.current = null;
    let written: Promise<void>;
    try {
      written = this.commit(batch);
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      () => this.settle(batch, undefined),
      (error: unknown) => {
        const names = [...batch.byBox.keys()].map((box) => box.name).join(', ');
        log(`HiveStorage: writing ${names} failed: ${errorText(error)}`);
        this.rollBack(batch);
        this.settle(batch, error ?? new Error('the transaction was aborted'));
      },
    );
  }

  /** One transaction for the batch. Writes before a box's last `deleteAll` would be wiped, so skip them. */
  protected commit(batch: Batch): Promise<void> {
    const tx = this.db.transaction(
      [...batch.byBox.keys()].map((box) => box.name),
      'readwrite',
    );
    for (const [box, mutations] of batch.byBox) {
      const store = unwrap(tx.objectStore(box.name));
      let from = 0;
      for (let i = mutations.length - 1; i >= 0; i--) {
        if (mutations[i]?.op === 'clear') {
          from = i;
          break;
        }
      }
      for (let i = from; i < mutations.length; i++) {
        const mutation = mutations[i] as Mutation;
        if (mutation.op === 'put') store.put(mutation.bytes, mutation.key);
        else if (mutation.op === 'delete') store.delete(mutation.key);
        else store.clear();
      }
    }
    return tx.done;
  }

  private settle(batch: Batch, error: unknown): void {
    for (const box of batch.byBox.keys()) {
      const at = box.unsettled.indexOf(batch);
      if (at >= 0) box.unsettled.splice(at, 1);
    }
    batch.settle(error);
  }

  /**
   * Puts each box back as if the batch had never been issued: later batches, still on their way to
   * disk, are undone too and then applied again on top.
   */
  private rollBack(batch: Batch): void {
    for (const [box, mutations] of batch.byBox) {
      const later = box.unsettled.slice(box.unsettled.indexOf(batch) + 1);
      const laterMutations = later.map((next) => next.byBox.get(box) ?? []);
      for (const list of [...laterMutations].reverse()) {
        for (let i = list.length - 1; i >= 0; i--) undo(box.memory, list[i] as Mutation);
      }
      for (let i = mutations.length - 1; i >= 0; i--) undo(box.memory, mutations[i] as Mutation);
      for (const list of laterMutations) {
        for (const mutation of list) apply(box.memory, mutation);
      }
    }
  }
}
