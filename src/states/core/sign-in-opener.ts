// Holders that meet a guest where an account is needed open the account flow through this; the
// root points it at the flow, which holders may not import.
let opener: () => Promise<void> = () => Promise.resolve();

export function setSignInOpener(next: () => Promise<void>): void {
  opener = next;
}

/** Opens the account flow; completes when it closes. */
export function openSignIn(): Promise<void> {
  return opener();
}
