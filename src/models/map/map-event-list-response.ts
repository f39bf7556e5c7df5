import { PaginationListResponse } from '../core/pagination-list-response';
import { MapEventItem } from './map-event-item';

/** A page of the map's lists ("event/map/"); one bad row fails the whole answer. */
export class MapEventListResponse extends PaginationListResponse<MapEventItem> {
  static fromJson(json: unknown): MapEventListResponse {
    return MapEventListResponse.decode('MapEventListResponse', json, MapEventItem.fromJson);
  }
}
