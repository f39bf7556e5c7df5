import { JsonReader } from '../models/core/json-reader';
import type { AddEventAlbumRequestData } from '../models/event/add-event-album-request-data';
import type { AddEventAlbumResponseData } from '../models/event/add-event-album-response-data';
import type { DeleteEventAlbumRequestData } from '../models/event/delete-event-album-request-data';
import type { EventCreatingRequestData } from '../models/event/event-creating-request-data';
import type { EventItemData } from '../models/event/event-item-data';
import type {
  EventAlbumListResponse,
  EventInvitationUserListResponse,
  EventListResponse,
  EventMemberListResponse,
  EventPhotoListResponse,
} from '../models/event/event-list-responses';
import type { EventRatingRequestData } from '../models/event/event-rating-request-data';
import type { EventReportRequestData } from '../models/event/event-report-request-data';
import type { EventSubscriptionResponse } from '../models/event/event-subscription-response';
import type { EventUpdatingRequestData } from '../models/event/event-updating-request-data';
import type { EventMapDataResponse } from '../models/map/event-map-data-response';
import type { MapEventListResponse } from '../models/map/map-event-list-response';
import { ApiProvider, type MapBounds, type QueryParams } from './api-provider';
import { currentCityId } from './current-city';
import { decodeAnswer } from './errors';
import { type EventRecords, loadEventRecords } from './event-records';
import type { HttpResponse } from './http-response';
import { path } from './path';
import { session } from './session';

/** The path of one event, or of something below it; each id is encoded as one segment. */
export function eventPath(id: string, ...below: string[]): string {
  return path('event', id, ...below);
}

/** The event calls: signed in, or through the "unauth/" copies for a guest. */
export class EventApi extends ApiProvider {
  /** Signed in right now; a guest and a sign-in still being checked are not. Read once per call. */
  protected static signedIn(): boolean {
    return session().isLoggedIn;
  }

  /** The path as it is for a signed-in call, under "unauth/" for a guest's. */
  protected static guestAware(signedIn: boolean, path: string): string {
    return signedIn ? path : `unauth/${path}`;
  }

  protected static read<T>(answer: HttpResponse, decode: (json: unknown) => T): T {
    return decodeAnswer(() => decode(answer.json()));
  }

  /** Decodes with one of the event records, whose code comes with the first answer that needs it. */
  protected static async readRecord<T>(
    answer: HttpResponse,
    decoder: (records: EventRecords) => (json: unknown) => T,
  ): Promise<T> {
    return EventApi.read(answer, decoder(await loadEventRecords()));
  }

  // Event pages, lists, membership, albums and reports.

  async loadItem(id: string): Promise<EventItemData> {
    const signedIn = EventApi.signedIn();
    const answer = await this.send(EventApi.guestAware(signedIn, eventPath(id)), { useToken: signedIn });
    return EventApi.readRecord(answer, (records) => records.EventItemData.fromJson);
  }

  async create(request: EventCreatingRequestData): Promise<EventItemData> {
    const answer = await this.send(path('event'), { method: 'POST', body: request.toJson(), useToken: true });
    return EventApi.readRecord(answer, (records) => records.EventItemData.fromJson);
  }

  async update(id: string, request: EventUpdatingRequestData): Promise<EventItemData> {
    const answer = await this.send(eventPath(id), {
      method: 'PATCH',
      body: request.toJson(),
      useToken: true,
    });
    return EventApi.readRecord(answer, (records) => records.EventItemData.fromJson);
  }

  async deleteEvent(id: string): Promise<void> {
    await this.send(eventPath(id), { method: 'DELETE', useToken: true });
  }

  /**
   * Whether the user may create one more event: the answer's "ok", none when it has none. The
   * creation limit comes as an `HTTPException`.
   */
  async canCreate(): Promise<boolean | null> {
    const answer = await this.send(path('event', 'can_create'), { useToken: true });
    return EventApi.read(answer, (json) => {
      const reader = new JsonReader('canCreate', json);
      return reader.value('ok') === undefined ? null : reader.bool('ok');
    });
  }

