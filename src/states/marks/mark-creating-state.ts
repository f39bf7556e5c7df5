import type { Location } from '../../models/map/location';
import { registerHolderSteps } from '../core/holder-registration';

/** In the tab's own storage: a reload keeps it, closing the tab ends it. */
const DRAFT_KEY = 'tarvo.checkInDraft';

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // A browser that keeps no storage for the page: the text lives as long as the form.
    return null;
  }
}

/** The process-wide values of mark creation. */
export class MarkCreatingState {
  /** The server allowed a creation; the form then opens without asking again. */
  static canCreate = false;
  static lastSelfLocation: Location | undefined;
  static lastSelfAddress: string | undefined;

  static reset(): void {
    MarkCreatingState.canCreate = false;
    MarkCreatingState.lastSelfLocation = undefined;
    MarkCreatingState.lastSelfAddress = undefined;
    MarkCreatingState.dropDraft();
  }

  /**
   * The check-in text `userId` typed in an open form before this page was reloaded; empty for
   * anyone else. The form keeps it while it is open (`keepDraft`) and drops it when it closes.
   */
  static draftOf(userId: string | null): string {
    try {
      const kept: unknown = JSON.parse(tabStorage()?.getItem(DRAFT_KEY) ?? 'null');
      const { user, text } = (kept ?? {}) as { user?: unknown; text?: unknown };
      return userId !== null && user === userId && typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }

  static keepDraft(userId: string | null, text: string): void {
    if (userId === null || text === '') MarkCreatingState.dropDraft();
    else tabStorage()?.setItem(DRAFT_KEY, JSON.stringify({ user: userId, text }));
  }

  static dropDraft(): void {
    tabStorage()?.removeItem(DRAFT_KEY);
  }
}

registerHolderSteps('mark creating', {
  signOut: { order: 175, run: () => MarkCreatingState.reset() },
});
