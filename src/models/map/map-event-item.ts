import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import type { EventStatus } from '../../enums/event-status';
import { isText, JsonReader } from '../core/json-reader';
import { EventUtils } from '../event/event-utils';
import { EventListItemUser } from './event-list-item-user';

/** How a category that is not one of the twelve is reported. */
export const CATEGORY_NUMBER = 'a category number from 1 to 12';

/** One row of the map's list panels; two rows are the same row when their ids are. */
export class MapEventItem {
  private constructor(
    readonly id: string,
    readonly category: EventCategoryType,
    readonly user: EventListItemUser,
    readonly name: string,
    readonly startAt: Date,
    readonly duration: number,
    readonly status: EventStatus,
    readonly shortDescription: string | undefined,
    readonly image: string | undefined,
    readonly activeMembersCount: number,
    /** Distinct tags in the order first sent. */
    readonly shortTagList: ReadonlySet<string>,
    readonly address: string | undefined,
    readonly isPromoted: boolean,
    readonly isPaid: boolean,
  ) {}

  static fromJson(json: unknown): MapEventItem {
    const reader = new JsonReader('MapEventItem', json);
    return new MapEventItem(
      reader.text('id'),
      reader.member('category', CategoryExtension, CATEGORY_NUMBER),
      reader.record('user', EventListItemUser.fromJson),
      reader.text('name'),
      reader.dateTime('start_at'),
      reader.int('duration'),
      EventUtils.getStatusFromJson(json),
      reader.optText('short_description'),
      reader.optText('image'),
      reader.int('active_members_count'),
      new Set((reader.optList('short_tag_list') ?? []).filter(isText)),
      reader.optText('address'),
      reader.bool('is_promoted'),
      reader.bool('is_paid'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MapEventItem && other.id === this.id;
  }
}