  /**
   * A page of events. A guest's list is always the current city's; a signed-in user's only with
   * `filterByCity` (the events of a tag, the search). Without a city "city_id" goes alone.
   */
  async loadList(
    queryParams: QueryParams,
    { filterByCity = false }: { filterByCity?: boolean } = {},
  ): Promise<EventListResponse> {
    const signedIn = EventApi.signedIn();
    const query: QueryParams = { ...queryParams };
    if (!signedIn || filterByCity) query.city_id = currentCityId();
    const answer = await this.send(EventApi.guestAware(signedIn, path('event')), {
      queryParams: query,
      useToken: signedIn,
    });
    return EventApi.readRecord(answer, (records) => records.EventListResponse.fromJson);
  }

  /**
   * The current city's event counts by category number, with "active" among them. Without a city
   * it fails before sending: the path would lose its last segment and name another resource.
   */
  async loadCategoriesCount(): Promise<Map<string, number>> {
    const signedIn = EventApi.signedIn();
    const cityId = currentCityId();
    if (cityId === null) throw new Error('loadCategoriesCount(): no current city');
    const answer = await this.send(EventApi.guestAware(signedIn, path('event', 'categories_count', cityId)), {
      useToken: signedIn,
    });
    return EventApi.read(answer, (json) => {
      const reader = new JsonReader('categoriesCount', json);
      const counts = new Map<string, number>();
      for (const key of Object.keys(json as object)) counts.set(key, reader.int(key));
      return counts;
    });
  }

  async addPhotosToEvent(id: string, request: AddEventAlbumRequestData): Promise<AddEventAlbumResponseData> {
    const answer = await this.send(eventPath(id, 'album'), {
      method: 'POST',
      body: request.toJson(),
      useToken: true,
    });
    return EventApi.readRecord(answer, (records) => records.AddEventAlbumResponseData.fromJson);
  }

  /** Albums and photos are open to guests; a signed-in user sends the session, which hidden albums need. */
  async loadAlbums(id: string, queryParams: QueryParams): Promise<EventAlbumListResponse> {
    const answer = await this.send(eventPath(id, 'album'), {
      queryParams: { ...queryParams },
      useToken: EventApi.signedIn(),
    });
    return EventApi.readRecord(answer, (records) => records.EventAlbumListResponse.fromJson);
  }

  async loadPhotos(id: string, queryParams: QueryParams): Promise<EventPhotoListResponse> {
    const answer = await this.send(eventPath(id, 'photos'), {
      queryParams: { ...queryParams },
      useToken: EventApi.signedIn(),
    });
    return EventApi.readRecord(answer, (records) => records.EventPhotoListResponse.fromJson);
  }

  async deleteAlbum(id: string, albumId: string, request: DeleteEventAlbumRequestData): Promise<void> {
    await this.send(eventPath(id, 'album', albumId), {
      method: 'DELETE',
      body: request.toJson(),
      useToken: true,
    });
  }

  // Membership, invitations, favourites, members, rates and reports.
  async requestMembership(id: string): Promise<EventSubscriptionResponse> {
    const answer = await this.send(eventPath(id, 'membership'), { method: 'POST', useToken: true });
    return EventApi.readRecord(answer, (records) => records.EventSubscriptionResponse.fromJson);
  }

  /** Leaves the event, or withdraws a request still waiting. */
  async leaveMembership(id: string): Promise<void> {
    await this.send(eventPath(id, 'membership'), { method: 'DELETE', useToken: true });
  }

  async acceptInvitation(id: string): Promise<void> {
    await this.send(eventPath(id, 'invitation'), { method: 'POST', useToken: true });
  }

  async declineInvitation(id: string): Promise<void> {
    await this.send(eventPath(id, 'invitation'), { method: 'DELETE', useToken: true });
  }

