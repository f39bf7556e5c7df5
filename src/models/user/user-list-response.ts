import { PaginationListResponse } from '../core/pagination-list-response';
import { User } from './user';

/** A page of users; one item that does not decode fails the whole page. */
export class UserListResponse extends PaginationListResponse<User> {
  static fromJson(json: unknown): UserListResponse {
    return UserListResponse.decode('UserListResponse', json, User.fromJson);
  }
}
