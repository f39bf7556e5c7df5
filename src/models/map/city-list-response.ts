import { PaginationListResponse } from '../core/pagination-list-response';
import { City } from './city';

/** A page of "city/": every item must decode, or the whole answer fails. */
export class CityListResponse extends PaginationListResponse<City> {
  static fromJson(json: unknown): CityListResponse {
    return CityListResponse.decode('CityListResponse', json, City.fromJson);
  }
}
