import {
  CARRIED_OVER,
  done,
  ENTRIES,
  KEYS,
  MASTER,
  OLD_DATABASE,
  request,
  type SealedEntry,
} from './secure-store-database';

/**
 * The session's secrets. In the browser they sit in the box database, encrypted with a
 * non-extractable AES-GCM key that never leaves Web Crypto; there is no plaintext fallback.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export { SECURE_STORES } from './secure-store-database';

/** Gives the open box database; it may wait for the database to open. */
export type SecureDatabase = () => Promise<IDBDatabase>;

let boxDatabase: SecureDatabase | null = null;

/** The box database says where it is; the browser's secure store keeps its entries there. */
export function connectSecureStore(database: SecureDatabase): void {
  boxDatabase = database;
}

type Operation =
  | { op: 'read'; key: string; sealed?: SealedEntry }
  | { op: 'write'; key: string; value: string; sealed?: SealedEntry }
  | { op: 'delete'; key: string };

/** The operations of one turn: one transaction for all of them, in the order they were asked. */
class Batch {
  readonly operations: Operation[] = [];
  settle: (error: unknown) => void = () => {};
  readonly done = new Promise<void>((resolve, reject) => {
    this.settle = (error) => (error === undefined ? resolve() : reject(error));
  });
}

export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  private carriedOver: Promise<void> | null = null;
  private current: Batch | null = null;
  /** The batch on its way to disk; the next waits for it, so a delete never overtakes a write. */
  private previous: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly database: SecureDatabase = () => {
      if (!boxDatabase) return Promise.reject(new Error('secure store: the box database is not connected'));
      return boxDatabase();
    },
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const operation: Operation = { op: 'read', key };
    await this.run(operation);
    if (!operation.sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: operation.sealed.iv as BufferSource },
      await this.masterKey(),
      operation.sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  write(key: string, value: string): Promise<void> {
    return this.run({ op: 'write', key, value });
  }

  delete(key: string): Promise<void> {
    return this.run({ op: 'delete', key });
  }

  /** Joins the operation to this turn's batch. */
  private run(operation: Operation): Promise<void> {
    let batch = this.current;
    if (!batch) {
      const started = new Batch();
      this.current = started;
      batch = started;
      void Promise.resolve().then(() => {
        if (this.current === started) this.current = null;
        this.previous = this.previous
          .then(() => this.flush(started))
          .then(
            () => started.settle(undefined),
            (error: unknown) => started.settle(error ?? new Error('secure store: transaction aborted')),
          );
      });
    }
    batch.operations.push(operation);
    return batch.done;
  }

  private async flush(batch: Batch): Promise<void> {
    const db = await this.ready();
    const operations = batch.operations;
    const writes = operations.filter((o): o is Extract<Operation, { op: 'write' }> => o.op === 'write');
    if (writes.length > 0) {
      const key = await this.masterKey();
      await Promise.all(writes.map(async (write) => (write.sealed = await this.seal(key, write.value))));
    }
    const changes = operations.some((o) => o.op !== 'read');
    // Reads need the key to open what they find: where it is not known yet, it comes in the same transaction.
    const withKey = this.key === null && operations.some((o) => o.op === 'read');
    const tx = db.transaction(withKey ? [ENTRIES, KEYS] : ENTRIES, changes ? 'readwrite' : 'readonly');
    const store = tx.objectStore(ENTRIES);
    if (withKey) {
      const key = tx.objectStore(KEYS).get(MASTER);
      key.onsuccess = () => {
        if (key.result && this.key === null) this.key = Promise.resolve(key.result as CryptoKey);
      };
    }
    for (const operation of operations) {
      if (operation.op === 'read') {
        const read = store.get(operation.key);
        read.onsuccess = () => {
          operation.sealed = read.result as SealedEntry | undefined;
        };
      } else if (operation.op === 'write') {
        store.put(operation.sealed, operation.key);
      } else {
        store.delete(operation.key);
      }
    }
    await done(tx);
  }

  private async seal(key: CryptoKey, value: string): Promise<SealedEntry> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    return { iv, data };
  }

  /** The box database, once the old database's entries are carried over. */
  private async ready(): Promise<IDBDatabase> {
    const db = await this.database();
    this.carriedOver ??= this.carryOver(db);
    // A failed attempt must not stick: the next operation tries again.
    this.carriedOver.catch(() => {
      this.carriedOver = null;
    });
    await this.carriedOver;
    return db;
  }

  /** The code that carries the old database over is loaded only on the one start that needs it. */
  private async carryOver(db: IDBDatabase): Promise<void> {
    const [carried, oldStore] = await Promise.all([
      request(db.transaction(KEYS).objectStore(KEYS).get(CARRIED_OVER)),
      this.oldStoreMayExist(),
    ]);
    if (carried || !oldStore) return;
    const { carryOverOldStore } = await import('./secure-store-carry-over');
    await carryOverOldStore(db, this.idb);
  }

  /**
   * False only where the browser lists its databases and the old one is not among them: a profile
   * that never had it neither loads the carry-over's code nor makes the old database to look into.
   */
  private async oldStoreMayExist(): Promise<boolean> {
    if (typeof this.idb.databases !== 'function') return true;
    try {
      return (await this.idb.databases()).some((info) => info.name === OLD_DATABASE);
    } catch {
      return true;
    }
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.ready();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (existing) return existing as CryptoKey;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have made one meanwhile: the first one stored is the one.
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let stored: CryptoKey = created;
      const again = store.get(MASTER);
      again.onsuccess = () => {
        if (again.result) stored = again.result as CryptoKey;
        else store.put(created, MASTER);
      };
      await done(tx);
      return stored;
    })();
    // A failed attempt must not stick: the next call tries again.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('secure store unreadable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('secure store unwritable');
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
