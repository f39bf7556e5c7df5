import type { User } from '../users';

/** What the administrator reads of an account beside the profile. */
export interface AccountExtras {
  /** 0 to 12; none when never set. */
  ntType: number | null;
  /** 1 phone, 2 google, 3 apple. */
  authProviderType: number;
  authProviderId: string | null;
  utmSource: string | null;
  canCreateRepeatEvent: boolean;
  banReason: { type: number; text: string | null } | null;
  createdAt: string;
  updatedAt: string;
}

export interface UserReportRecord {
  id: string;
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

const MODERATED = 45;
export const moderatedUserId = (n: number) => `u-mod-${String(n).padStart(2, '0')}`;
const NAMES = ['Vera', 'Gleb', 'Dina', 'Oleg', 'Zoya', 'Pavel', 'Lada', 'Timur', 'Inna'];

/** Accounts the administrator's lists page through: every fifth banned, every seventh deleted. */
export function moderatedUsers(): User[] {
  return Array.from({ length: MODERATED }, (_, index) => {
    const n = index + 1;
    return {
      id: moderatedUserId(n),
      name: `${NAMES[index % NAMES.length]} ${String.fromCharCode(65 + (index % 26))}.`,
      phone: `+7100000${String(n).padStart(4, '0')}`,
      role: 'user' as const,
      cityId: 'c-moscow',
      sex: (n % 2 === 0 ? 2 : 1) as 1 | 2,
      banned: n % 5 === 0,
      deleted: n % 7 === 0 ? { reasonType: 7, reasonText: 'Moved away' } : undefined,
    };
  });
}

const day = (n: number) => new Date(Date.UTC(2024, 0, 1 + n, 9, 30)).toISOString();

export function accountExtrasSeed(): Map<string, AccountExtras> {
  const extras = new Map<string, AccountExtras>();
  for (let n = 1; n <= MODERATED; n++) {
    extras.set(moderatedUserId(n), {
      ntType: n % 13 === 0 ? null : n % 13,
      authProviderType: (n % 3) + 1,
      authProviderId: n % 3 === 0 ? null : `provider-${n}`,
      utmSource: n === 3 ? 'spring_campaign' : null,
      canCreateRepeatEvent: n % 4 === 0,
      banReason: n % 5 === 0 ? { type: 3, text: n === 10 ? 'Many reports about meetups' : null } : null,
      createdAt: day(n),
      updatedAt: day(n + 30),
    });
  }
  return extras;
}

const REPORT_TEXTS = [
  'Sends the same invitation to everyone, see https://example.com/spam-proof',
  '<img src=x onerror=alert(1)>',
  'Rude in the chat of the festival.',
];

/** 25 reports about users, Boris the first intruder, every type, free texts on the "other" ones. */
export function userReportsSeed(): UserReportRecord[] {
  return Array.from({ length: 25 }, (_, index) => {
    const type = (index % 5) + 1;
    return {
      id: `ur-${index + 1}`,
      userId: index === 0 ? 'u-boris' : moderatedUserId(index),
      complainerId: 'u-anna',
      type: index === 0 ? 5 : type,
      text: index === 0 || type === 5 ? (REPORT_TEXTS[index % REPORT_TEXTS.length] as string) : null,
      createdAt: day(100 + index),
    };
  });
}

export function eventReportsSeed(eventIds: readonly string[]): EventReportRecord[] {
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
  return Array.from({ length: 5 }, (_, index) => ({
    id: `cr-${index + 1}`,
    roomId: roomIds[index % roomIds.length] as string,
    complainerId: 'u-boris',
    type: index + 1,
    text: index === 4 ? '<img src=x onerror=alert(1)>' : null,
    createdAt: day(150 + index),
  }));
}
