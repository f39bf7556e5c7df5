import { log } from '../utils/base/log';
import { appWorker } from './app-worker';
import { dotenv } from './env';

/** A push message as the worker hands it over: the shown part and the server's data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A system notification channel; only Android files pushes under them. */
export interface PushChannel {
  id: string;
  name: string;
  description?: string;
  importance: number;
}

type Listener = (message: PushMessage) => void;

/** Push messaging of the device. */
export interface PushMessaging {
  isSupported(): boolean;
  /** Asks the user where the platform still may; call it from the tap that asks. */
  requestPermission(): Promise<void>;
  permissionStatus(): Promise<PushPermission>;
  /** The device's push token, only with the permission granted; null without one. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Pushes that arrive while a window of the app is visible. */
  onMessage(listener: Listener): () => void;
  /** Taps on system notifications while the app runs. */
  onMessageOpened(listener: Listener): () => void;
  /** The push whose tap launched the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  clearAllNotifications(): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
}

/** The one-time key a launch by a tap carries in the address; the message stays in IndexedDB. */
export const LAUNCH_KEY_PARAM = 'push_key';
const LAUNCH_DB = 'tarvo-push';
const LAUNCH_STORE = 'launch';

export function isPushMessage(value: unknown): value is PushMessage {
  if (typeof value !== 'object' || value === null) return false;
  const data = (value as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return false;
  return Object.values(data).every((entry) => typeof entry === 'string');
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Reads and deletes the launch message kept under the key; none when it is gone or unreadable. */
async function takeLaunchMessage(key: string): Promise<PushMessage | null> {
  if (typeof indexedDB === 'undefined') return null;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(LAUNCH_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(LAUNCH_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<PushMessage | null>((resolve, reject) => {
      const transaction = db.transaction(LAUNCH_STORE, 'readwrite');
      const store = transaction.objectStore(LAUNCH_STORE);
      let found: unknown = null;
      const read = store.get(key);
      read.onsuccess = () => {
        found = read.result ?? null;
        store.delete(key);
      };
      transaction.oncomplete = () => resolve(isPushMessage(found) ? found : null);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/**
 * The Push API through a service worker of our own: the worker hands visible windows their pushes
 * and taps; a tap with no window open launches the app with a one-time key (see the worker).
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();
  private listening = false;
  private launchKey: string | null = null;

  constructor() {
    if (typeof window === 'undefined') return;
    // The key leaves the address before any route reads it; a reload does not reopen the push.
    const url = new URL(window.location.href);
    this.launchKey = url.searchParams.get(LAUNCH_KEY_PARAM);
    if (this.launchKey !== null) {
      url.searchParams.delete(LAUNCH_KEY_PARAM);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    }
  }

  isSupported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof window !== 'undefined' &&
      'PushManager' in window &&
      'Notification' in window
    );
  }

  /** Hears what the worker hands the page; registering it is left to the start (and to a token's need). */
  private listen(): void {
    if (this.listening || !this.isSupported()) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => this.receive(event.data));
  }

  private worker(): Promise<ServiceWorkerRegistration | null> {
    if (!this.isSupported()) return Promise.resolve(null);
    this.listen();
    return appWorker();
  }

  private receive(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const { kind, message } = payload as { kind?: unknown; message?: unknown };
    if (!isPushMessage(message)) return;
    const listeners =
      kind === 'tarvo-push'
        ? this.messageListeners
        : kind === 'tarvo-push-opened'
          ? this.openedListeners
          : null;
    for (const listener of listeners ?? []) listener(message);
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  }

  async permissionStatus(): Promise<PushPermission> {
    try {
      const answer = await navigator.permissions?.query({ name: 'notifications' });
      if (answer) return answer.state;
    } catch {
      // Falls back to the page's own view below.
    }
    if (typeof Notification === 'undefined') return 'denied';
    const value = Notification.permission;
    return value === 'default' ? 'prompt' : value;
  }

  async getToken(): Promise<string | null> {
    if ((await this.permissionStatus()) !== 'granted') return null;
    const registration = await this.worker();
    if (!registration) return null;
    const key = dotenv.get('WEB_PUSH_PUBLIC_KEY');
    try {
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (key
          ? await registration.pushManager.subscribe({
              userVisibleOnly: true,
              applicationServerKey: base64UrlToBytes(key),
            })
          : null);
      return subscription ? JSON.stringify(subscription) : null;
    } catch (error) {
      // No push service reachable: no token, and the next session start tries again.
      log('Push subscription failed: ', (error as Error).name);
      return null;
    }
  }

  /** The worker as registered so far, without registering it or waiting for its install. */
  private async registered(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.isSupported()) return undefined;
    return navigator.serviceWorker.getRegistration('/').catch(() => undefined);
  }

  async deleteToken(): Promise<void> {
    // A subscription needs a registered worker: without one there is nothing to end.
    const registration = await this.registered();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  onMessage(listener: Listener): () => void {
    this.messageListeners.add(listener);
    this.listen();
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: Listener): () => void {
    this.openedListeners.add(listener);
    this.listen();
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const key = this.launchKey;
    this.launchKey = null;
    if (!key) return null;
    return takeLaunchMessage(key);
  }

  async clearAllNotifications(): Promise<void> {
    const registration = await this.registered();
    for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
  }

  async createChannel(): Promise<void> {
    // A browser files every notification of the site together.
  }
}

export class FakePushMessaging implements PushMessaging {
  constructor(
    public supported = true,
    public token: string | null = 'push-token-1',
  ) {}
  deleted = 0;
  cleared = 0;
  /** Allowed unless a test says otherwise, so the one-time permission page stays out of its way. */
  permission: PushPermission = 'granted';
  /** What a permission request leaves behind. */
  afterRequest: PushPermission = 'granted';
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  readonly channels: PushChannel[] = [];
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();

  isSupported() {
    return this.supported;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.permission = this.afterRequest;
  }
  async permissionStatus() {
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
  async deleteToken() {
    this.deleted++;
    this.token = null;
  }
  onMessage(listener: Listener) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpened(listener: Listener) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage() {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  async clearAllNotifications() {
    this.cleared++;
  }
  async createChannel(channel: PushChannel) {
    this.channels.push(channel);
  }
  /** Delivers a push to a visible app. */
  deliver(message: PushMessage) {
    for (const listener of this.messageListeners) listener(message);
  }
  /** A tap on a system notification. */
  tap(message: PushMessage) {
    for (const listener of this.openedListeners) listener(message);
  }
}
