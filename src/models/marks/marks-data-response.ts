import { PaginationListResponse } from '../core/pagination-list-response';
import { MarkItem } from './mark-item';

/** A page of marks; one bad mark fails the whole answer. */
export class MarksDataResponse extends PaginationListResponse<MarkItem> {
  static fromJson(json: unknown): MarksDataResponse {
    return MarksDataResponse.decode('MarksDataResponse', json, MarkItem.fromJson);
  }
}
