// The providers' sign-in; `external-sign-in.ts` chooses the implementation.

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
