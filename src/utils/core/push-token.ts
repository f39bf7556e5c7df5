/**
 * What sign-out needs of the push registration before it clears anything. `Notifications` hands it
 * over when it loads: it also fills holders, so the session cannot import it.
 */
export interface PushTokenRelease {
  /** Asks the server to forget this device's token, then forgets it here; a `ServerError` keeps it. */
  delete(): Promise<void>;
  /** Forgets, here only, which token the server was given, so the next account registers it again. */
  forget(): Promise<void>;
}

let current: PushTokenRelease | null = null;

export function setPushTokenRelease(next: PushTokenRelease | null): void {
  current = next;
}

export function pushTokenRelease(): PushTokenRelease {
  if (!current) throw new Error('pushTokenRelease(): no push registration is wired');
  return current;
}
