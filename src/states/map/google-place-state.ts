/**
 * The place search's session token: one for every search until a suggestion is picked, so the
 * server bills the searches of one pick together. Not stored; drawn when first read.
 */
export class GooglePlaceState {
  private static token: string | null = null;

  static get sessionToken(): string {
    GooglePlaceState.token ??= crypto.randomUUID();
    return GooglePlaceState.token;
  }

  static updateSessionToken(): void {
    GooglePlaceState.token = crypto.randomUUID();
  }
}
