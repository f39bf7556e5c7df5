import { EventMapDataResponse } from '../models/map/event-map-data-response';
import { MapEventListResponse } from '../models/map/map-event-list-response';
import { ApiProvider, type MapBounds, type QueryParams } from './api-provider';
import { decodeAnswer } from './errors';
import { path } from './path';
import { session } from './session';

/** What the map's requests add to their own keys: the filter's keys and the viewer's city. */
export interface MapQueryContext {
  /** The event filter's query keys, in their order. */
  filters: QueryParams;
  /** The current city's id; sent by guests only. */
  cityId: string | null;
}

/** The event calls: signed in, or through the "unauth/" copies for a guest. */
export class EventApi extends ApiProvider {
  // Event pages, lists, membership, albums and reports.
  // The map's points and the rows behind them.

  /** The points of a map region: the four bounds, the filter's keys, "limit", then a guest's "city_id". */
  async loadMapData(
    bounds: MapBounds,
    { filters, cityId, limit }: MapQueryContext & { limit: number },
  ): Promise<EventMapDataResponse> {
    const signedIn = session().isLoggedIn;
    const queryParams: QueryParams = { ...this.getMapRegionQueryParams(bounds), ...filters };
    queryParams.limit = String(limit);
    if (!signedIn && cityId !== null) queryParams.city_id = cityId;
    const answer = await this.send(path(signedIn ? null : 'unauth', 'event', 'map_location'), {
      queryParams,
      useToken: signedIn,
    });
    return decodeAnswer(() => EventMapDataResponse.fromJson(answer.json()));
  }

  /** A page of the map's lists: the caller's keys, the filter's keys over them, then a guest's "city_id". */
  async loadMapListData(
    query: QueryParams,
    { filters, cityId }: MapQueryContext,
  ): Promise<MapEventListResponse> {
    const signedIn = session().isLoggedIn;
    const queryParams: QueryParams = { ...query, ...filters };
    if (!signedIn && cityId !== null) queryParams.city_id = cityId;
    const answer = await this.send(path(signedIn ? null : 'unauth', 'event', 'map'), {
      queryParams,
      useToken: signedIn,
    });
    return decodeAnswer(() => MapEventListResponse.fromJson(answer.json()));
  }

  /** The city's events by category number, with "active" for those taking place now. */
  async loadCategoriesCount(cityId: string): Promise<Map<string, number>> {
    const signedIn = session().isLoggedIn;
    const answer = await this.send(path(signedIn ? null : 'unauth', 'event', 'categories_count', cityId), {
      useToken: signedIn,
    });
    return decodeAnswer(() => countsOf(answer.json()));
  }
}

function countsOf(json: unknown): Map<string, number> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('categories count: not an object');
  }
  const counts = new Map<string, number>();
  for (const [key, value] of Object.entries(json)) {
    if (!Number.isSafeInteger(value)) throw new Error(`categories count: "${key}" must be a whole number`);
    counts.set(key, value as number);
  }
  return counts;
}
