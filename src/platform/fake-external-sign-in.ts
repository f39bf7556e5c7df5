import type {
  AppleIdCredential,
  AppleSignIn,
  ExternalSignIn,
  GoogleAccount,
  GoogleSignIn,
} from './external-sign-in-port';

/** A scripted answer of the account chooser: an account, or none for a cancel. */
export interface FakeGoogleAnswer {
  idToken: string | null;
  displayName: string | null;
}

/** Answers the queued choices in turn (none left: a cancel) and records every call. */
export class FakeGoogleSignIn implements GoogleSignIn {
  available = true;
  signedIn = false;
  readonly answers: (FakeGoogleAnswer | null)[] = [];
  readonly calls: string[] = [];

  async isAvailable() {
    return this.available;
  }
  async isSignedIn() {
    this.calls.push('isSignedIn');
    return this.signedIn;
  }
  async signOut() {
    this.calls.push('signOut');
    this.signedIn = false;
  }
  async disconnect() {
    this.calls.push('disconnect');
  }
  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const answer = this.answers.shift() ?? null;
    if (!answer) return null;
    this.signedIn = true;
    return { displayName: answer.displayName, authentication: async () => ({ idToken: answer.idToken }) };
  }
}

/** Answers the queued credentials in turn; none left (or a queued none) is a cancel. */
export class FakeAppleSignIn implements AppleSignIn {
  available = true;
  readonly answers: (AppleIdCredential | null)[] = [];
  readonly calls: string[] = [];

  async isAvailable() {
    return this.available;
  }
  async getAppleIDCredential(): Promise<AppleIdCredential> {
    this.calls.push('getAppleIDCredential');
    const answer = this.answers.shift() ?? null;
    if (!answer) throw new Error('The user cancelled');
    return answer;
  }
}

export function createFakeExternalSignIn(): ExternalSignIn & {
  google: FakeGoogleSignIn;
  apple: FakeAppleSignIn;
} {
  return { google: new FakeGoogleSignIn(), apple: new FakeAppleSignIn() };
}

declare global {
  interface Window {
    /** The test build's providers, for browser tests to script. */
    tarvoExternalSignIn?: ReturnType<typeof createFakeExternalSignIn>;
  }
}

/** The test build's fakes, one pair per page, reachable from the browser tests. */
export function testBuildSignIn(): ExternalSignIn {
  window.tarvoExternalSignIn ??= createFakeExternalSignIn();
  return window.tarvoExternalSignIn;
}
