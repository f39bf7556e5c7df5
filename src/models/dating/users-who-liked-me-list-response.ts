/*
 * Decodes a page of users who liked the signed-in user, using UserWhoLikedMe.fromJson for the
 * elements and the inherited decode for the page.
 */
import { PaginationListResponse } from '../core/pagination-list-response';
import { UserWhoLikedMe } from './user-who-liked-me';

export class UsersWhoLikedMeListResponse extends PaginationListResponse<UserWhoLikedMe> {
  static fromJson(json: unknown): UsersWhoLikedMeListResponse {
    return UsersWhoLikedMeListResponse.decode('UsersWhoLikedMeListResponse', json, UserWhoLikedMe.fromJson);
  }
}
