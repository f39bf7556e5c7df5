import { PaginationListResponse } from '../core/pagination-list-response';
import { NotificationModel } from './notification-model';

/** One page of the in-app notification list, in the server's order. */
export class NotificationListResponse extends PaginationListResponse<NotificationModel> {
  static fromJson(json: unknown): NotificationListResponse {
    return NotificationListResponse.decode('NotificationListResponse', json, NotificationModel.fromJson);
  }
}
