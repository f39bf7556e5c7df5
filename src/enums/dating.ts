/*
 * Holds the two swipe answers with their server codes and the states of a card stack.
 */
import { PositionCodes } from './server-codes';

export enum DatingSwipeResult {
  like = 'like',
  dislike = 'dislike',
}

/**
 * Codes follow this order, so swapping the two declarations would swap the numbers.
 */
export const datingSwipeResultValues: readonly DatingSwipeResult[] = Object.values(DatingSwipeResult);

/** Like 1, dislike 2. */
export const DatingSwipeResultExtension = new PositionCodes(datingSwipeResultValues);

/** Where the card stack of a category stands. */
export enum CardsStatus {
  idle = 'idle',
  loading = 'loading',
  noConnection = 'noConnection',
  cardsAreOver = 'cardsAreOver',
}

export const cardsStatusValues: readonly CardsStatus[] = Object.values(CardsStatus);
