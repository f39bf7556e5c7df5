/*
 * Builds the notification list that the demo user Anna starts with, all of it dated from one
 * moment, `now`. Rows are first written as templates holding either an age or an absolute time,
 * and the absolute times are read from the seeded event records made for the same `now`. Both
 * forms are then turned into `createdAt`, the rows get their ids, are sorted newest first, and
 * only after that are marked read or unread. That order matters, because ids follow the order in
 * which the rows are written while the read flags follow time.
 */
import type { NotificationRow } from '../notification-data';
import { DEMO_USER_ID } from '../users';
import { cityDate } from './city-clock';
import { ANNA_MATCH } from './dating';
import { memberId, memberName } from './event-people';
import { demoPictureId, seededEventRecords } from './events';
import { ANNA_PAST_MARKS } from './marks';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const boris = { id: 'u-boris', name: 'Boris' };
const chitra = { id: 'u-chitra', name: 'Chitra' };
/**
 * Takes id and name from the same number, so the two cannot drift apart. The match entry goes the
 * other way: it cuts the first two characters off the user id and reads the rest as the number.
 */
const u = (n: number) => ({ id: memberId(n), name: memberName(n) });
/**
 * The event cards repeat id, name and category by hand. Only the ids passed to `event()` below are
 * looked up in the seed, so a renamed event has to be changed here too.
 */
const run = { id: 'e-run', name: 'Morning run', category: 1 };
// An event Anna had joined that its host has since deleted: the seed no longer holds it.
const goneEvent = { id: 'e-film-night', name: 'Film night', category: 2 };
const sax = { id: 'e-sax', name: 'Saxophone evening', category: 10, image: demoPictureId(1) };
const festival = { id: 'e-festival', name: 'City festival', category: 3, image: demoPictureId(2) };
const cycling = { id: 'e-cycling', name: 'Riverside cycling', category: 7 };
/**
 * Anna's standing in an event limits the types it can appear with: she owns the book club (400,
 * 401, 404), is invited to the walk (403), is removed from karaoke (405) and approved for the
 * saxophone evening (402).
 */
const walk = { id: 'e-walk', name: 'Old town walk', category: 5 };
const bookclub = { id: 'e-bookclub', name: 'Book club', category: 9 };
const karaoke = { id: 'e-karaoke', name: 'Karaoke night', category: 2 };
/**
 * The chats differ in the same way: she is a member of the runners (702), not of the chess club
 * (703), and owns the poetry chat (700, 701).
 */
const runners = { roomId: 'gc-runners', name: 'Park runners' };
const chess = { roomId: 'gc-chess', name: 'Chess club' };
const poetry = { roomId: 'gc-poetry', name: 'Poetry evenings' };
/**
 * Taken by position, so the order of the past marks matters: the first gets the reaction of 26
 * hours ago, the second that of 17 days ago, and each must fall within a day after its mark was
 * made.
 */
const [riverMark, booksMark] = ANNA_PAST_MARKS.map(({ id, name }) => ({ id, name }));

/**
 * `ago` is a span in milliseconds before `now`; `at` is an absolute time in milliseconds. Each
 * entry needs one of them, and `at` wins if both are given.
 */
type Row = Omit<NotificationRow, 'id' | 'createdAt' | 'isRead'> & ({ ago: number } | { at: number });

/** The news card's text for the season of Moscow's month (1–12). */
function seasonNews(month: number): string {
  // December is tested together with January and February; otherwise 12 would fall through to the
  // last branch, which is meant for 9 to 11. Month 5 fails the first test and gives spring.
  const season =
    month === 12 || month <= 2
      ? 'Winter meetups are here: skating rinks, ski trips and warm cafés'
      : month <= 5
        ? 'Spring meetups are here: bike rides, park walks and open-air markets'
        : month <= 8
          ? 'Summer meetups are here: picnics, river swims and rooftop concerts'
          : 'Autumn meetups are here: forest hikes, museum nights and film clubs';
  return `${season}. See what is new at https://tarvo.example/news or write to team@tarvo.example.`;
}

/**
 * Anna's list, newest first: the first five unread, from today back past a month. Each entry tells
 * what the seed holds: her events' requests and members, her invitation, her group chat, the members
 * who follow and like her, her marks of earlier days, her match. An entry about an event comes after
 * the event was put up and after the member it names joined; one the event itself made (put up,
 * starting, over, an album added) is dated by the event.
 */
