import { isRecord, Token } from './token';

/** The server's answer with a new token pair. */
export class JWTTokenResponse {
  constructor(
    readonly userId: string,
    readonly accessToken: Token,
    readonly refreshToken: Token,
  ) {}

  static fromJson(json: unknown): JWTTokenResponse {
    if (!isRecord(json)) throw new Error('JWTTokenResponse: not an object');
    const userId = json.user_id;
    if (typeof userId !== 'string') throw new Error('JWTTokenResponse: "user_id" must be a text');
    return new JWTTokenResponse(
      userId,
      Token.fromJson(json.access_token),
      Token.fromJson(json.refresh_token),
    );
  }
}
