/*
 * Decodes a user id and two nested tokens from one JSON object; all three are read as required
 * values, so no partly filled session is built.
 */
import { JsonReader } from '../core/json-reader';
import { Token } from './token';

/** The server's answer with a new token pair. */
export class JWTTokenResponse {
  constructor(
    readonly userId: string,
    readonly accessToken: Token,
    readonly refreshToken: Token,
  ) {}

  static fromJson(json: unknown): JWTTokenResponse {
    const reader = new JsonReader('JWTTokenResponse', json);
    return new JWTTokenResponse(
      reader.text('user_id'),
      reader.record('access_token', Token.fromJson),
      reader.record('refresh_token', Token.fromJson),
    );
  }
}
