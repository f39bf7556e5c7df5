/*
 * Collects the fields of a new event and serialises them as the JSON body of the creation request.
 * The constructor copies the fields onto the instance, with the weekday schedule going to a
 * property inherited from EventRequestDataFormat, and toJson builds the body key by key. The
 * periodicity type picks one of two branches: the period or the single start. Optional values that
 * were not given are left out instead of being sent as null.
 */
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { Periodicity, PeriodicityExtension } from '../../enums/event-periodicity';
import { type EventVisibility, EventVisibilityExtension } from '../../enums/event-visibility';
import { DateTimeUtils } from '../../utils/core/datetime';
import type { Location } from '../map/location';
import { cutAddress, EventRequestDataFormat } from './event-request-data-format';

/**
 * The types do not tie the period or the start to the periodicity type, so a caller can pass both
 * or neither; toJson ignores the half that does not apply and does not complain about one that is
 * missing.
 */
export interface EventCreatingRequestDataFields {
  name: string;
  category: EventCategoryType;
  periodicityType: Periodicity;
  /** Whole hours. */
  duration: number;
  location?: Location;
  address?: string;
  cityId?: string;
  /** First and last day of a repeated event's period (local dates). */
  periodicityFromAt?: Date;
  periodicityToAt?: Date;
  /** Seven slots, Monday first, in local form ("19:30"). */
  periodicityWeekdays?: readonly (string | null)[];
  /** The start of a one-off event. */
  startAt?: Date;
  description?: string;
  tagList?: readonly string[];
  /** The id the preview upload answered. */
  image?: string;
  isHideAddress: boolean;
  isHideMembers: boolean;
  isRequestMembershipAccess: boolean;
  isHideAlbum: boolean;
  isOnlyOwnerCanAddAlbum: boolean;
  scopeVisible: EventVisibility;
  isPaid?: boolean;
  reminderInHours?: number;
}

/** The body of a new event; a repeated event sends its period, a one-off event its start. */
export class EventCreatingRequestData extends EventRequestDataFormat {
  readonly name: string;
  readonly category: EventCategoryType;
  readonly periodicityType: Periodicity;
  readonly duration: number;
  readonly location: Location | undefined;
  readonly address: string | undefined;
  readonly cityId: string | undefined;
  readonly periodicityFromAt: Date | undefined;
  readonly periodicityToAt: Date | undefined;
  readonly startAt: Date | undefined;
  readonly description: string | undefined;
  readonly tagList: readonly string[] | undefined;
  readonly image: string | undefined;
  readonly isHideAddress: boolean;
  readonly isHideMembers: boolean;
  readonly isRequestMembershipAccess: boolean;
  readonly isHideAlbum: boolean;
  readonly isOnlyOwnerCanAddAlbum: boolean;
  readonly scopeVisible: EventVisibility;
  readonly isPaid: boolean;
  readonly reminderInHours: number | undefined;

  constructor(fields: EventCreatingRequestDataFields) {
    super();
    this.name = fields.name;
    this.category = fields.category;
    this.periodicityType = fields.periodicityType;
    this.duration = fields.duration;
    this.location = fields.location;
    this.address = fields.address;
    this.cityId = fields.cityId;
    this.periodicityFromAt = fields.periodicityFromAt;
    this.periodicityToAt = fields.periodicityToAt;
    // This property is not declared among the fields above because it belongs to the base class.
    // The slots come in as "19:30" and the tests expect "19:30+03:00" in the body, and as nothing
    // in this class adds the offset, the value has to pass through the inherited property.
    this.periodicityWeekdays = fields.periodicityWeekdays;
    this.startAt = fields.startAt;
    this.description = fields.description;
    this.tagList = fields.tagList;
    this.image = fields.image;
    this.isHideAddress = fields.isHideAddress;
    this.isHideMembers = fields.isHideMembers;
    this.isRequestMembershipAccess = fields.isRequestMembershipAccess;
    this.isHideAlbum = fields.isHideAlbum;
    this.isOnlyOwnerCanAddAlbum = fields.isOnlyOwnerCanAddAlbum;
    this.scopeVisible = fields.scopeVisible;
    // A missing flag and an explicit false end up the same, and neither is sent.
    this.isPaid = fields.isPaid ?? false;
    this.reminderInHours = fields.reminderInHours;
  }

  toJson(): string {
    const repeated = this.periodicityType === Periodicity.repeated;
    // JSON.stringify writes these keys in the order they are added, and the tests compare the
    // whole text, so moving a statement below changes the expected body.
    const data: Record<string, unknown> = {
      name: this.name,
      category: CategoryExtension.value(this.category),
      periodicity_type: PeriodicityExtension.value(this.periodicityType),
      duration: this.duration,
    };
    if (this.location) data.location = this.location.toJson();
    // Testing for undefined instead of truthiness lets an empty address through as a given value.
    // Longer ones are cut to 255 code units: 300 letters become 255.
    if (this.address !== undefined) data.address = cutAddress(this.address);
    if (this.cityId !== undefined) data.city_id = this.cityId;
    // Each part of the period is checked by itself, so a repeated event without an end date simply
    // lacks that key. A start passed along with a repeated event is dropped.
    if (repeated) {
      if (this.periodicityFromAt)
        data.periodicity_from_at = DateTimeUtils.getDateForApi(this.periodicityFromAt);
      // Period bounds are sent as plain local dates such as "2030-06-30", since they name days and
      // not instants.
      if (this.periodicityToAt) data.periodicity_to_at = DateTimeUtils.getDateForApi(this.periodicityToAt);
      if (this.periodicityWeekdays) data.periodicity_weekdays = this.periodicityWeekdays;
    } else if (this.startAt) {
      // The start is an instant, so it goes out in UTC: 19:00 in Moscow is written as 16:00 with a
      // Z.
      data.start_at = this.startAt.toISOString();
    }
    if (this.description !== undefined) data.description = this.description;
    // An empty list is still sent as [], because it is not undefined.
    if (this.tagList !== undefined) data.tag_list = [...this.tagList];
    if (this.image !== undefined) data.image = this.image;
    data.is_hide_address = this.isHideAddress;
    data.is_hide_members = this.isHideMembers;
    data.is_request_membership_access = this.isRequestMembershipAccess;
    data.is_hide_album = this.isHideAlbum;
    data.is_only_owner_can_add_album = this.isOnlyOwnerCanAddAlbum;
    data.scope_visible = EventVisibilityExtension.value(this.scopeVisible);
    // The key appears just for paid events, so its absence stands for unpaid.
    if (this.isPaid) data.is_paid = true;
    // Zero and negative reminders are left out like a missing one, so 0 can serve as "no reminder"
    // while 24 is sent as it is.
    if (this.reminderInHours !== undefined && this.reminderInHours > 0) {
      data.reminder_in_hours = this.reminderInHours;
    }
    return JSON.stringify(data);
  }
}
