import type { DatingSwipeResult } from '../../enums/dating';

/** A swipe to send, or to keep until the server can be reached. */
export class CategoryCardSwipeResult {
  readonly userId: string;
  readonly result: DatingSwipeResult;
  readonly categoryId: string;

  constructor({
    userId,
    result,
    categoryId,
  }: { userId: string; result: DatingSwipeResult; categoryId: string }) {
    this.userId = userId;
    this.result = result;
    this.categoryId = categoryId;
  }

  /** One swipe per card user: equal when the users are. */
  equals(other: unknown): boolean {
    return other instanceof CategoryCardSwipeResult && other.userId === this.userId;
  }
}
