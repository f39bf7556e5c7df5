/*
 * Stands in for Google and Apple sign-in where neither provider exists. Both report themselves as
 * unavailable, and these checks and the sign-in attempts are recorded and logged.
 */
import { log } from '../utils/base/log';
import type { AppleSignIn, ExternalSignIn, GoogleSignIn } from './external-sign-in-port';

/** What was asked of the providers that are not here. */
export const attempts: string[] = [];

function record(what: string): void {
  attempts.push(what);
  log('External sign-in: no provider in this build: ', what);
}

const google: GoogleSignIn = {
  async isAvailable() {
    record('google.isAvailable');
    return false;
  },
  async isSignedIn() {
    // Status and sign-out calls are not recorded, so they leave no trace in attempts.
    return false;
  },
  async signOut() {},
  async disconnect() {},
  async signIn() {
    record('google.signIn');
    return null;
  },
};

const apple: AppleSignIn = {
  async isAvailable() {
    record('apple.isAvailable');
    return false;
  },
  async getAppleIDCredential() {
    record('apple.getAppleIDCredential');
    // Unlike Google's signIn, which resolves to null, this rejects, so callers must catch it.
    throw new Error('Sign in with Apple is not available here');
  },
};

export const browserExternalSignIn: ExternalSignIn = { google, apple };
