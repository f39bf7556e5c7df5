/*
 * Turns a JSON list answer into typed match results by giving the inherited decode an error label
 * and CardMatchResult.fromJson as the element decoder.
 */
import { ListResponse } from '../core/list-response';
import { CardMatchResult } from './card-match-result';

/** The answers to swipes sent in bulk. */
export class CardMatchResultListResponse extends ListResponse<CardMatchResult> {
  static fromJson(json: unknown): CardMatchResultListResponse {
    return CardMatchResultListResponse.decode('CardMatchResultListResponse', json, CardMatchResult.fromJson);
  }
}
