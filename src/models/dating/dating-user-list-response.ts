import { ListResponse } from '../core/list-response';
import { DatingUser } from './dating-user';

/** A batch of cards of one category. */
export class DatingUserListResponse extends ListResponse<DatingUser> {
  static fromJson(json: unknown): DatingUserListResponse {
    return DatingUserListResponse.decode('DatingUserListResponse', json, DatingUser.fromJson);
  }
}
