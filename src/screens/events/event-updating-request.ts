import type { EventCategoryType } from '../../enums/event-category-type';
import { Periodicity, PeriodicityExtension } from '../../enums/event-periodicity';
import { EventVisibility } from '../../enums/event-visibility';
import type { SecurityValues } from '../../hooks/use-security-fields-mixin';
import type { TimeOfEventMixin } from '../../hooks/use-time-of-event-mixin';
import type { EventItemData } from '../../models/event/event-item-data';
import { EventUpdatingRequestData } from '../../models/event/event-updating-request-data';
import type { PlaceAddress } from '../../models/map/place-address';
import { DateTimeUtils } from '../../utils/core/datetime';

/** What the settings form holds at the moment of Save. */
export interface EventSettingsForm {
  name: string;
  description: string;
  category: EventCategoryType | null;
  duration: number;
  tags: readonly string[];
  /** The id uploaded by this save; none when no new image was picked. */
  imageId: string | null;
  imageChanged: boolean;
  security: SecurityValues;
  isPaid: boolean;
  /** None when the switch is off, the field empty or below 1. */
  reminder: number | null;
  usePlace: boolean;
  place: PlaceAddress | null;
  /** The place built from the stored event at opening. */
  storedPlace: PlaceAddress | null;
  time: TimeOfEventMixin;
  /** The server allows repeated events now. */
  schedulesAllowed: boolean;
}

const iso = (date: Date | undefined | null) => (date ? date.toISOString() : null);
/** A day as sent, read back as that local day's midnight, as the server will store it. */
const sentDay = (date: Date) => {
  const [year, month, day] = DateTimeUtils.getDateForApi(date).split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1).toISOString();
};
const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[]) =>
  a !== undefined && a.length === b.length && a.every((item, index) => item === b[index]);

/** Only what differs from the stored event; an empty request means nothing changed. */
export function eventUpdatingRequest(
  stored: EventItemData,
  form: EventSettingsForm,
): EventUpdatingRequestData {
  const request = new EventUpdatingRequestData();
  const name = form.name.trim();
  if (name !== stored.name) request.name = name;
  if (form.category !== null && form.category !== stored.category) request.category = form.category;

  const repeated = form.time.isRepeated;
  const kind = repeated ? Periodicity.repeated : Periodicity.single;
  const kindChanged = PeriodicityExtension.value(kind) !== stored.periodicityType;
  if (kindChanged) request.periodicityType = kind;
  if (form.duration !== stored.duration) request.duration = form.duration;
  const { startRepeatDate, finishRepeatDate, startDate } = form.time;
  if (repeated && startRepeatDate && finishRepeatDate) {
    if (!stored.periodicityFromAt || sentDay(startRepeatDate) !== iso(stored.periodicityFromAt)) {
      request.periodicityFromAt = startRepeatDate;
    }
    if (!stored.periodicityToAt || sentDay(finishRepeatDate) !== iso(stored.periodicityToAt)) {
      request.periodicityToAt = finishRepeatDate;
    }
    // The stored week is read in local times, as the form gives them; the body adds the offset.
    const weekdays = form.time.generatePeriodicityWeekdaysForApi();
    if (!sameList(stored.periodicityWeekdays, weekdays)) request.periodicityWeekdays = weekdays;
  } else if (startDate) {
    const forced = kindChanged && !form.schedulesAllowed;
    if (forced || iso(startDate) !== iso(stored.startAt)) request.startAt = startDate;
  }

  const description = form.description.trim();
  if (stored.description === undefined || description !== stored.description)
    request.description = description;
  if (!sameList(stored.tagList, form.tags)) request.tagList = [...form.tags];
  if (form.imageChanged) {
    if (form.imageId) request.image = form.imageId;
    else request.clearImage = true;
  }

  const security = form.security;
  if (security.hiddenAddress !== stored.isHideAddress) request.isHideAddress = security.hiddenAddress;
  if (security.hiddenMembers !== stored.isHideMembers) request.isHideMembers = security.hiddenMembers;
  if (security.askPermissionToParticipate !== stored.isRequestMembershipAccess) {
    request.isRequestMembershipAccess = security.askPermissionToParticipate;
  }
  if (security.hiddenAlbum !== stored.isHideAlbum) request.isHideAlbum = security.hiddenAlbum;
  if (security.prohibitMembersFromAddingPhotos !== stored.isOnlyOwnerCanAddAlbum) {
    request.isOnlyOwnerCanAddAlbum = security.prohibitMembersFromAddingPhotos;
  }
  if (security.visibility !== stored.scopeVisible) request.scopeVisible = security.visibility;
  // The switch starts from the stored mark, so only a real change is sent.
  if (form.isPaid !== (stored.isPaid ?? false)) request.isPaid = form.isPaid;

  const storedReminder = stored.reminderInHours ?? null;
  if (storedReminder !== null && form.reminder === null) request.clearReminder = true;
  else if (form.reminder !== storedReminder && form.reminder !== null)
    request.reminderInHours = form.reminder;

  if (form.place) {
    if (!form.usePlace) request.clearPlace = true;
    else {
      if (form.place !== form.storedPlace) request.location = form.place.location;
      if (form.place.address !== stored.address) request.address = form.place.address;
    }
  }
  return request;
}

/** The security values of a stored event; an absent flag is off, an absent visibility everyone. */
export function securityOf(event: EventItemData): SecurityValues {
  return {
    askPermissionToParticipate: event.isRequestMembershipAccess ?? false,
    hiddenAddress: event.isHideAddress ?? false,
    hiddenAlbum: event.isHideAlbum ?? false,
    hiddenMembers: event.isHideMembers ?? false,
    prohibitMembersFromAddingPhotos: event.isOnlyOwnerCanAddAlbum ?? false,
    visibility: event.scopeVisible ?? EventVisibility.all,
  };
}
