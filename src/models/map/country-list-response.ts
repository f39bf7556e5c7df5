import { PaginationListResponse } from '../core/pagination-list-response';
import { Country } from './country';

/** A page of "country/": every item must decode, or the whole answer fails. */
export class CountryListResponse extends PaginationListResponse<Country> {
  static fromJson(json: unknown): CountryListResponse {
    return CountryListResponse.decode('CountryListResponse', json, Country.fromJson);
  }
}
