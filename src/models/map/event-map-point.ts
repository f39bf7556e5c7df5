/*
 * Decodes one event of a map region into an immutable point. The fields are read in one pass by
 * fromJson, and the constructor then derives the drawing position from the decoded location.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import type { EventStatus } from '../../enums/event-status';
import { LatLng } from '../../utils/base/lat-lng';
import { JsonReader } from '../core/json-reader';
import { EventUtils } from '../event/event-utils';
import { Location } from './location';
import { CATEGORY_NUMBER } from './map-event-item';

/** One event on the map. Points have no equality of their own: the map keys them by id. */
export class EventMapPoint {
  /** The map's position: the latitude clamped, the longitude wrapped into −180..180. */
  readonly position: LatLng;

  /**
   * Being private, it is reached only through fromJson. Arguments go by position, and neighbours
   * such as name and address share a type, so a swapped pair would compile unnoticed.
   */
  private constructor(
    readonly id: string,
    readonly category: EventCategoryType,
    readonly location: Location,
    readonly startAt: Date,
    readonly duration: number,
    readonly name: string,
    readonly address: string,
    readonly status: EventStatus,
    readonly image: string | undefined,
    readonly activeMembersCount: number,
    readonly userId: string,
    readonly isPromoted: boolean,
  ) {
    // The location keeps the degrees as sent: for a longitude of 180, location.lon stays 180 while
    // position.longitude is −180.
    this.position = new LatLng(location.lat, location.lon);
  }

  static fromJson(json: unknown): EventMapPoint {
    const reader = new JsonReader('EventMapPoint', json);
    // The status takes the whole JSON object, as it depends on the event's times and the current
    // moment. It is worked out once here and does not move on as time passes.
    return new EventMapPoint(
      reader.text('id'),
      reader.member('category', CategoryExtension, CATEGORY_NUMBER),
      reader.record('location', Location.fromJson),
      reader.dateTime('start_at'),
      reader.int('duration'),
      reader.text('name'),
      reader.text('address'),
      EventUtils.getStatusFromJson(json),
      reader.optText('image'),
      reader.int('active_members_count'),
      reader.text('user_id'),
      reader.bool('is_promoted'),
    );
  }
}
