import { DatingApi } from '../../api/dating-api';
import { HTTPException, ServerError } from '../../api/errors';
import { DatingSwipeResult, datingSwipeResultValues } from '../../enums/dating';
import { CardBulkSwipeResultRequestData } from '../../models/dating/card-bulk-swipe-result-request-data';
import type { CardMatchResult } from '../../models/dating/card-match-result';
import { CategoryCardSwipeResult } from '../../models/dating/category-card-swipe-result';
import { reportError, runInBackground } from '../../utils/core/report-error';

/**
 * Sends swipes, keeps those that could not reach the server in memory, and flushes them in one bulk
 * request with the next swipe. One bulk request at a time.
 */
export class Swiper {
  unsentSwipeResults: CategoryCardSwipeResult[] = [];
  isSending = false;
  /** Bumped by `reset`: answers of an earlier account's requests touch nothing. */
  private generation = 0;

  /** Completes with the match a like made (the last one of a bulk send), else null. */
  async send(result: CategoryCardSwipeResult): Promise<CardMatchResult | null> {
    if (!this.isSending && this.unsentSwipeResults.length > 0) {
      this._addUnsentSwipeResults(result);
      return this._sendBulk();
    }
    const generation = this.generation;
    try {
      const api = new DatingApi();
      if (result.result === DatingSwipeResult.like) {
        const answer = await api.likeUser(result.categoryId, result.userId);
        return answer.isMatch ? answer : null;
      }
      await api.dislikeUser(result.categoryId, result.userId);
      return null;
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      if (generation === this.generation) this._addUnsentSwipeResults(result);
      return null;
    }
  }

  async _sendBulk(): Promise<CardMatchResult | null> {
    if (this.isSending) return null;
    this.isSending = true;
    const generation = this.generation;
    const carried = [...this.unsentSwipeResults];
    try {
      const answer = await new DatingApi().sendBulkSwipeResults(
        new CardBulkSwipeResultRequestData({ items: carried }),
      );
      if (generation === this.generation) this.dropCarried(carried);
      return answer.items.filter((item) => item.isMatch).at(-1) ?? null;
    } catch (error) {
      if (error instanceof ServerError) return null;
      // Refused as they are, they would be resent with every later swipe and fail it each time.
      if (error instanceof HTTPException && generation === this.generation) this.dropCarried(carried);
      reportError(error, 'bulk swipe send');
      return null;
    } finally {
      if (generation === this.generation) this.isSending = false;
    }
  }

  _addUnsentSwipeResults(result: CategoryCardSwipeResult): void {
    if (this.unsentSwipeResults.some((queued) => queued.equals(result))) return;
    this.unsentSwipeResults.push(result);
  }

  /** The queued swipes as plain values, oldest first: what a forced sign-out keeps aside. */
  unsent(): { userId: string; result: DatingSwipeResult; categoryId: string }[] {
    return this.unsentSwipeResults.map(({ userId, result, categoryId }) => ({ userId, result, categoryId }));
  }

  /** Queues the swipes an earlier session of the account could not send, and sends them in one go. */
  takeBack(items: readonly unknown[]): void {
    for (const item of items) {
      const swipe = swipeOf(item);
      if (swipe) this._addUnsentSwipeResults(swipe);
    }
    if (this.unsentSwipeResults.length > 0) runInBackground('send kept swipes', () => this._sendBulk());
  }

  /** Sign-out: the queued swipes belong to the account that leaves. */
  reset(): void {
    this.generation++;
    this.unsentSwipeResults = [];
    this.isSending = false;
  }

  private dropCarried(carried: readonly CategoryCardSwipeResult[]): void {
    this.unsentSwipeResults = this.unsentSwipeResults.filter((queued) => !carried.includes(queued));
  }
}

function swipeOf(item: unknown): CategoryCardSwipeResult | null {
  if (typeof item !== 'object' || item === null) return null;
  const { userId, result, categoryId } = item as Record<string, unknown>;
  if (typeof userId !== 'string' || typeof categoryId !== 'string') return null;
  const known = datingSwipeResultValues.find((value) => value === result);
  return known ? new CategoryCardSwipeResult({ userId, result: known, categoryId }) : null;
}
