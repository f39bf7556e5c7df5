import type { QueryParams } from '../../api/api-provider';
import { EventApi } from '../../api/event-api';
import { GooglePlaceApi } from '../../api/google-place-api';
import { MediaApi } from '../../api/media-api';
import { ChatRoomInitiationType, ChatRoomType } from '../../enums/chat';
import { ChatRoomEvent } from '../../models/chat/chat-room-event';
import { ChatRoomListItem } from '../../models/chat/chat-room-list-item';
import type { EventItemData } from '../../models/event/event-item-data';
import type { EventInvitationUserListResponse } from '../../models/event/event-list-responses';
import type { EventUpdatingRequestData } from '../../models/event/event-updating-request-data';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import { clock } from '../../utils/base/clock';
import { type LatLng, shortestDecimal } from '../../utils/base/lat-lng';
import { appStates } from '../../utils/core/app-states';
import { AuthState } from '../auth-state';
import { WebSocketState } from '../chat/web-socket-state';
import { PlacesState } from '../map/places-state';
import { EventCreatingState } from './event-creating-state';
import { EventItemState } from './event-item-state';

/**
 * The requests of creating and changing an event, each followed by what it changes on the device:
 * the cached event, the chat list, the place history, the may-create answer.
 */
export class EventCreatingActions {
  private readonly api = new EventApi();
  private readonly media = new MediaApi();

  /** Asks the server and keeps its answer; a missing answer counts as no. */
  async checkCanCreate(): Promise<boolean> {
    const answer = (await this.api.canCreate()) ?? false;
    EventCreatingState.canCreate = answer;
    return answer;
  }

  /**
   * The place of a point on the map: its coordinates as text, or the address the server knows for
   * it, with its place id.
   */
  async placeOf(position: LatLng): Promise<PlaceAddress> {
    const answer = await new GooglePlaceApi().loadAddress(position);
    const location = new Location({ lat: position.latitude, lon: position.longitude });
    const coordinates = `${shortestDecimal(position.latitude)}, ${shortestDecimal(position.longitude)}`;
    return new PlaceAddress({
      address: answer.address ?? coordinates,
      location,
      placeId: answer.address ? answer.placeId : undefined,
    });
  }

  /** The media id of an uploaded preview image. */
  async uploadPreview(file: Blob): Promise<string> {
    const answer = await this.media.uploadEventPreview(new Uint8Array(await file.arrayBuffer()));
    return answer.id;
  }

  /**
   * Sends what the wizard collected. The new event's room goes to the top of the chat list, its
   * place to the front of the place history, and the next wizard asks the server again.
   */
  async createEvent(): Promise<EventItemData> {
    const event = await this.api.create(EventCreatingState.getRequestData());
    const userId = appStates.lookup(AuthState).userId ?? '';
    appStates.lookup(WebSocketState).insertRoom(
      new ChatRoomListItem({
        id: event.id,
        type: ChatRoomType.event,
        event: new ChatRoomEvent({
          id: event.id,
          name: event.name,
          category: event.category,
          image: event.image,
          userId,
        }),
        updatedAt: clock.now(),
        isMuted: false,
        initiationType: ChatRoomInitiationType.eventCreated,
      }),
    );
    const place = EventCreatingState.placeAddress;
    if (place) await PlacesState.insertPlace(place);
    EventCreatingState.canCreate = false;
    return event;
  }

  loadUsersForInvitation(eventId: string, query: QueryParams): Promise<EventInvitationUserListResponse> {
    return this.api.loadUsersForInvitation(eventId, query);
  }

  /** Sends the changes and keeps the event the server answers. */
  async update(eventId: string, request: EventUpdatingRequestData): Promise<EventItemData> {
    const event = await this.api.update(eventId, request);
    appStates.lookup(EventItemState).setEvent(event);
    return event;
  }
}
