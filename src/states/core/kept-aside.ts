import { session } from '../../api/session';
import { platform } from '../../platform/platform';
import { reportError } from '../../utils/core/report-error';
import { registerHolderSteps } from './holder-registration';

/**
 * One kind of text an account may leave unsent (queued messages, swipes, a draft): how its owner
 * reads it before a sign-out empties it, and how it takes it back.
 */
export interface KeptAsideKind<T> {
  /** What is unsent now, as plain JSON values; called synchronously, before anything is emptied. */
  collect(): T[];
  /** Takes back, in the order they were kept, the items this kind collected; it checks their shape. */
  restore(items: unknown[]): void | Promise<void>;
  /**
   * For a kind whose items name files it keeps beside the stash (photos): resolves once those the
   * latest `collect` set aside are stored, before the stash that names them is written.
   */
  stored?(): Promise<void>;
  /** Deletes what the kind keeps beside the stash, as the stash is dropped. */
  drop?(): Promise<void>;
}

interface Stash {
  userId: string;
  /** Items by kind name, oldest first. */
  parts: Record<string, unknown[]>;
}

/** In the secure store: encrypted at rest like the session, and read only at a sign-in. */
const STORE_KEY = 'keptAside';
/** Tabs keep and take back one at a time, so two tabs never both restore nor overwrite each other. */
const LOCK = 'kept aside';
/**
 * Set in the preferences while a stash may exist, and naming nobody: a sign-in without one (nearly
 * every sign-in) waits for neither the lock nor the store.
 */
const FLAG = 'keptAsideExists';

function readStash(text: string | null): Stash | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { userId, parts } = value as Partial<Stash>;
    if (typeof userId !== 'string' || typeof parts !== 'object' || parts === null) return null;
    const lists = Object.entries(parts).filter((entry): entry is [string, unknown[]] =>
      Array.isArray(entry[1]),
    );
    return { userId, parts: Object.fromEntries(lists) };
  } catch {
    return null;
  }
}

/**
 * What an account typed and could not send when its session ended without the user asking (a
 * refused refresh, a socket closed for its token): kept under its user id, shown to nobody, given
 * back when the same account signs in again, dropped unseen when another one does.
 */
export class KeptAside {
  private readonly kinds = new Map<string, KeptAsideKind<unknown>>();
  /** Kinds the stash of the signed-in account still holds because their owner had not loaded yet. */
  private unclaimed: Stash | null = null;

  register<T>(name: string, kind: KeptAsideKind<T>): void {
    this.kinds.set(name, kind as KeptAsideKind<unknown>);
    const waiting = this.unclaimed;
    if (waiting && name in waiting.parts && session().userId === waiting.userId) {
      void platform()
        .tabs.withLock(LOCK, () => this.claim(waiting))
        .catch((error: unknown) => reportError(error, 'take back kept text'));
    }
  }

  /** Sets aside what the account has unsent; what it collects is read before this returns. */
  keep(userId: string): Promise<void> {
    const collected: Record<string, unknown[]> = {};
    for (const [name, kind] of this.kinds) {
      try {
        const items = kind.collect();
        if (items.length > 0) collected[name] = items;
      } catch (error) {
        reportError(error, `keep ${name} aside`);
      }
    }
    if (Object.keys(collected).length === 0) return Promise.resolve();
    const { secureStore: store, preferences } = platform();
    const files = Object.keys(collected).map((name) => this.kinds.get(name)?.stored?.());
    return platform().tabs.withLock(LOCK, async () => {
      await preferences.setBool(FLAG, true);
      await Promise.all(files);
      const before = readStash(await store.read(STORE_KEY));
      const parts = before?.userId === userId ? before.parts : {};
      for (const [name, items] of Object.entries(collected)) parts[name] = [...(parts[name] ?? []), ...items];
      await store.write(STORE_KEY, JSON.stringify({ userId, parts } satisfies Stash));
    });
  }

  /** At a sign-in: the same account gets its items back, in order; another account's are dropped unread. */
  takeBack(userId: string | null): Promise<void> {
    this.unclaimed = null;
    if (!platform().preferences.getBool(FLAG)) return Promise.resolve();
    return platform().tabs.withLock(LOCK, async () => {
      const stash = readStash(await platform().secureStore.read(STORE_KEY));
      if (stash?.userId === userId) await this.claim(stash);
      else await this.drop();
    });
  }

  /** Gives each loaded kind its items; what a kind not loaded yet holds stays stored for it. */
  private async claim(stash: Stash): Promise<void> {
    const left: Record<string, unknown[]> = {};
    for (const [name, items] of Object.entries(stash.parts)) {
      const kind = this.kinds.get(name);
      if (!kind) {
        left[name] = items;
        continue;
      }
      try {
        await kind.restore(items);
      } catch (error) {
        reportError(error, `take back ${name}`);
      }
    }
    if (Object.keys(left).length === 0) {
      this.unclaimed = null;
      await this.drop();
      return;
    }
    this.unclaimed = { userId: stash.userId, parts: left };
    await platform().secureStore.write(STORE_KEY, JSON.stringify(this.unclaimed));
  }

  private async drop(): Promise<void> {
    for (const [name, kind] of this.kinds) {
      await kind.drop?.().catch((error: unknown) => reportError(error, `drop kept ${name}`));
    }
    await platform().secureStore.delete(STORE_KEY);
    await platform().preferences.remove(FLAG);
  }
}

export const keptAside = new KeptAside();

// Before the chat connects: the messages taken back are queued when its first state frame asks.
registerHolderSteps('kept aside', {
  signIn: {
    order: 5,
    awaited: true,
    run: (userId) => keptAside.takeBack(userId).catch((error: unknown) => reportError(error, 'kept text')),
  },
});
