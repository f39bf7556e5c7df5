import type { QueryParams } from '../../../api/api-provider';
import { EventMemberStatus, EventMemberStatusExtension } from '../../../enums/event-member-status';
import { EventStatus } from '../../../enums/event-status';
import type { EventItemData } from '../../../models/event/event-item-data';
import { dotenv } from '../../../platform/env';
import type { CalendarEntry } from '../../../platform/sharing';
import { AppDateFormat } from '../../../utils/core/date-format';
import { Utils } from '../../../utils/core/utils';

const HOUR_MS = 3_600_000;

/** The host is the administrator account: no host line, no rating, one member fewer. */
export function hostUserIsAdmin(event: EventItemData): boolean {
  return event.user.id === dotenv.get('ADMIN_USER_ID');
}

/** The active members, the administrator host not counted. */
export function realMembersCount(event: EventItemData): number {
  return event.membersCount.active - (hostUserIsAdmin(event) ? 1 : 0);
}

const isPassed = (event: EventItemData) => event.status === EventStatus.passed;

/** The host of an event that has passed may hold it again. */
export function canRepeat(event: EventItemData): boolean {
  return event.userStatus === EventMemberStatus.owner && isPassed(event);
}

/** After the event the host and the approved members rate each other, when there are two or more. */
export function canRate(event: EventItemData): boolean {
  return (
    event.isCanRate &&
    realMembersCount(event) >= 2 &&
    !hostUserIsAdmin(event) &&
    (event.userStatus === EventMemberStatus.owner || event.userStatus === EventMemberStatus.approved)
  );
}

export type BottomControl =
  'rateAndRepeat' | 'rate' | 'repeat' | 'join' | 'waitForResponse' | 'invited' | 'rejected';

/** The page's bottom button for this viewer: the first row that holds, or none. */
export function bottomControlOf(event: EventItemData): BottomControl | null {
  const rate = canRate(event);
  const repeat = canRepeat(event);
  if (rate && repeat) return 'rateAndRepeat';
  if (rate) return 'rate';
  if (repeat) return 'repeat';
  switch (event.userStatus) {
    case EventMemberStatus.none:
      return isPassed(event) ? null : 'join';
    case EventMemberStatus.requested:
      return 'waitForResponse';
    case EventMemberStatus.invited:
      return 'invited';
    case EventMemberStatus.deleted:
      return 'rejected';
    default:
      return null;
  }
}

/** Who may see the members: the administrator always, guests never, hidden ones only those taking part. */
export function showMembers(
  event: EventItemData,
  { isAdmin, isLoggedIn }: { isAdmin: boolean; isLoggedIn: boolean },
): boolean {
  if (isAdmin) return true;
  if (!isLoggedIn) return false;
  const takesPart =
    event.userStatus === EventMemberStatus.approved || event.userStatus === EventMemberStatus.owner;
  if (event.isHideMembers === true && !takesPart) return false;
  return realMembersCount(event) >= 1;
}

const statusValue = (status: EventMemberStatus) => String(EventMemberStatusExtension.value(status));

/**
 * The members block's one request: four of the members, the requests too for the host, and the
 * host unless the host is the administrator account.
 */
export function firstMembersQuery(event: EventItemData): QueryParams {
  const statuses = [statusValue(EventMemberStatus.approved)];
  if (event.userStatus === EventMemberStatus.owner) statuses.push(statusValue(EventMemberStatus.requested));
  if (!hostUserIsAdmin(event)) statuses.push(statusValue(EventMemberStatus.owner));
  return { limit: '4', 'status_list[]': statuses };
}

/** The chat is for those taking part and those who may still join or wait for an answer. */
export function showChatButton(event: EventItemData): boolean {
  switch (event.userStatus) {
    case EventMemberStatus.approved:
    case EventMemberStatus.owner:
    case EventMemberStatus.requested:
      return true;
    case EventMemberStatus.none:
      return !isPassed(event);
    default:
      return false;
  }
}

/** A hidden album is for the host and the approved members only. */
export function showPhotos(event: EventItemData): boolean {
  return (
    !event.isHideAlbum ||
    event.userStatus === EventMemberStatus.approved ||
    event.userStatus === EventMemberStatus.owner
  );
}

/** The host adds photos to the album; approved members too, unless the host keeps that to himself. */
export function canAddPhotos(userStatus: EventMemberStatus, isOnlyOwnerCanAddAlbum: boolean): boolean {
  return (
    userStatus === EventMemberStatus.owner ||
    (userStatus === EventMemberStatus.approved && !isOnlyOwnerCanAddAlbum)
  );
}

/** "Friday, June 7, 20:00": the long date and the time of day, the first letter upper-cased. */
export function humanizedDateAndTime(date: Date): string {
  return Utils.capitalize(new AppDateFormat().addPattern('MMMMEEEEd').add_jm().format(date));
}

/** What the start block shares: the date and time, after "address, city;" and a line break when there is an address. */
export function dateAndLocationForSharing(event: EventItemData): string {
  const when = humanizedDateAndTime(event.startAt);
  return event.address === undefined ? when : `${event.address}, ${event.city.name};\n${when}`;
}

/** The calendar's entry: the name after "Tarvo: ", the place with its city, `duration` hours long. */
export function calendarEntryOf(event: EventItemData): CalendarEntry {
  return {
    title: `Tarvo: ${event.name}`,
    description: event.description ?? '',
    location: event.address === undefined ? event.city.name : `${event.address}, ${event.city.name}`,
    start: event.startAt,
    end: new Date(event.startAt.getTime() + event.duration * HOUR_MS),
    allDay: false,
  };
}
