/*
 * Carries one user id with the decision made on that user and writes both under the server's
 * snake_case keys, the enum as its wire value.
 */
import { type DatingSwipeResult, DatingSwipeResultExtension } from '../../enums/dating';

/** One swipe inside a category of the bulk body. */
export class CardSwipeResult {
  readonly userId: string;
  readonly result: DatingSwipeResult;

  constructor({ userId, result }: { userId: string; result: DatingSwipeResult }) {
    this.userId = userId;
    this.result = result;
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, result: DatingSwipeResultExtension.value(this.result) };
  }
}
