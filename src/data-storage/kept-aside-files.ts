import { HiveStorage, KEPT_ASIDE_FILES } from './hive-storage';

type FileKey = [userId: string, name: string];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('kept aside files: transaction aborted'));
  });
}

async function store(mode: IDBTransactionMode): Promise<{ files: IDBObjectStore; tx: IDBTransaction }> {
  const tx = (await HiveStorage.connection()).transaction(KEPT_ASIDE_FILES, mode);
  return { files: tx.objectStore(KEPT_ASIDE_FILES), tx };
}

/**
 * Files an account left unsent when its session ended without the user asking (the photos of a
 * message still uploading), each under the account's id and a name its owner gives. Nobody reads
 * them but that account's next sign-in; another account's sign-in deletes them unread.
 */
export const keptAsideFiles = {
  /** Stores each file's bytes whole, as one binary value, under the account's id and its name. */
  async put(userId: string, files: readonly { name: string; bytes: Uint8Array }[]): Promise<void> {
    if (files.length === 0) return;
    const { files: kept, tx } = await store('readwrite');
    for (const { name, bytes } of files) kept.put(bytes.slice().buffer, [userId, name] satisfies FileKey);
    await done(tx);
  },

  /** The bytes of the account's file of that name; null when there is none (or no longer). */
  async get(userId: string, name: string): Promise<Uint8Array | null> {
    const { files } = await store('readonly');
    const file: unknown = await request(files.get([userId, name] satisfies FileKey));
    return file instanceof ArrayBuffer ? new Uint8Array(file) : null;
  },

  /** Deletes every kept file, of whichever account. */
  async clear(): Promise<void> {
    const { files, tx } = await store('readwrite');
    files.clear();
    await done(tx);
  },
};
