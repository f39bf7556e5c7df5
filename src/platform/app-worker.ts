import { log } from '../utils/base/log';

/** The app's service worker: it keeps the build's files for starts without network, and serves pushes. */
export const WORKER_PATH = '/push-worker.js';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/** Settles once the registration has an active worker: null when its only worker failed to install. */
function whenActive(registered: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration | null> {
  const worker = registered.installing ?? registered.waiting ?? registered.active;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const settle = () => {
      const outcome = registered.active ? registered : worker.state === 'redundant' ? null : undefined;
      if (outcome === undefined) return;
      worker.removeEventListener('statechange', settle);
      resolve(outcome);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/** Whether the app's worker serves this page: its files then come from the worker's cache. */
export function appWorkerServes(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/**
 * Registers the worker (which also checks for a newer build's) and answers its registration once a
 * worker is active; null where the browser has none, refuses it, or the first install failed, and
 * the next call tries again.
 */
export function appWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  registration ??= (async () => {
    try {
      const active = await whenActive(await navigator.serviceWorker.register(WORKER_PATH, { scope: '/' }));
      if (!active) registration = null;
      return active;
    } catch (error) {
      log('App worker not registered: ', (error as Error).name);
      registration = null;
      return null;
    }
  })();
  return registration;
}
