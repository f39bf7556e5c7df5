/*
 * Covers the card deck and what surrounds it: categories, swipes, settings, the boost and the
 * users who liked the profile. Single swipes share one address, where POST likes and DELETE
 * dislikes; a batch of swipes goes out as one request and comes back as one list of results.
 * Addresses that carry an id in them are built with `path`, while the fixed ones are written out.
 * Answers that matter are read inside `decodeAnswer`, so a body the records reject becomes a
 * `ServerError`.
 */
import type { CardBulkSwipeResultRequestData } from '../models/dating/card-bulk-swipe-result-request-data';
import { CardMatchResult } from '../models/dating/card-match-result';
import { CardMatchResultListResponse } from '../models/dating/card-match-result-list-response';
import { DatingCategoryListResponse } from '../models/dating/dating-category-list-response';
import { DatingSettings } from '../models/dating/dating-settings';
import { DatingUserListResponse } from '../models/dating/dating-user-list-response';
import { UsersWhoLikedMeListResponse } from '../models/dating/users-who-liked-me-list-response';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

/** The dating calls; only the category list is open to guests. */
export class DatingApi extends ApiProvider {
  async loadCategories(countryId: string): Promise<DatingCategoryListResponse> {
    const answer = await this.send('dating/category/', { queryParams: { country_id: countryId } });
    return decodeAnswer(() => DatingCategoryListResponse.fromJson(answer.json()));
  }

  async selectCategory(categoryId: string): Promise<void> {
    // Shares its address with `loadCards`, so the method is all that separates choosing a category
    // from reading its cards.
    await this.send(path('dating', 'category', categoryId), { method: 'POST', useToken: true });
  }

  /** A batch of cards; the server decides which, the caller drops those it has seen. */
  async loadCards(categoryId: string): Promise<DatingUserListResponse> {
    const answer = await this.send(path('dating', 'category', categoryId), { useToken: true });
    return decodeAnswer(() => DatingUserListResponse.fromJson(answer.json()));
  }

  async likeUser(categoryId: string, userId: string): Promise<CardMatchResult> {
    // Each id is its own argument and so its own segment: category "10" and user "u-boris" lead to
    // dating/category/10/user/u-boris.
    const answer = await this.send(path('dating', 'category', categoryId, 'user', userId), {
      method: 'POST',
      useToken: true,
    });
    return decodeAnswer(() => CardMatchResult.fromJson(answer.json()));
  }

  /**
   * Unlike a like, this reads nothing from the answer, so a caller learns only that the request
   * succeeded.
   */
  async dislikeUser(categoryId: string, userId: string): Promise<void> {
    await this.send(path('dating', 'category', categoryId, 'user', userId), {
      method: 'DELETE',
      useToken: true,
    });
  }

  /**
   * The batch stands or falls as one call: if the request or the decoding fails, the caller gets
   * no result for any card in it.
   */
  async sendBulkSwipeResults(data: CardBulkSwipeResultRequestData): Promise<CardMatchResultListResponse> {
    const answer = await this.send('dating/category/swipe_bulk/', {
      method: 'POST',
      body: data.toJson(),
      useToken: true,
    });
    return decodeAnswer(() => CardMatchResultListResponse.fromJson(answer.json()));
  }

  async getSettings(): Promise<DatingSettings> {
    const answer = await this.send('dating/settings/', { useToken: true });
    return decodeAnswer(() => DatingSettings.fromJson(answer.json()));
  }

  async setSettings(changes: Record<string, unknown>): Promise<void> {
    // `JSON.stringify` drops keys whose value is undefined but keeps null: { a: undefined, b: null
    // } goes out as {"b":null}.
    await this.send('dating/settings/', { method: 'PATCH', body: JSON.stringify(changes), useToken: true });
  }

  async boostProfile(): Promise<void> {
    await this.send('dating/boost/', { method: 'POST', useToken: true });
  }

  /** One page: "limit" and "offset" as the caller's pagination gives them. */
  async fetchUsersWhoLikedMe(queryParams: QueryParams): Promise<UsersWhoLikedMeListResponse> {
    const answer = await this.send('dating/user_likes/', { queryParams, useToken: true });
    return decodeAnswer(() => UsersWhoLikedMeListResponse.fromJson(answer.json()));
  }
}