  async addToFavourite(id: string): Promise<void> {
    await this.send(eventPath(id, 'favorite'), { method: 'POST', useToken: true });
  }

  async removeFromFavourite(id: string): Promise<void> {
    await this.send(eventPath(id, 'favorite'), { method: 'DELETE', useToken: true });
  }

  async loadMembers(id: string, queryParams: QueryParams): Promise<EventMemberListResponse> {
    const answer = await this.send(eventPath(id, 'members'), {
      queryParams: { ...queryParams },
      useToken: true,
    });
    return EventApi.readRecord(answer, (records) => records.EventMemberListResponse.fromJson);
  }

  /** Approves a request, or takes a removed user back. */
  async approveUserToEvent(id: string, userId: string): Promise<void> {
    await this.send(eventPath(id, 'members', userId), { method: 'POST', useToken: true });
  }

  /** Declines a request, or removes a member. */
  async deleteUserFromEvent(id: string, userId: string): Promise<void> {
    await this.send(eventPath(id, 'members', userId), { method: 'DELETE', useToken: true });
  }

  async loadUsersForInvitation(
    id: string,
    queryParams: QueryParams,
  ): Promise<EventInvitationUserListResponse> {
    const answer = await this.send(eventPath(id, 'invite'), {
      queryParams: { ...queryParams },
      useToken: true,
    });
    return EventApi.readRecord(answer, (records) => records.EventInvitationUserListResponse.fromJson);
  }

  /** Also handed around as a plain function of (event id, user id). */
  inviteUser = async (id: string, userId: string): Promise<void> => {
    await this.send(eventPath(id, 'invite', userId), { method: 'POST', useToken: true });
  };

  cancelUserInvitation = async (id: string, userId: string): Promise<void> => {
    await this.send(eventPath(id, 'invite', userId), { method: 'DELETE', useToken: true });
  };

  async loadRateMembers(id: string, queryParams: QueryParams): Promise<EventMemberListResponse> {
    const answer = await this.send(eventPath(id, 'rate'), {
      queryParams: { ...queryParams },
      useToken: true,
    });
    return EventApi.readRecord(answer, (records) => records.EventMemberListResponse.fromJson);
  }

  async rateEvent(id: string, request: EventRatingRequestData): Promise<void> {
    await this.send(eventPath(id, 'rate'), { method: 'POST', body: request.toJson(), useToken: true });
  }

  async reportEvent(id: string, request: EventReportRequestData): Promise<void> {
    await this.send(eventPath(id, 'report'), { method: 'POST', body: request.toJson(), useToken: true });
  }

  // The map's points and the rows behind them.

  /**
   * The points of a map region: the four bounds, the filter's keys, "limit", then for a guest the
   * current city ("city_id" alone when there is none).
   */
  async loadMapData(
    bounds: MapBounds,
    { filters, limit }: { filters: QueryParams; limit: number },
  ): Promise<EventMapDataResponse> {
    const signedIn = EventApi.signedIn();
    const query: QueryParams = { ...this.getMapRegionQueryParams(bounds), ...filters };
    query.limit = String(limit);
    if (!signedIn) query.city_id = currentCityId();
    const answer = await this.send(EventApi.guestAware(signedIn, path('event', 'map_location')), {
      queryParams: query,
      useToken: signedIn,
    });
    return EventApi.readRecord(answer, (records) => records.EventMapDataResponse.fromJson);
  }

  /** A page of the map's lists: the caller's keys, the filter's keys over them, then a guest's city. */
  async loadMapListData(queryParams: QueryParams, filters: QueryParams): Promise<MapEventListResponse> {
    const signedIn = EventApi.signedIn();
    const query: QueryParams = { ...queryParams, ...filters };
    if (!signedIn) query.city_id = currentCityId();
    const answer = await this.send(EventApi.guestAware(signedIn, path('event', 'map')), {
      queryParams: query,
      useToken: signedIn,
    });
    return EventApi.readRecord(answer, (records) => records.MapEventListResponse.fromJson);
  }
}
