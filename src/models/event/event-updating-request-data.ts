/*
 * Collects the edits to an event in optional fields and turns them into a JSON body that holds
 * just the changed keys. The `_data` getter builds the body anew at each access, and both
 * `isEmpty` and `toJson` go through it, so they cannot disagree. Undefined means "leave alone" and
 * null means "take away".
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { type Periodicity, PeriodicityExtension } from '../../enums/event-periodicity';
import { type EventVisibility, EventVisibilityExtension } from '../../enums/event-visibility';
import { DateTimeUtils } from '../../utils/core/datetime';
import type { Location } from '../map/location';
import { cutAddress, EventRequestDataFormat } from './event-request-data-format';

/**
 * The changes to an event: only what was set becomes a key. The three marks send an explicit null
 * to take the preview image, the reminder or the place away.
 */
export class EventUpdatingRequestData extends EventRequestDataFormat {
  name?: string;
  category?: EventCategoryType;
  periodicityType?: Periodicity;
  /** Whole hours. */
  duration?: number;
  periodicityFromAt?: Date;
  periodicityToAt?: Date;
  startAt?: Date;
  description?: string;
  tagList?: readonly string[];
  /** The id of a newly uploaded preview image. */
  image?: string;
  isHideAddress?: boolean;
  isHideMembers?: boolean;
  isRequestMembershipAccess?: boolean;
  isHideAlbum?: boolean;
  isOnlyOwnerCanAddAlbum?: boolean;
  scopeVisible?: EventVisibility;
  /** Participation costs money. */
  isPaid?: boolean;
  reminderInHours?: number;
  location?: Location;
  address?: string;
  clearImage = false;
  clearReminder = false;
  clearPlace = false;

  private get _data(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    // Drops undefined alone: false, 0, an empty text and null are real changes and get sent. With
    // `isPaid = false` the body holds "is_paid":false.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) data[key] = value;
    };
    put('name', this.name);
    put('category', this.category && CategoryExtension.value(this.category));
    put('periodicity_type', this.periodicityType && PeriodicityExtension.value(this.periodicityType));
    put('duration', this.duration);
    put('periodicity_from_at', this.periodicityFromAt && DateTimeUtils.getDateForApi(this.periodicityFromAt));
    put('periodicity_to_at', this.periodicityToAt && DateTimeUtils.getDateForApi(this.periodicityToAt));
    put('periodicity_weekdays', this.periodicityWeekdays);
    put('start_at', this.startAt?.toISOString());
    put('description', this.description);
    // An empty list is truthy, so it goes out as [], unlike a list that was never set.
    put('tag_list', this.tagList && [...this.tagList]);
    // A new image wins over the mark: with `image` "m1" and `clearImage` true, "m1" is sent. Null
    // needs the mark and no image.
    put('image', this.image ?? (this.clearImage ? null : undefined));
    put('is_hide_address', this.isHideAddress);
    put('is_hide_members', this.isHideMembers);
    put('is_request_membership_access', this.isRequestMembershipAccess);
    put('is_hide_album', this.isHideAlbum);
    put('is_only_owner_can_add_album', this.isOnlyOwnerCanAddAlbum);
    put('scope_visible', this.scopeVisible && EventVisibilityExtension.value(this.scopeVisible));
    put('is_paid', this.isPaid);
    put('reminder_in_hours', this.reminderInHours ?? (this.clearReminder ? null : undefined));
    // Here the mark wins instead: a location or address set beside it is ignored, and both keys go
    // out as null together.
    if (this.clearPlace) {
      data.location = null;
      data.address = null;
    } else {
      put('location', this.location?.toJson());
      put('address', this.address === undefined ? undefined : cutAddress(this.address));
    }
    return data;
  }

  get isEmpty(): boolean {
    // A null counts as a change, so `clearImage` alone makes this false.
    return Object.keys(this._data).length === 0;
  }

  toJson(): string {
    return JSON.stringify(this._data);
  }
}
