// The app's push worker. A push goes to a visible window (which shows its own banner) or becomes a
// system notification; a tap focuses a window and hands it the push, or launches the app with a
// one-time key under which the push waits in IndexedDB (the address never carries push data).
const DB = 'tarvo-push';
const STORE = 'launch';

function openDb() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function keep(key, message) {
  const db = await openDb();
  await new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(message, key);
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

function readPush(event) {
  try {
    const message = event.data ? event.data.json() : null;
    if (!message || typeof message !== 'object' || typeof message.data !== 'object' || !message.data) {
      return null;
    }
    return message;
  } catch {
    return null;
  }
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const message = readPush(event);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.find((client) => client.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ kind: 'tarvo-push', message });
        return;
      }
      const shown = message.notification || {};
      await self.registration.showNotification(String(shown.title || ''), {
        body: String(shown.body || ''),
        data: message,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  const message = event.notification.data;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus().catch(() => {});
        open.postMessage({ kind: 'tarvo-push-opened', message });
        return;
      }
      const key = crypto.randomUUID();
      await keep(key, message);
      await self.clients.openWindow(`/?push_key=${key}`);
    })(),
  );
});
