/*
 * Runs the browser secure store against IndexedDB and checks both what it returns and what lies on
 * disk. Tests write through one store, then call restart() for a new one, so the values read back
 * come from the database and not from memory. The second group seeds the old database before that
 * restart, because the store looks for old entries on its first operation. Raw connections and
 * spies show what the store's own calls would hide: sealed bytes, transaction counts and which
 * databases exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_NAME, HiveStorage } from '../data-storage/hive-storage';
import { closeDatabase, freshDatabase } from '../data-storage/testing/fresh-database';
import { seedOldSecureStore } from '../data-storage/testing/old-secure-store';
import { BrowserSecureStore, SECURE_STORES } from './secure-store';

const session = {
  accessToken: 'access-token-value',
  accessTokenExpiredAt: '2030-01-01T00:00:00.000Z',
  refreshToken: 'refresh-token-value',
  refreshTokenExpiredAt: '2030-02-01T00:00:00.000Z',
  userId: 'u-anna',
};
/**
 * In the same order as Object.values(session), so the results of readAll compare with it directly.
 */
const names = Object.keys(session);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Without a version the database opens as it stands, and no upgrade runs on an existing one.
 */
const openRaw = (name: string): Promise<IDBDatabase> => request(indexedDB.open(name));

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((info) => info.name ?? '');
}

/** A start of the app: the box database opened anew, and a store that has read nothing yet. */
async function restart(): Promise<BrowserSecureStore> {
  HiveStorage.close();
  await HiveStorage.init();
  return new BrowserSecureStore();
}

/**
 * All reads start in the same turn, so the store joins them into one batch.
 */
const readAll = (store: BrowserSecureStore) => Promise.all(names.map((name) => store.read(name)));

beforeEach(async () => {
  await freshDatabase({ open: false });
});
afterEach(closeDatabase);

describe('BrowserSecureStore', () => {
  it('seals the entries in the box database with a key that cannot be exported, and reads them after a restart', async () => {
    const store = new BrowserSecureStore();
    await Promise.all(Object.entries(session).map(([name, value]) => store.write(name, value)));
    const back = await restart();
    expect(await readAll(back)).toEqual(Object.values(session));

    const db = await openRaw(DATABASE_NAME);
    const tx = db.transaction([SECURE_STORES.entries, SECURE_STORES.keys]);
    const stored = await request(tx.objectStore(SECURE_STORES.entries).getAll());
    const key = (await request(tx.objectStore(SECURE_STORES.keys).get('master'))) as CryptoKey;
    // An open connection would hold up a later deletion of the database.
    db.close();
    // getAll sorts by key, so the first entry is accessToken, the one whose plain value is looked
    // for below.
    const plain = new TextDecoder().decode(new Uint8Array(stored[0].data));
    expect(stored).toHaveLength(5);
    expect(plain).not.toContain('access-token-value');
    expect([key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM']);
    expect(await databaseNames()).not.toContain('tarvo-secure');
  });

  it('reads and deletes what is asked in one turn in one transaction, after one look for old entries', async () => {
    const first = new BrowserSecureStore();
    await Promise.all(Object.entries(session).map(([name, value]) => first.write(name, value)));
    const store = await restart();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await readAll(store)).toEqual(Object.values(session));
    // One transaction looks for the carried-over mark, the other reads the five entries together
    // with the key. Decryption then finds the key in memory and needs no third.
    expect(transaction).toHaveBeenCalledTimes(2);
    await Promise.all(names.map((name) => store.delete(name)));
    // The five deletes share one transaction; the look for old entries is not repeated by the same
    // store.
    expect(transaction).toHaveBeenCalledTimes(3);
    expect(await readAll(store)).toEqual(names.map(() => null));
  });

  it('keeps the order of a write and a later delete, though the write waits for its encryption', async () => {
    const store = new BrowserSecureStore();
    // Settles the carry-over check and the key first, so the next write has only its encryption to
    // wait for.
    await store.write('userId', 'u-old');
    const written = store.write('userId', 'u-anna');
    // These turns let the write's batch close, so the delete lands in a second batch. Without the
    // wait between batches it could reach the disk while the value is still being encrypted, and
    // 'u-anna' would survive.
    await Promise.resolve();
    await Promise.resolve();
    const deleted = store.delete('userId');
    await Promise.all([written, deleted]);
    expect(await (await restart()).read('userId')).toBeNull();
  });

  it('refuses an entry that does not open with its key', async () => {
    await seedOldSecureStore(session, { damaged: true });
    const store = await restart();
    // The damaged entry is carried over as it is, and AES-GCM refuses it on decryption. The read
    // rejects instead of giving null, which would look like a missing entry.
    await expect(store.read('accessToken')).rejects.toThrow();
  });
});

describe('the entries of the old database', () => {
  it('are carried over once and the old database is deleted', async () => {
    await seedOldSecureStore(session);
    const store = await restart();
    expect(await readAll(store)).toEqual(Object.values(session));
    // The carry-over starts the deletion without waiting for it, so the test polls until the name
    // is gone.
    await vi.waitFor(async () => expect(await databaseNames()).not.toContain('tarvo-secure'));
    await store.write('userId', 'u-boris');

    // An old database that turns up again (a tab of the earlier build) is not read a second time.
    await seedOldSecureStore(session);
    const later = await restart();
    // A second carry-over would put the seeded 'u-anna' back over this value; the mark stored with
    // the first one prevents it.
    expect(await later.read('userId')).toBe('u-boris');
    expect(await later.read('accessToken')).toBe('access-token-value');
  });

  it('read as no session when their key is gone, and the old database is deleted all the same', async () => {
    await seedOldSecureStore(session, { withKey: false });
    const store = await restart();
    // Sealed entries are of no use without their key, so only the mark is stored.
    expect(await readAll(store)).toEqual(names.map(() => null));
    await vi.waitFor(async () => expect(await databaseNames()).not.toContain('tarvo-secure'));
    await store.write('userId', 'u-anna');
    // The box database has no key at this point, so this write makes a new one.
    expect(await (await restart()).read('userId')).toBe('u-anna');
  });

  it('are not looked for by making an old database where there was none', async () => {
    const store = await restart();
    // Set before the first read, since that read, not the restart, triggers the look for old
    // entries.
    const deletion = vi.spyOn(indexedDB, 'deleteDatabase');
    expect(await store.read('userId')).toBeNull();
    expect(await databaseNames()).toEqual([DATABASE_NAME]);
    expect(deletion).not.toHaveBeenCalled();
  });
});
