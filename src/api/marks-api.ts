import { MarksDataResponse } from '../models/marks/marks-data-response';
import { ApiProvider, type MapBounds, type QueryParams } from './api-provider';
import { currentCityId } from './current-city';
import { decodeAnswer } from './errors';
import { session } from './session';

/** The mark calls; the loads send the token only for a signed-in user. */
export class MarksApi extends ApiProvider {
  /** The marks of a map region: the four bounds, the marks filter's keys, "limit", then "city_id". */
  async loadMapData(
    bounds: MapBounds,
    { filters, limit }: { filters: QueryParams; limit: number },
  ): Promise<MarksDataResponse> {
    const signedIn = session().isLoggedIn;
    const queryParams: QueryParams = { ...this.getMapRegionQueryParams(bounds), ...filters };
    queryParams.limit = String(limit);
    // Always the city; without one the key goes alone.
    queryParams.city_id = currentCityId();
    const answer = await this.send('mark/map/', { queryParams, useToken: signedIn });
    return decodeAnswer(() => MarksDataResponse.fromJson(answer.json()));
  }
}
