/*
 * Adds the city to the token pair's decoding, with the same three keys read from the same flat
 * object.
 */
import { JsonReader } from '../core/json-reader';
import { JWTTokenResponse } from './jwt-token-response';
import { Token } from './token';

/** The answer of a correct sign-in code: the session and the account's city. */
export class LoginResponse extends JWTTokenResponse {
  constructor(
    userId: string,
    accessToken: Token,
    refreshToken: Token,
    readonly cityId: string,
  ) {
    super(userId, accessToken, refreshToken);
  }

  static override fromJson(json: unknown): LoginResponse {
    // Reads the shared keys again because the parent's `fromJson` builds a JWTTokenResponse, which
    // has no `cityId`.
    const reader = new JsonReader('LoginResponse', json);
    return new LoginResponse(
      reader.text('user_id'),
      reader.record('access_token', Token.fromJson),
      reader.record('refresh_token', Token.fromJson),
      reader.text('city_id'),
    );
  }
}
