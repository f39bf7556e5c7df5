import { PaginationListResponse } from '../core/pagination-list-response';
import { EventMapPoint } from './event-map-point';

/** The points of a map region ("event/map_location/"); one bad point fails the whole answer. */
export class EventMapDataResponse extends PaginationListResponse<EventMapPoint> {
  static fromJson(json: unknown): EventMapDataResponse {
    return EventMapDataResponse.decode('EventMapDataResponse', json, EventMapPoint.fromJson);
  }
}
