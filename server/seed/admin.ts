/*
 * Builds the demo rows behind the administrator's screens: moderated accounts, extra account data,
 * reports about users, events and chat rooms, and a run of ended meetups. Nearly every value is
 * worked out from a row's index, so repeated calls give equal but freshly built rows. The rows are
 * tied together by id alone, so the ids made here must match those of the seeded members. Event
 * and room ids for the reports come from the caller, and only the meetups depend on `now`.
 */
import type { EventInput } from '../event-data';
import type { User } from '../users';
import { atCityClock } from './city-clock';
import { pointOf } from './gazetteer';

/** What the administrator reads of an account beside the profile. */
export interface AccountExtras {
  /** 0 to 12; none when never set. */
  ntType: number | null;
  /** 1 phone, 2 google, 3 apple. */
  authProviderType: number;
  /**
   * In the seed this is null exactly for the phone accounts: n % 3 === 0 gives both type 1 and no
   * id.
   */
  authProviderId: string | null;
  utmSource: string | null;
  canCreateRepeatEvent: boolean;
  /**
   * Null when the account is not banned; a ban may still come without a text.
   */
  banReason: { type: number; text: string | null } | null;
  createdAt: string;
  updatedAt: string;
}

export interface UserReportRecord {
  id: string;
  /**
   * The account reported; `complainerId` is the one who reports it.
   */
  userId: string;
  complainerId: string;
  type: number;
  text: string | null;
  createdAt: string;
}

export interface EventReportRecord {
  id: string;
  eventId: string;
  complainerId: string;
  type: number;
  text: string | null;
  createdAt: string;
}

export interface ChatReportRecord {
  id: string;
  roomId: string;
  complainerId: string;
  type: number;
  text: string | null;
  createdAt: string;
}

/** Members whose account data the administrator's rows vary; the three moderated ones besides. */
const MEMBERS = 40;
/**
 * Pads to two digits, so 1 is "u-01". The dating seed numbers its 40 members the same way.
 */
const memberId = (n: number) => `u-${String(n).padStart(2, '0')}`;
/**
 * The order sets their numbers in accountExtrasSeed: 41, 42 and 43, right after the members.
 */
export const MODERATED_IDS = ['u-banned', 'u-deleted', 'u-banned-deleted'] as const;

/** A banned account, a deleted one and one that is both. */
export function moderatedUsers(): User[] {
  // One deletion reason has a text and the other, on the account that is also banned, has none, so
  // both shapes occur.
  const deleted = { reasonType: 7, reasonText: 'Moved to another city' };
  return [
    {
      id: 'u-banned',
      name: 'Viktor Banned',
      phone: '+70000000201',
      role: 'user',
      cityId: 'c-moscow',
      sex: 1,
      banned: true,
    },
    {
      id: 'u-deleted',
      name: 'Dina Deleted',
      phone: '+70000000202',
      role: 'user',
      cityId: 'c-moscow',
      sex: 2,
      deleted,
    },
    {
      id: 'u-banned-deleted',
      name: 'Boyan Both',
      phone: '+70000000203',
      role: 'user',
      cityId: 'c-kazan',
      banned: true,
      deleted: { reasonType: 1, reasonText: null },
    },
  ];
}

/**
 * Day 0 is 1 January 2024, 09:30 UTC. Date.UTC carries over the month's end, so day(31) is 1
 * February.
 */
const day = (n: number) => new Date(Date.UTC(2024, 0, 1 + n, 9, 30)).toISOString();

export function accountExtrasSeed(): Map<string, AccountExtras> {
  const extras = new Map<string, AccountExtras>();
  const ids = [...Array.from({ length: MEMBERS }, (_, index) => memberId(index + 1)), ...MODERATED_IDS];
  ids.forEach((id, index) => {
    const n = index + 1;
    // For n = 12: type 12, phone with no provider id, repeat events allowed, created on 13 January
    // and updated on 12 February. At n = 13 the type is null, and 14 starts again at 1.
    extras.set(id, {
      ntType: n % 13 === 0 ? null : n % 13,
      authProviderType: (n % 3) + 1,
      authProviderId: n % 3 === 0 ? null : `provider-${n}`,
      utmSource: id === 'u-03' ? 'spring_campaign' : null,
      canCreateRepeatEvent: n % 4 === 0,
      banReason:
        id === 'u-banned'
          ? { type: 3, text: 'Many reports about meetups' }
          : id === 'u-banned-deleted'
            ? { type: 1, text: null }
            : null,
      createdAt: day(n),
      updatedAt: day(n + 30),
    });
  });
  return extras;
}

const REPORT_TEXTS = [
  'Sends the same invitation to everyone, see https://example.com/spam-proof',
  '<img src=x onerror=alert(1)>',
  'Rude in the chat of the festival.',
];

/** 25 reports about users, Boris the first intruder, every type, free texts on the "other" ones. */
export function userReportsSeed(): UserReportRecord[] {
  // Row 0 is set by hand to Boris with type 5; rows 1 to 24 are about "u-01" to "u-24".
  return Array.from({ length: 25 }, (_, index) => {
    // Cycles 1 to 5. Index 4 gives type 5 and, by 4 % 3, the second text.
    const type = (index % 5) + 1;
    return {
      id: `ur-${index + 1}`,
      userId: index === 0 ? 'u-boris' : memberId(index),
      complainerId: 'u-anna',
      type: index === 0 ? 5 : type,
      text: index === 0 || type === 5 ? (REPORT_TEXTS[index % REPORT_TEXTS.length] as string) : null,
      createdAt: day(100 + index),
    };
  });
}

export function eventReportsSeed(eventIds: readonly string[]): EventReportRecord[] {
  // Fewer than five ids give fewer reports, and the text appears only with the fifth.
  return eventIds.slice(0, 5).map((eventId, index) => ({
    id: `er-${index + 1}`,
    eventId,
    complainerId: 'u-anna',
    type: index + 1,
    text: index === 4 ? 'Not a real meetup, see https://example.com/fake' : null,
    createdAt: day(140 + index),
  }));
}

export function chatReportsSeed(roomIds: readonly string[]): ChatReportRecord[] {
  // Rooms repeat when there are fewer than five: two rooms give first, second, first, second,
  // first. At least one id is needed, as the remainder by zero finds no room.
  return Array.from({ length: 5 }, (_, index) => ({
    id: `cr-${index + 1}`,
    roomId: roomIds[index % roomIds.length] as string,
    complainerId: 'u-boris',
    type: index + 1,
    text: index === 4 ? '<img src=x onerror=alert(1)>' : null,
    createdAt: day(150 + index),
  }));
}

/** Ended meetups of the members, so the administrator's event list pages past its second page. */
export function pastModeratedEvents(now: number): EventInput[] {
  // Starts run from 40 to 52 days back, a later index being older. Owners cycle through "u-21" to
  // "u-30", and only "e-past-04" is banned.
  return Array.from({ length: 13 }, (_, index) => ({
    id: `e-past-${String(index + 1).padStart(2, '0')}`,
    name: `Past meetup ${index + 1}`,
    category: (index % 12) + 1,
    ownerId: memberId(21 + (index % 10)),
    cityId: 'c-kazan',
    start: atCityClock(now, -(40 + index), 19, 0, 'c-kazan'),
    duration: 2,
    location: pointOf('pl-bauman'),
    address: 'Bauman St',
    isHideAlbum: index % 4 === 0,
    isRequestMembershipAccess: index % 5 === 0,
    isBanned: index === 3,
  }));
}
