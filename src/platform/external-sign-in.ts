import type { AppleSignIn, ExternalSignIn, GoogleSignIn } from './external-sign-in-port';
import { lazyFacility } from './lazy-facility';

export type * from './external-sign-in-port';

/**
 * Google Sign-In and Sign in with Apple. No provider is reachable from this build: the served
 * app's adapters record the attempt and report themselves unavailable, so the sign-in page leaves
 * their buttons out. The test build gets recording fakes that browser tests script
 * (`window.tarvoExternalSignIn`); unit tests set their own.
 */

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
