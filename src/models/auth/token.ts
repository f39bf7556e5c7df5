import { clock } from '../../utils/core/clock';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A token with the moment after which the client treats it as expired. */
export class Token {
  constructor(
    /** ISO-8601 in UTC with fractional seconds and a trailing "Z". */
    readonly expiredAt: string,
    readonly token: string,
  ) {}

  /** Expires 30 s before the server says, but never sooner than 30 s from now. */
  static fromJson(json: unknown): Token {
    if (!isRecord(json)) throw new Error('Token: not an object');
    const { token, exp_sec: expSec } = json;
    if (typeof token !== 'string') throw new Error('Token: "token" must be a text');
    if (typeof expSec !== 'number' || !Number.isInteger(expSec)) {
      throw new Error('Token: "exp_sec" must be a whole number');
    }
    const seconds = Math.max(expSec - 30, 30);
    return new Token(new Date(clock.now().getTime() + seconds * 1000).toISOString(), token);
  }

  /** True when the expiry lies strictly before `now`. */
  isExpired(now: Date = clock.now()): boolean {
    const at = Date.parse(this.expiredAt);
    // An unreadable expiry cannot be trusted: treat the token as expired.
    return Number.isNaN(at) || at < now.getTime();
  }
}

export { isRecord };
