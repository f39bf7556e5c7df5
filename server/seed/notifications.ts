import type { NotificationRow } from '../notification-data';
import { DEMO_USER_ID } from '../users';
import { demoPictureId } from './events';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const boris = { id: 'u-boris', name: 'Boris' };
const chitra = { id: 'u-chitra', name: 'Chitra' };
const u = (n: number) => ({ id: `u-${String(n).padStart(2, '0')}`, name: `Member ${n}` });
const run = { id: 'e-run', name: 'Morning run', category: 1 };
const quiz = { id: 'e-quiz', name: 'Quiz night', category: 2 };
const sax = { id: 'e-sax', name: 'Saxophone evening', category: 10, image: demoPictureId(1) };
const festival = { id: 'e-festival', name: 'City festival', category: 3, image: demoPictureId(2) };
const cycling = { id: 'e-cycling', name: 'Riverside cycling', category: 7 };
const walk = { id: 'e-walk', name: 'Old town walk', category: 5 };
const museum = { id: 'e-museum', name: 'Modern art tour', category: 8 };
const runners = { roomId: 'gc-runners', name: 'Park runners' };
const annaMark = { id: 'm-anna', name: 'Evening walk along the river' };

type Row = Omit<NotificationRow, 'id' | 'createdAt' | 'isRead'> & { ago: number };

/** Anna's list, newest first: the first five unread, from today back past a month. */
const ROWS: Row[] = [
  { ago: 1 * HOUR, type: 402, relatedEvent: festival },
  { ago: 2 * HOUR, type: 200, relatedUser: boris },
  {
    ago: 3 * HOUR,
    type: 101,
    info: {
      title: 'Tarvo news',
      body: 'Spring meetups are here: see what is new at https://tarvo.example/news or write to team@tarvo.example.',
      pictures: [3, 4, 5],
    },
    data: { info_type: 'text' },
  },
  { ago: 1 * DAY + 2 * HOUR, type: 600, relatedUser: chitra, relatedMark: annaMark, data: { emoji_id: 7 } },
  { ago: 2 * DAY, type: 801, relatedUser: u(3) },
  { ago: 5 * HOUR, type: 302, relatedEvent: quiz },
  { ago: 6 * HOUR, type: 300, relatedUser: chitra, relatedEvent: run },
  { ago: 1 * DAY, type: 301, relatedEvent: sax },
  { ago: 1 * DAY + 5 * HOUR, type: 303, relatedEvent: cycling },
  { ago: 2 * DAY + 3 * HOUR, type: 400, relatedUser: u(1), relatedEvent: walk },
  { ago: 3 * DAY, type: 401, relatedUser: u(2), relatedEvent: walk },
  { ago: 3 * DAY + 4 * HOUR, type: 403, relatedEvent: museum },
  { ago: 4 * DAY, type: 404, relatedUser: u(4), relatedEvent: walk },
  { ago: 5 * DAY, type: 405, relatedEvent: quiz },
  { ago: 6 * DAY, type: 406, relatedUser: boris, relatedEvent: festival },
  { ago: 8 * DAY, type: 700, relatedUser: u(5), relatedGeneralChat: runners },
  { ago: 9 * DAY, type: 701, relatedUser: u(6), relatedGeneralChat: runners },
  { ago: 10 * DAY, type: 702, relatedGeneralChat: runners },
  { ago: 11 * DAY, type: 703, relatedGeneralChat: runners },
  { ago: 12 * DAY, type: 800, relatedUser: u(7) },
  { ago: 13 * DAY, type: 304, relatedEvent: run },
  { ago: 14 * DAY, type: 999 },
  { ago: 15 * DAY, type: 200, relatedUser: u(8) },
  { ago: 17 * DAY, type: 600, relatedUser: boris, relatedMark: annaMark, data: { emoji_id: 1 } },
  { ago: 19 * DAY, type: 300, relatedUser: boris, relatedEvent: sax },
  { ago: 21 * DAY, type: 402, relatedEvent: cycling },
  { ago: 23 * DAY, type: 801, relatedUser: u(9) },
  { ago: 25 * DAY, type: 200, relatedUser: u(10) },
  { ago: 28 * DAY, type: 401, relatedUser: u(11), relatedEvent: walk },
  { ago: 31 * DAY, type: 301, relatedEvent: festival },
  { ago: 33 * DAY, type: 200, relatedUser: u(12) },
  { ago: 35 * DAY, type: 303, relatedEvent: run },
  { ago: 38 * DAY, type: 800, relatedUser: u(13) },
  { ago: 41 * DAY, type: 403, relatedEvent: quiz },
  {
    ago: 45 * DAY,
    type: 101,
    info: { title: 'Welcome', body: 'Find a meetup near you on the map.' },
    data: { info_type: 'text' },
  },
];

const UNREAD = 5;

export function seedNotifications(now: number): Map<string, { rows: NotificationRow[]; unread: number }> {
  const rows = ROWS.map(({ ago, ...row }, index) => ({
    ...row,
    id: `n-anna-${String(index + 1).padStart(2, '0')}`,
    createdAt: now - ago,
    isRead: true,
  }))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((row, index) => ({ ...row, isRead: index >= UNREAD }));
  return new Map([[DEMO_USER_ID, { rows, unread: rows.filter((row) => !row.isRead).length }]]);
}
