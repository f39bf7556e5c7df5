/*
 * Turns operations on marks, their reactions and their stories into HTTP calls, and the answers
 * into models. Each method builds an address, through path() where a caller's id goes into it, and
 * hands it to the inherited send. Where a result is wanted, the body is parsed inside
 * decodeAnswer, so an unreadable answer is reported as a server error. No state is kept here: the
 * session and the current city are read anew by the calls that need them.
 */
import { isJsonObject } from '../models/core/json-reader';
import { emojiServerId } from '../models/marks/mark-emoji-table';
import { MarkItem } from '../models/marks/mark-item';
import { MarksDataResponse } from '../models/marks/marks-data-response';
import type { MarkCreatingRequestData, StoryRequestItem } from '../models/marks/story-request-item';
import { UserMarkEntityListResponse } from '../models/marks/user-mark-entity';
import { UserListResponse } from '../models/user/user-list-response';
import { ApiProvider, type MapBounds, type QueryParams } from './api-provider';
import { currentCityId } from './current-city';
import { decodeAnswer, ServerError } from './errors';
import type { HttpResponse } from './http-response';
import { path } from './path';
import { session } from './session';

/** Mark answers are UTF-8 whatever charset they declare. */
function utf8Json(answer: HttpResponse): unknown {
  // Malformed JSON throws here, so callers run this inside decodeAnswer. Invalid byte sequences do
  // not throw; the decoder replaces them with U+FFFD.
  return JSON.parse(new TextDecoder('utf-8').decode(answer.bodyBytes));
}

/**
 * The mark calls. The three loads carry the token only for a signed-in user; the users of a
 * reaction never carry it.
 */
export class MarksApi extends ApiProvider {
  /** The marks filter's keys, then "city_id" (the key alone without a city). */
  private static withFiltersAndCity(query: QueryParams, filters: QueryParams): QueryParams {
    // Later keys win: a filter replaces a query entry of the same name, and city_id, set last,
    // replaces both.
    const params: QueryParams = { ...query, ...filters };
    params.city_id = currentCityId();
    return params;
  }

  /** The marks of a map region: the four bounds, the marks filter's keys, "limit", then "city_id". */
  async loadMapData(
    bounds: MapBounds,
    { filters, limit }: { filters: QueryParams; limit: number },
  ): Promise<MarksDataResponse> {
    const queryParams: QueryParams = { ...this.getMapRegionQueryParams(bounds), ...filters };
    // Set after the spread, so a "limit" among the filters cannot override the caller's number; 50
    // is sent as "50".
    queryParams.limit = String(limit);
    queryParams.city_id = currentCityId();
    // session() throws when no session has been wired, so even a guest's load needs setSession to
    // have run.
    const answer = await this.send('mark/map/', { queryParams, useToken: session().isLoggedIn });
    return decodeAnswer(() => MarksDataResponse.fromJson(utf8Json(answer)));
  }

  async loadMapListData(query: QueryParams, filters: QueryParams): Promise<UserMarkEntityListResponse> {
    const answer = await this.send('mark/', {
      queryParams: MarksApi.withFiltersAndCity(query, filters),
      useToken: session().isLoggedIn,
    });
    return decodeAnswer(() => UserMarkEntityListResponse.fromJson(utf8Json(answer)));
  }

  async loadStories(query: QueryParams, filters: QueryParams): Promise<MarksDataResponse> {
    const answer = await this.send('mark/story/', {
      queryParams: MarksApi.withFiltersAndCity(query, filters),
      useToken: session().isLoggedIn,
    });
    return decodeAnswer(() => MarksDataResponse.fromJson(utf8Json(answer)));
  }

  /** The answer's "ok"; an answer without it is the server's fault, not a refusal. */
  async canCreate(): Promise<boolean> {
    const answer = await this.send('mark/can_create/', { useToken: true });
    // A body that is not a JSON object yields undefined, just like an object without "ok", so both
    // end in the check below. {"ok":false} returns false, while {"ok":"true"} throws because the
    // value is not a boolean.
    const ok = decodeAnswer(() => {
      const json = JSON.parse(answer.body) as unknown;
      return isJsonObject(json) ? json.ok : undefined;
    });
    if (typeof ok !== 'boolean') throw new ServerError('mark/can_create/: no "ok" in the answer');
    return ok;
  }

  async create(data: MarkCreatingRequestData): Promise<MarkItem> {
    const answer = await this.send('mark/', { method: 'POST', body: data.toJson(), useToken: true });
    return decodeAnswer(() => MarkItem.fromJson(utf8Json(answer)));
  }

  /**
   * path() rejects an empty id, "." and "..", so such an id fails before a request is made; "m-1"
   * gives "mark/m-1/".
   */
  async deleteMark(id: string): Promise<void> {
    await this.send(path('mark', id), { method: 'DELETE', useToken: true });
  }

  /**
   * index is the app's own number of the emoji and must go through emojiServerId: 37 on mark
   * "m-boris" becomes "mark/m-boris/emoji/38/". deleteEmoji has to use the same conversion to hit
   * the same reaction.
   */
  async addEmoji(markId: string, index: number): Promise<void> {
    await this.send(path('mark', markId, 'emoji', emojiServerId(index)), {
      method: 'POST',
      useToken: true,
    });
  }

  async deleteEmoji(markId: string, index: number): Promise<void> {
    await this.send(path('mark', markId, 'emoji', emojiServerId(index)), {
      method: 'DELETE',
      useToken: true,
    });
  }

  async loadUserListByEmoji(markId: string, index: number, query: QueryParams): Promise<UserListResponse> {
    const answer = await this.send(path('mark', markId, 'emoji', emojiServerId(index), 'users'), {
      queryParams: query,
    });
    return decodeAnswer(() => UserListResponse.fromJson(utf8Json(answer)));
  }

  /**
   * The item names a file by its server id, so the upload must have succeeded before this call.
   */
  async addStory(markId: string, item: StoryRequestItem): Promise<void> {
    await this.send(path('mark', markId, 'story'), {
      method: 'POST',
      body: JSON.stringify(item.toMap()),
      useToken: true,
    });
  }

  async deleteStory(markId: string, storyId: string): Promise<void> {
    await this.send(path('mark', markId, 'story', storyId), {
      method: 'DELETE',
      useToken: true,
    });
  }

  /**
   * The view is recorded for the mark as a whole; no story id is sent.
   */
  async markStoryAsSeen(markId: string): Promise<void> {
    await this.send(path('mark', markId, 'view'), { method: 'POST', useToken: true });
  }
}
