import type { Token } from '../models/auth/token';
import { setSignedInCheck } from '../utils/core/app-links';

/**
 * What the transport needs of the session: the tokens to send, a place for a renewed pair, and the
 * sign-out of a session the server will no longer renew. The session holder implements it; the
 * root wires it with `setSession`, so the transport never looks a holder up.
 */
export interface Session {
  readonly accessToken: Token | null;
  readonly refreshToken: Token | null;
  /** Signed in and verified; a guest and a stored sign-in still being checked are not. */
  readonly isLoggedIn: boolean;
  /** The signed-in user's id; none for a guest. */
  readonly userId: string | null;
  /** Replaces the pair after a refresh; resolves once it is stored (or its failure reported). */
  updateTokens(accessToken: Token, refreshToken: Token): Promise<void>;
  /**
   * Takes the pair another tab stored after renewing this session; false when the store holds
   * this tab's own pair. Asked under the refresh lock, before a refresh token is spent.
   */
  takeStoredTokens(): Promise<boolean>;
  /**
   * Ends the session; after a refused refresh it is `forced` and called without unregistering the
   * push token, and what the account could not send is kept aside for it.
   */
  reset(options: { deleteFcmToken: boolean; forced?: boolean }): Promise<unknown>;
  /** The session's diagnostic lines, never a token text. */
  logTokens(): void;
}

let current: (() => Session) | null = null;

/** Wires the session; a function, so a holder created later (or anew in a test) is the one used. */
export function setSession(next: (() => Session) | null): void {
  current = next;
}

export function session(): Session {
  if (!current) throw new Error('session(): no session is wired');
  return current();
}

/** Signed in; false too before the root has wired the session (early in a start). */
export function isSignedIn(): boolean {
  return current?.().isLoggedIn ?? false;
}

// A share link of a group chat opens only for a signed-in user.
setSignedInCheck(isSignedIn);

/**
 * The work of one session. What was begun under it (a request, a socket, an upload) holds its tag
 * and, once the session has ended, writes nothing and draws nothing: no answer or frame of one
 * account ever reaches the holders or boxes of the next.
 */
export class SessionTag {
  private _ended = false;

  get ended(): boolean {
    return this._ended;
  }

  /** Called by the session alone, as it ends. */
  end(): void {
    this._ended = true;
  }
}

let tag = new SessionTag();

/** The tag of the session now (a guest's too); the next session gets a new one. */
export function sessionTag(): SessionTag {
  return tag;
}

/** Ends the current tag, as a session ends (sign-out here or in another tab, a sign-in that replaces it). */
export function endSessionTag(): void {
  tag.end();
  tag = new SessionTag();
}

/** What a caller waits on for an answer of an ended session: it never comes, so nothing follows it. */
export function neverSettles<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
