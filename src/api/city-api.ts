import { City } from '../models/map/city';
import { CityListResponse } from '../models/map/city-list-response';
import { ApiProvider, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';

/** Cities, for everyone: no call sends the access token. */
export class CityApi extends ApiProvider {
  /** "name" matches the start of a city's name; each key only when given. */
  async loadList(countryId: string | null, { name }: { name?: string } = {}): Promise<CityListResponse> {
    const queryParams: QueryParams = {};
    if (name !== undefined) queryParams.name = name;
    if (countryId !== null) queryParams.country_id = countryId;
    const answer = await this.send('city/', { queryParams });
    return decodeAnswer(() => CityListResponse.fromJson(answer.json()));
  }

  async loadDetail(id: string): Promise<City> {
    const answer = await this.send(path('city', id));
    return decodeAnswer(() => City.fromJson(answer.json()));
  }
}
