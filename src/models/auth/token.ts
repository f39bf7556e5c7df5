import { clock } from '../../utils/base/clock';
import { JsonReader } from '../core/json-reader';

/** A token with the moment after which the client treats it as expired. */
export class Token {
  constructor(
    /** ISO-8601 in UTC with fractional seconds and a trailing "Z". */
    readonly expiredAt: string,
    readonly token: string,
  ) {}

  /** Expires 30 s before the server says, but never sooner than 30 s from now. */
  static fromJson(json: unknown): Token {
    const reader = new JsonReader('Token', json);
    const token = reader.text('token');
    const expSec = reader.int('exp_sec');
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
