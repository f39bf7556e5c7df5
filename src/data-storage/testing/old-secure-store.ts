/**
 * Keeps `entries` as builds before the one box database did: sealed with a key of their own, in a
 * database of their own. `withKey: false` leaves the key out; `damaged` stores bytes that do not open.
 */
export async function seedOldSecureStore(
  entries: Record<string, string>,
  { withKey = true, damaged = false } = {},
): Promise<void> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const sealed = await Promise.all(
    Object.entries(entries).map(async ([name, value]) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      return [name, { iv, data: damaged ? new ArrayBuffer(data.byteLength) : data }] as const;
    }),
  );
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('tarvo-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('entries');
      open.result.createObjectStore('keys');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction(['entries', 'keys'], 'readwrite');
  if (withKey) tx.objectStore('keys').put(key, 'master');
  for (const [name, value] of sealed) tx.objectStore('entries').put(value, name);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
