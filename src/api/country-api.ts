/*
 * Fetches the countries, optionally narrowed by name, and decodes them, an unreadable answer
 * ending as a `ServerError`.
 */
import { CountryListResponse } from '../models/map/country-list-response';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';

/** Countries, for everyone: the call sends no access token. */
export class CountryApi extends ApiProvider {
  async loadList({ name }: { name?: string } = {}): Promise<CountryListResponse> {
    const queryParams: QueryParams = {};
    // Compares with undefined rather than testing for truth, so an empty name still becomes a key.
    if (name !== undefined) queryParams.name = name;
    const answer = await this.send('country/', { queryParams });
    return decodeAnswer(() => CountryListResponse.fromJson(answer.json()));
  }
}
