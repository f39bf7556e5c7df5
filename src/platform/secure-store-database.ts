/** Where the browser's secure store keeps its entries in the box database, and the calls on them. */

/** The stores of the box database that hold the sealed entries and the key that seals them. */
export const SECURE_STORES = { entries: 'secure_entries', keys: 'secure_keys' } as const;
export const { entries: ENTRIES, keys: KEYS } = SECURE_STORES;
export const MASTER = 'master';
/** Where earlier builds kept the entries: a database of its own, with the same two stores' contents. */
export const OLD_DATABASE = 'tarvo-secure';
/** Set once the entries of the database the store used to have are carried over (or found missing). */
export const CARRIED_OVER = 'carriedOver';

export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('secure store: transaction aborted'));
  });
}
