import { JsonReader } from '../core/json-reader';
import { Token } from './token';

/** The answer of a Google or Apple token check: is an account bound to the token, and its session. */
export class SocialMediaSignInVerifyResponse {
  constructor(
    readonly isExists: boolean,
    readonly userId: string | undefined,
    readonly accessToken: Token | undefined,
    readonly refreshToken: Token | undefined,
  ) {}
}

/** The token check as sign-in reads it: with the bound account's city. */
export class SocialMediaLoginVerifyResponse extends SocialMediaSignInVerifyResponse {
  constructor(
    isExists: boolean,
    userId: string | undefined,
    accessToken: Token | undefined,
    refreshToken: Token | undefined,
    readonly cityId: string | undefined,
  ) {
    super(isExists, userId, accessToken, refreshToken);
  }

  /**
   * Without an account only "is_exists" is read. With one, each of the other keys is read only when
   * it holds a value; whether the sign-in can go on is the caller's to tell.
   */
  static fromJson(json: unknown): SocialMediaLoginVerifyResponse {
    const reader = new JsonReader('SocialMediaLoginVerifyResponse', json);
    if (!reader.bool('is_exists')) {
      return new SocialMediaLoginVerifyResponse(false, undefined, undefined, undefined, undefined);
    }
    return new SocialMediaLoginVerifyResponse(
      true,
      reader.optText('user_id'),
      reader.optRecord('access_token', Token.fromJson),
      reader.optRecord('refresh_token', Token.fromJson),
      reader.optText('city_id'),
    );
  }

  /** The pair and the user of a bound account; only called when `isExists`. */
  session(): { userId: string; accessToken: Token; refreshToken: Token; cityId: string } {
    const { userId, accessToken, refreshToken, cityId } = this;
    if (!this.isExists || !userId || !accessToken || !refreshToken || cityId === undefined) {
      throw new Error('SocialMediaLoginVerifyResponse: no account is bound');
    }
    return { userId, accessToken, refreshToken, cityId };
  }
}
