// The app's worker. It keeps the build's files, so that a start and every screen work without
// network, and it serves pushes.
//
// Files: a build writes its list into BUILD (see scripts/precache-list.ts); in development the list
// is empty and the worker leaves every request alone. Installing fetches the whole list into a
// cache of that build. The first worker of a browser takes over at once; a newer one waits until no
// page of the build before is left, then deletes the older caches, so no open page ever loses a file
// it may still ask for. A page the network answered while a newer worker waits (the browser may give
// it to the older one while a page just closed still counts) has the newer one take over once it is
// the only page left. Pages are asked of the network first (the newest build, and the server's own
// pages beside the app), the build's page from the cache when the network fails or takes too long;
// the build's files come from the cache.
//
// Pushes: a push goes to a visible window (which shows its own banner) or becomes a system
// notification; a tap focuses a window and hands it the push, or launches the app with a one-time
// key under which the push waits in IndexedDB (the address never carries push data).
const BUILD = { version: '', hashed: [], unhashed: [] };

const CACHE_PREFIX = 'tarvo-app-';
const CACHE = CACHE_PREFIX + BUILD.version;
const SHELL = '/index.html';
/** Read first by every start; fetched afresh whenever the network answers. */
const ENV_ASSET = '/.env.prod';
const PRECACHED = new Set([...BUILD.hashed, ...BUILD.unhashed, ENV_ASSET]);
/** How long a page waits for the network before the cached one is shown. */
const NETWORK_WAIT_MS = 3000;
/** Downloads at once while installing: the open page keeps connections for its own requests. */
const PARALLEL_DOWNLOADS = 4;
/** What an older build's worker tells a waiting newer one once no page of the older build is open. */
const TAKE_OVER = 'tarvo-take-over';
/** A page that closed may still be counted for a moment: how often, and how long apart, to look again. */
const HAND_OVER_TRIES = 10;
const HAND_OVER_EVERY_MS = 300;

const DB = 'tarvo-push';
const STORE = 'launch';

/** Downloads the build's files into its cache; any failure leaves no cache, and the install fails. */
async function precache() {
  const cache = await caches.open(CACHE);
  // A hashed name never changes its content, so the HTTP cache may answer it; the rest are revalidated.
  const queue = [
    ...BUILD.hashed.map((url) => [url, 'default']),
    ...[...BUILD.unhashed, ENV_ASSET].map((url) => [url, 'no-cache']),
  ];
  let failed = false;
  const download = async () => {
    while (!failed && queue.length > 0) {
      const [url, mode] = queue.shift();
      const response = await fetch(url, { cache: mode, priority: 'low' });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(url, response);
    }
  };
  try {
    await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, download));
  } catch (error) {
    failed = true;
    await caches.delete(CACHE);
    throw error;
  }
}

/**
 * This build's copy first, then another build's (a newer build's page running under this worker).
 * Only reads: opening a cache would make it anew after a newer worker deleted it.
 */
async function cached(request) {
  const own = await caches.match(request, { cacheName: CACHE });
  if (own) return own;
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
    const other = await caches.match(request, { cacheName: name });
    if (other) return other;
  }
  return undefined;
}

/** Adds to this build's cache while it is still there. */
async function keepCopy(key, response) {
  if (!(await caches.has(CACHE))) return;
  await (await caches.open(CACHE)).put(key, response);
}

function afterWait(ms) {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}

/** The network's answer within the wait, or null when it failed or took longer. */
async function fromNetwork(answer) {
  try {
    return await Promise.race([answer, afterWait(NETWORK_WAIT_MS)]);
  } catch {
    return null;
  }
}

/**
 * A page starts under this worker while a newer build's waits (the browser gave the navigation to
 * this one because the page closed just before still counted). Once no other page of this build
 * is open, the newer worker takes over, this page with it: the page came from the network, so it is
 * the newer build's. A page this cache answered stays with this worker.
 */
async function handOver(event) {
  for (let tries = 0; tries < HAND_OVER_TRIES; tries++) {
    const waiting = self.registration.waiting;
    if (!waiting) return;
    const windows = await self.clients.matchAll({ type: 'window' });
    const leaving = [event.resultingClientId, event.replacesClientId];
    if (windows.every((client) => leaving.includes(client.id))) {
      waiting.postMessage({ kind: TAKE_OVER });
      return;
    }
    await afterWait(HAND_OVER_EVERY_MS);
  }
}

async function page(event) {
  const answer = (async () => (await event.preloadResponse) ?? fetch(event.request))();
  // The network's answer is awaited in any case, so a late one does not count as cancelled.
  event.waitUntil(answer.catch(() => null));
  let servedBy = () => {};
  const served = new Promise((resolve) => {
    servedBy = resolve;
  });
  event.waitUntil(served.then((network) => (network ? handOver(event) : undefined)).catch(() => {}));
  const response = await fromNetwork(answer);
  servedBy(response !== null);
  return response ?? (await cached(SHELL)) ?? answer;
}

async function envAsset(request) {
  const answer = fetch(request);
  const response = await fromNetwork(answer);
  if (response?.ok) {
    await keepCopy(ENV_ASSET, response.clone()).catch(() => {});
    return response;
  }
  return response ?? (await cached(ENV_ASSET)) ?? answer;
}

async function file(request) {
  const hit = await cached(request);
  if (hit) return hit;
  const response = await fetch(request);
  // Files the list leaves out (the fonts a language needs) are kept once they were needed.
  if (response.status === 200) keepCopy(request, response.clone()).catch(() => {});
  return response;
}

/**
 * Requests the browser answers without starting this script: the build's scripts, styles and
 * pictures straight from its cache (the network when one is missing), and the server's calls, which
 * the worker would only hand on (the app's own pages under "/admin/" not). A page is asked of the
 * network at once while this script starts, which answers it where the network does not.
 */
const ROUTES = [
  { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
  ...['/assets/*.js', '/assets/*.css', '/assets/images/*'].map((urlPattern) => ({
    condition: { urlPattern },
    source: { cacheName: CACHE },
  })),
  { condition: { urlPattern: '/api/*' }, source: 'network' },
  { condition: { urlPattern: '/admin/*', requestMode: 'cors' }, source: 'network' },
];

self.addEventListener('install', (event) => {
  if (BUILD.version && event.addRoutes) event.waitUntil(event.addRoutes(ROUTES));
  event.waitUntil(
    (async () => {
      if (BUILD.version) await precache();
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
          .map((name) => caches.delete(name)),
      );
      // The page's request starts while the worker itself starts.
      if (BUILD.version) await self.registration.navigationPreload?.enable();
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.kind === TAKE_OVER) event.waitUntil(self.skipWaiting());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!BUILD.version || request.method !== 'GET') return;
  const url = new URL(request.url);
  // The server's calls, other hosts and anything else are the browser's business.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (url.pathname === ENV_ASSET) event.respondWith(envAsset(request));
  else if (PRECACHED.has(url.pathname) || url.pathname.startsWith('/assets/'))
    event.respondWith(file(request));
});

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
