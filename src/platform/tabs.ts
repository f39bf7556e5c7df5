/**
 * The other tabs of this origin: news one tab gives the rest (BroadcastChannel), and locks that
 * one tab at a time holds (the Web Locks API).
 */
export interface Tabs {
  /** Tells every other tab of the origin; this tab does not hear its own news. */
  post(message: unknown): void;
  /** Hears what the other tabs post; returns the way to stop. */
  listen(onMessage: (message: unknown) => void): () => void;
  /** Runs `work` while holding the lock `name`, which one tab of the origin holds at a time. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks within one page: each name runs its holders one after the other. */
export class LockQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const mine = before.then(work, work);
    const tail = mine.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return mine;
  }
}

const CHANNEL = 'tarvo-tabs';

class BrowserTabs implements Tabs {
  private channel: BroadcastChannel | null = null;
  private readonly listeners = new Set<(message: unknown) => void>();
  private readonly localLocks = new LockQueue();

  /** One channel per page: a channel never hears itself, so the page never hears its own news. */
  private open(): BroadcastChannel | null {
    if (this.channel || typeof BroadcastChannel === 'undefined') return this.channel;
    this.channel = new BroadcastChannel(CHANNEL);
    this.channel.onmessage = (event) => {
      for (const listener of [...this.listeners]) listener(event.data);
    };
    return this.channel;
  }

  post(message: unknown): void {
    this.open()?.postMessage(message);
  }

  listen(onMessage: (message: unknown) => void): () => void {
    this.open();
    this.listeners.add(onMessage);
    return () => this.listeners.delete(onMessage);
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without the Web Locks API the lock holds within this page only.
    if (!locks) return this.localLocks.run(name, work);
    return locks.request(`tarvo:${name}`, () => work()) as Promise<T>;
  }
}

export const browserTabs: Tabs = new BrowserTabs();

/** The tabs of one test: fakes made on the same hub hear each other and share the locks. */
export class FakeTabHub {
  readonly tabs = new Set<FakeTabs>();
  readonly locks = new LockQueue();
}

export class FakeTabs implements Tabs {
  /** What this tab told the others, in order. */
  readonly posted: unknown[] = [];
  private readonly listeners = new Set<(message: unknown) => void>();

  constructor(readonly hub = new FakeTabHub()) {
    hub.tabs.add(this);
  }

  post(message: unknown): void {
    this.posted.push(message);
    for (const tab of this.hub.tabs) {
      if (tab !== this) queueMicrotask(() => tab.receive(structuredClone(message)));
    }
  }

  listen(onMessage: (message: unknown) => void): () => void {
    this.listeners.add(onMessage);
    return () => this.listeners.delete(onMessage);
  }

  /** News from another tab. */
  receive(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.hub.locks.run(name, work);
  }
}
