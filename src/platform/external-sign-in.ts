import { lazyFacility } from './lazy-facility';

/**
 * Google Sign-In and Sign in with Apple. No provider is reachable from this build: the served
 * app's adapters record the attempt and report themselves unavailable, so the sign-in page leaves
 * their buttons out. The test build gets recording fakes that browser tests script
 * (`window.tarvoExternalSignIn`); unit tests set their own.
 */

export interface GoogleAccount {
  /** None when the account has no display name. */
  readonly displayName: string | null;
  authentication(): Promise<{ idToken: string | null }>;
}

export interface GoogleSignIn {
  isAvailable(): Promise<boolean>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
  /** The account chooser: the chosen account, or none when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

/** What Apple gives: each part may be absent (the name only at the first authorization). */
export interface AppleIdCredential {
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly identityToken: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** With the full-name scope only; a cancel rejects, as any failure does. */
  getAppleIDCredential(): Promise<AppleIdCredential>;
}

export interface ExternalSignIn {
  google: GoogleSignIn;
  apple: AppleSignIn;
}

const loadAdapters = (): Promise<ExternalSignIn> =>
  import.meta.env.VITE_TARVO_TEST_BUILD === '1'
    ? import('./fake-external-sign-in').then((m) => m.testBuildSignIn())
    : import('./browser-external-sign-in').then((m) => m.browserExternalSignIn);

let loaded: Promise<ExternalSignIn> | null = null;
const adapters = () => {
  loaded ??= loadAdapters();
  return loaded;
};

let current: ExternalSignIn | null = null;

/** Set by tests; the build's adapters otherwise, loaded with their first use. */
export function setExternalSignIn(next: ExternalSignIn | null): void {
  current = next;
}

const lazyGoogle = lazyFacility<GoogleSignIn>(async () => (await adapters()).google);
const lazyApple = lazyFacility<AppleSignIn>(async () => (await adapters()).apple);

export function googleSignIn(): GoogleSignIn {
  return current?.google ?? lazyGoogle;
}

export function appleSignIn(): AppleSignIn {
  return current?.apple ?? lazyApple;
}
