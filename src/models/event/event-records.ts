// The event records the event calls decode, loaded with the first answer that needs them rather
// than with the first screen.

export { EventMapDataResponse } from '../map/event-map-data-response';
export { MapEventListResponse } from '../map/map-event-list-response';
export { AddEventAlbumResponseData } from './add-event-album-response-data';
export { EventItemData } from './event-item-data';
export {
  EventAlbumListResponse,
  EventInvitationUserListResponse,
  EventListResponse,
  EventMemberListResponse,
  EventPhotoListResponse,
} from './event-list-responses';
export { EventSubscriptionResponse } from './event-subscription-response';