const rowsAt = (now: number): Row[] => {
  const events = new Map(seededEventRecords(now).map((event) => [event.id, event]));
  const event = (id: string) => {
    const found = events.get(id);
    // Stops the seeding with the missing id instead of producing a row without a valid date.
    if (!found) throw new Error(`no seeded event ${id}`);
    return found;
  };
  // Falls back to `now` when the user has no album in that event.
  const album = (eventId: string, userId: string) =>
    event(eventId).albums.find((a) => a.userId === userId)?.createdAt ?? now;
  // The position here gives the id, not the place in the finished list: the sixth entry, five
  // hours old, is `n-anna-06` although it sorts above the fourth. Inserting a row in the middle
  // renumbers those after it; appending one keeps the ids.
  return [
    { ago: 1 * HOUR, type: 801, relatedUser: u(4) },
    { ago: 2 * HOUR, type: 200, relatedUser: boris },
    {
      ago: 3 * HOUR,
      type: 101,
      info: {
        title: 'Tarvo news',
        body: seasonNews(Number(cityDate(now, 0).slice(5, 7))),
        pictures: [3, 4, 5],
      },
      data: { info_type: 'text' },
    },
    {
      ago: 1 * DAY + 2 * HOUR,
      type: 600,
      relatedUser: chitra,
      relatedMark: riverMark,
      data: { emoji_id: 7 },
    },
    { ago: 2 * DAY, type: 801, relatedUser: u(3) },
    { ago: 5 * HOUR, type: 302, relatedEvent: goneEvent },
    { at: event(run.id).createdAt, type: 300, relatedUser: chitra, relatedEvent: run },
    { ago: 1 * DAY, type: 301, relatedEvent: sax },
    { at: event(cycling.id).endAt, type: 303, relatedEvent: cycling },
    { ago: 2 * DAY + 3 * HOUR, type: 400, relatedUser: u(1), relatedEvent: bookclub },
    { ago: 3 * DAY, type: 401, relatedUser: u(5), relatedEvent: bookclub },
    { ago: 3 * DAY + 4 * HOUR, type: 403, relatedEvent: walk },
    { ago: 4 * DAY, type: 404, relatedUser: u(6), relatedEvent: bookclub },
    { ago: 5 * DAY, type: 405, relatedEvent: karaoke },
    { at: album(sax.id, boris.id), type: 406, relatedUser: boris, relatedEvent: sax },
    { ago: 8 * DAY, type: 700, relatedUser: chitra, relatedGeneralChat: poetry },
    { ago: 9 * DAY, type: 701, relatedUser: boris, relatedGeneralChat: poetry },
    { ago: 10 * DAY, type: 702, relatedGeneralChat: runners },
    { ago: 11 * DAY, type: 703, relatedGeneralChat: chess },
    { ago: ANNA_MATCH.hoursAgo * HOUR, type: 800, relatedUser: u(Number(ANNA_MATCH.userId.slice(2))) },
    // The reminder an hour before the ride.
    { at: event(cycling.id).startAt - HOUR, type: 304, relatedEvent: cycling },
    { ago: 14 * DAY, type: 999 },
    { ago: 15 * DAY, type: 200, relatedUser: u(8) },
    { ago: 17 * DAY, type: 600, relatedUser: boris, relatedMark: booksMark, data: { emoji_id: 1 } },
    { at: event(sax.id).createdAt, type: 300, relatedUser: boris, relatedEvent: sax },
    { ago: 6 * DAY + 20 * HOUR, type: 402, relatedEvent: sax },
    { ago: 23 * DAY, type: 801, relatedUser: u(9) },
    { ago: 25 * DAY, type: 200, relatedUser: u(10) },
    { ago: 6 * DAY + 6 * HOUR, type: 401, relatedUser: u(7), relatedEvent: bookclub },
    { at: event(festival.id).createdAt + 2 * DAY, type: 301, relatedEvent: festival },
    { ago: 33 * DAY, type: 200, relatedUser: u(12) },
    { ago: 35 * DAY, type: 200, relatedUser: u(14) },
    { ago: 38 * DAY, type: 801, relatedUser: u(13) },
    { ago: 41 * DAY, type: 200, relatedUser: u(16) },
    { ago: 6 * HOUR, type: 200, relatedUser: u(18) },
    {
      ago: 45 * DAY,
      type: 101,
      info: { title: 'Welcome', body: 'Find a meetup near you on the map.' },
      data: { info_type: 'text' },
    },
  ];
};

const UNREAD = 5;

export function seedNotifications(now: number): Map<string, { rows: NotificationRow[]; unread: number }> {
  const rows = rowsAt(now)
    .map((entry, index) => {
      // The defaults give both fields to either form of entry, and the destructuring keeps them
      // out of the finished row.
      const { ago, at, ...row } = { ago: 0, at: undefined, ...entry };
      // `isRead` is provisional here, as it can be settled only once the rows are sorted.
      return {
        ...row,
        id: `n-anna-${String(index + 1).padStart(2, '0')}`,
        createdAt: at ?? now - ago,
        isRead: true,
      };
    })
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((row, index) => ({ ...row, isRead: index >= UNREAD }));
  // The count is taken from the flags, so the two agree: 5 for this list, fewer if it had under
  // five rows.
  return new Map([[DEMO_USER_ID, { rows, unread: rows.filter((row) => !row.isRead).length }]]);
}
