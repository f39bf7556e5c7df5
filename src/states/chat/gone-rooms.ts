import { platformIfSet } from '../../platform/platform';
import { reportError } from '../../utils/core/report-error';

/** The rooms the user deleted while messages of theirs still wait, kept across restarts. */
const GONE_ROOMS_KEY = 'chat_gone_rooms';

/** None before the root has set the platform (a holder in a unit test): nothing is kept then. */
const preferences = () => platformIfSet()?.preferences;

function storedIds(): string[] {
  try {
    const value: unknown = JSON.parse(preferences()?.getString(GONE_ROOMS_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The rooms deleted on this device whose unsent messages are passed over: a set that is written
 * through to the preferences, so that a restart still knows which rooms the user deleted and a
 * room that merely left no stored state is not taken for one.
 */
export class GoneRooms {
  private readonly ids = new Set<string>();

  has(roomId: string): boolean {
    return this.ids.has(roomId);
  }

  add(roomId: string): void {
    if (this.ids.has(roomId)) return;
    this.ids.add(roomId);
    this.store();
  }

  delete(roomId: string): void {
    if (this.ids.delete(roomId)) this.store();
  }

  /** Sign-out: the next account has deleted nothing. */
  clear(): void {
    this.ids.clear();
    preferences()
      ?.remove(GONE_ROOMS_KEY)
      .catch((error: unknown) => reportError(error, 'gone chat rooms'));
  }

  /** At start: the stored rooms, those with messages still waiting (`waits`); the rest are forgotten. */
  restore(waits: (roomId: string) => boolean): void {
    this.ids.clear();
    const stored = storedIds();
    for (const roomId of stored) if (waits(roomId)) this.ids.add(roomId);
    if (this.ids.size !== stored.length) this.store();
  }

  private store(): void {
    const kept = preferences();
    const written =
      this.ids.size === 0
        ? kept?.remove(GONE_ROOMS_KEY)
        : kept?.setString(GONE_ROOMS_KEY, JSON.stringify([...this.ids]));
    written?.catch((error: unknown) => reportError(error, 'gone chat rooms'));
  }
}
