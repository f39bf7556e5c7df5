import type { EventCategoryType } from '../../enums/event-category-type';
import type { Periodicity } from '../../enums/event-periodicity';
import { EventVisibility } from '../../enums/event-visibility';
import { EventCreatingRequestData } from '../../models/event/event-creating-request-data';
import type { PlaceAddress } from '../../models/map/place-address';
import type { PlaceCity } from '../../models/map/place-city';
import { registerHolderSteps } from '../core/holder-registration';
import { keptAside } from '../core/kept-aside';

/** "yyyy-MM-dd" read as that local day's midnight. */
function localDay(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/**
 * The values of the creation wizard between its pages: one wizard at a time, so they are the
 * class's own. Nothing is stored on disk; the wizard resets them when it closes.
 */
export class EventCreatingState {
  /** The event's name, trimmed (`name` itself belongs to every class). */
  static eventName: string | null = null;
  static category: EventCategoryType | null = null;
  /** Asks the last page to put the category's default duration into its hours field. */
  static changedCategory = false;
  static placeAddress: PlaceAddress | null = null;
  static placeCity: PlaceCity | null = null;
  static description: string | null = null;
  /** The media id of the uploaded preview image. */
  static image: string | null = null;
  static hiddenAddress = false;
  static hiddenMembers = false;
  static askPermissionToParticipate = false;
  static hiddenAlbum = false;
  static prohibitMembersFromAddingPhotos = false;
  static visibility: EventVisibility = EventVisibility.all;
  static periodicity: Periodicity | null = null;
  /** Whole hours. */
  static duration: number | null = null;
  static isPaid = false;
  static reminderInHours: number | null = null;
  /** A one-off event's start in UTC, ISO 8601 with milliseconds and "Z". */
  static startsAt: string | null = null;
  /** A repeated event's first and last day, "yyyy-MM-dd". */
  static periodicityFrom: string | null = null;
  static periodicityTo: string | null = null;
  /** Monday to Sunday: the day's start "HH:MM", or null for a day without the event. */
  static periodicityWeekdays: (string | null)[] | null = null;
  static tags: string[] | null = null;
  /**
   * The server's last answer to "may I create": true is trusted, false or none asks again. It
   * outlives the wizard; a creation and a sign-out set it to false.
   */
  static canCreate: boolean | null = null;
  /**
   * The name and description fields as typed, before their pages take them: what a forced sign-out
   * keeps aside, and what the fields of the same account's next wizard start with.
   */
  static typedName = '';
  static typedDescription = '';

  /** Every value back to its default, except the may-create answer. */
  static reset(): void {
    EventCreatingState.eventName = null;
    EventCreatingState.category = null;
    EventCreatingState.changedCategory = false;
    EventCreatingState.placeAddress = null;
    EventCreatingState.placeCity = null;
    EventCreatingState.description = null;
    EventCreatingState.image = null;
    EventCreatingState.hiddenAddress = false;
    EventCreatingState.hiddenMembers = false;
    EventCreatingState.askPermissionToParticipate = false;
    EventCreatingState.hiddenAlbum = false;
    EventCreatingState.prohibitMembersFromAddingPhotos = false;
    EventCreatingState.visibility = EventVisibility.all;
    EventCreatingState.periodicity = null;
    EventCreatingState.duration = null;
    EventCreatingState.isPaid = false;
    EventCreatingState.reminderInHours = null;
    EventCreatingState.startsAt = null;
    EventCreatingState.periodicityFrom = null;
    EventCreatingState.periodicityTo = null;
    EventCreatingState.periodicityWeekdays = null;
    EventCreatingState.tags = null;
    EventCreatingState.typedName = '';
    EventCreatingState.typedDescription = '';
  }

  /**
   * The creation request from what the pages collected. Name, category, periodicity and duration
   * must be set (the last page asks only after every page was passed); the body keeps only the keys
   * of the chosen periodicity.
   */
  static getRequestData(): EventCreatingRequestData {
    const s = EventCreatingState;
    if (s.eventName === null || s.category === null || s.periodicity === null || s.duration === null) {
      throw new Error('getRequestData(): name, category, periodicity and duration must be set');
    }
    const place = s.placeAddress;
    return new EventCreatingRequestData({
      name: s.eventName,
      category: s.category,
      periodicityType: s.periodicity,
      duration: s.duration,
      location: place?.location,
      address: place?.address,
      cityId: s.placeCity?.city.id,
      periodicityFromAt: s.periodicityFrom === null ? undefined : localDay(s.periodicityFrom),
      periodicityToAt: s.periodicityTo === null ? undefined : localDay(s.periodicityTo),
      periodicityWeekdays: s.periodicityWeekdays ?? undefined,
      startAt: s.startsAt === null ? undefined : new Date(s.startsAt),
      description: s.description ?? undefined,
      tagList: s.tags ?? undefined,
      image: s.image ?? undefined,
      isHideAddress: s.hiddenAddress,
      isHideMembers: s.hiddenMembers,
      isRequestMembershipAccess: s.askPermissionToParticipate,
      isHideAlbum: s.hiddenAlbum,
      isOnlyOwnerCanAddAlbum: s.prohibitMembersFromAddingPhotos,
      scopeVisible: s.visibility,
      isPaid: s.isPaid,
      reminderInHours: s.reminderInHours ?? undefined,
    });
  }
}

registerHolderSteps('event creating', {
  signOut: {
    order: 110,
    run: () => {
      EventCreatingState.canCreate = false;
      // A draft given back to the account but not opened yet must not reach the next one.
      EventCreatingState.reset();
    },
  },
});

keptAside.register('event draft', {
  collect: () => {
    const { typedName: name, typedDescription: description } = EventCreatingState;
    return name || description ? [{ name, description }] : [];
  },
  restore: (items) => {
    const last = items.at(-1);
    if (typeof last !== 'object' || last === null) return;
    const { name, description } = last as Record<string, unknown>;
    if (typeof name === 'string') EventCreatingState.typedName = name;
    if (typeof description === 'string') EventCreatingState.typedDescription = description;
  },
});
