import { log } from '../utils/base/log';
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

const OLD_ENTRIES = 'entries';
const OLD_KEYS = 'keys';

/** The old database when it is there; opening one that is not would make it, so that is undone. */
function openOld(idb: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const req = idb.open(OLD_DATABASE);
    let missing = false;
    req.onupgradeneeded = (event) => {
      if (event.oldVersion !== 0) return;
      missing = true;
      req.transaction?.abort();
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => (missing ? resolve(null) : reject(req.error));
  });
}

/** What the old database held: the key and the sealed entries, none when it cannot be read. */
async function readOld(
  old: IDBDatabase,
): Promise<{ key: CryptoKey; entries: [string, SealedEntry][] } | null> {
  const tx = old.transaction([OLD_ENTRIES, OLD_KEYS]);
  const entries = tx.objectStore(OLD_ENTRIES);
  const [key, keys, values] = await Promise.all([
    request(tx.objectStore(OLD_KEYS).get(MASTER)) as Promise<CryptoKey | undefined>,
    request(entries.getAllKeys()),
    request(entries.getAll()) as Promise<SealedEntry[]>,
  ]);
  if (!key) return null;
  return { key, entries: keys.map((name, i) => [String(name), values[i] as SealedEntry]) };
}

/**
 * Once: the old database's key and sealed entries move, as they are, into the box database, and
 * the old database is deleted. Entries that cannot be read there are left behind, which reads as
 * no session. Whatever is carried over first (another tab's) is not written over.
 */
export async function carryOverOldStore(db: IDBDatabase, idb: IDBFactory): Promise<void> {
  const old = await openOld(idb).catch((error: unknown) => {
    log('Secure store: the old store cannot be opened, its entries are left behind', String(error));
    return null;
  });
  let found: Awaited<ReturnType<typeof readOld>> = null;
  if (old) {
    found = await readOld(old).catch((error: unknown) => {
      log('Secure store: the old store cannot be read, its entries are left behind', String(error));
      return null;
    });
    old.close();
  }
  const tx = db.transaction([ENTRIES, KEYS], 'readwrite');
  const keys = tx.objectStore(KEYS);
  const check = keys.get(CARRIED_OVER);
  check.onsuccess = () => {
    if (check.result) return;
    keys.put(true, CARRIED_OVER);
    if (!found) return;
    keys.put(found.key, MASTER);
    const entries = tx.objectStore(ENTRIES);
    for (const [name, sealed] of found.entries) entries.put(sealed, name);
  };
  await done(tx);
  if (found) log('Secure store: the entries of the old store are carried over');
  if (old) {
    const deletion = idb.deleteDatabase(OLD_DATABASE);
    deletion.onerror = () => log('Secure store: deleting the old store failed', String(deletion.error));
  }
}
