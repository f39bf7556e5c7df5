/*
 * Assembles the demo events and stores the pictures they show. Rows start as plain inputs, are
 * enriched by the event page and people steps, joined with the rows of the other seed modules, and
 * then turned into records with creation times. All times hang on a single `now`, so the same
 * moment gives the same schedule. seedEvents writes the pictures into the store itself but only
 * returns the events, leaving it to its caller to keep them.
 */
import { type EventInput, type EventRecord, eventFromInput, MemberStatus } from '../event-data';
import { putMedia } from '../media';
import { gradientPng } from '../png';
import type { Store } from '../store';
import { pastModeratedEvents } from './admin';
import { atCityClock, cityDate, seededCreation } from './city-clock';
import { cityListEvents } from './city-list-events';
import { creationLimitEvents } from './event-creation';
import { withEventPageRows } from './event-page';
import { seedAlbumPictures, withEventPeopleRows } from './event-people';
import { pointOf } from './gazetteer';

const { requested, approved, invited } = MemberStatus;

/** Ids of the demo pictures, fixed so that a reset serves the same addresses. */
export const demoPictureId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Numbers 8 to 19 belong to the further album pictures, which build their ids with the same
 * function. An eighth picture added here would share an id with one of them.
 */
const PICTURES: [number, number, number][] = [
  // id, top colour, bottom colour
  [1, 0xd736ff, 0x3b0a4a],
  [2, 0xee60ad, 0xffc700],
  [3, 0x3695ff, 0x0b2a55],
  [4, 0xffc700, 0xff8642],
  [5, 0x8ad77e, 0x04a055],
  [6, 0xff9a9a, 0x6f48dc],
  [7, 0x00cfb6, 0x3695ff],
];

/**
 * Stores the seven event pictures as generated two-colour images. Boris owns them all, whichever
 * event or album shows them: number 2 is the festival's picture and also sits in Anna's album.
 */
function seedPictures(store: Store): void {
  for (const [n, top, bottom] of PICTURES) {
    putMedia(store, {
      id: demoPictureId(n),
      kind: 'image',
      ownerId: 'u-boris',
      purpose: 'upload_event_photo',
      contentType: 'image/png',
      extension: 'png',
      bytes: gradientPng(480, 320, top, bottom),
    });
  }
}

/** The demo events, in the order lists and the map answer them; "e-picnic" and "e-kite" stay last. */
function seedRows(now: number): EventInput[] {
  // These rows are not final. The merges further down are shallow and go by id, so a field given
  // there replaces the one here whole: "e-cycling" ends up starting at 10:00 yesterday instead of
  // at -28, and "e-sax" gets three longer albums in place of these two. Change such a field where
  // it is merged in. "e-walk" must stay in this list, because Karaoke night is inserted right
  // after it; if it were not found, Karaoke night would land at the very front.
  const head: EventInput[] = [
    {
      id: 'e-run',
      name: 'Morning run',
      category: 1,
      ownerId: 'u-chitra',
      start: atCityClock(now, 1, 8),
      duration: 2,
      location: pointOf('pl-krymsky-val-9'),
      address: 'Gorky Park, main entrance',
      description: 'An easy five kilometres along the river.',
      tagList: ['running', 'morning'],
      members: { 'u-boris': approved },
    },
    {
      id: 'e-quiz',
      name: 'Quiz night',
      category: 2,
      ownerId: 'u-anna',
      start: -1,
      duration: 3,
      location: pointOf('pl-myasnitskaya-13'),
      address: 'Myasnitskaya St, 13',
      tagList: ['quiz'],
      members: { 'u-chitra': approved },
    },
    {
      id: 'e-sax',
      name: 'Saxophone evening',
      category: 10,
      ownerId: 'u-boris',
      start: atCityClock(now, 1, 20),
      duration: 3,
      location: pointOf('pl-petrovka-26'),
      address: 'Petrovka St, 26',
      description:
        'An evening of saxophone standards in a small hall. Two sets with a break; the bar is open ' +
        'before and after. Come early for a seat by the stage, and bring your questions for the band: ' +
        'they take requests in the second set.',
      image: demoPictureId(1),
      tagList: ['concert', 'saxophone'],
      isPaid: true,
      members: { 'u-anna': approved, 'u-chitra': approved },
      favorites: ['u-chitra', 'u-admin'],
      albums: [
        { id: 'a-sax-boris', userId: 'u-boris', photos: [1, 3, 5].map(demoPictureId), created: -48 },
        { id: 'a-sax-anna', userId: 'u-anna', photos: [2, 7].map(demoPictureId), created: -24 },
      ],
    },
    {
      id: 'e-festival',
      name: 'City festival',
      category: 3,
      ownerId: 'u-admin',
      // Every day of the month at noon Moscow time.
      start: atCityClock(now, 2, 12),
      duration: 6,
      location: pointOf('pl-red-square'),
      address: 'Red Square',
      description: 'Music, food and games on the square every day of the month.',
      image: demoPictureId(2),
      tagList: ['concert', 'festival'],
      promotedUntil: 24 * 14,
      periodicity: {
        from: cityDate(now, 0),
        to: cityDate(now, 30),
        weekdays: Array.from({ length: 7 }, () => '12:00+03:00'),
      },
      members: { 'u-anna': approved, 'u-boris': approved },
      favorites: ['u-anna'],
    },
    {
      id: 'e-cycling',
      name: 'Riverside cycling',
      category: 7,
      ownerId: 'u-anna',
      start: -28,
      duration: 3,
      location: pointOf('pl-frunzenskaya'),
      address: 'Frunzenskaya embankment',
      members: { 'u-boris': approved, 'u-chitra': approved },
    },
    {
      id: 'e-dinner',
      name: 'Secret dinner',
      category: 12,
      ownerId: 'u-chitra',
      start: atCityClock(now, 3, 19),
      duration: 3,
      location: pointOf('pl-patriarch-ponds'),
      address: 'Known to the guests only',
      isHideAddress: true,
      isHideMembers: true,
      isHideAlbum: true,
      members: { 'u-boris': approved },
      albums: [{ id: 'a-dinner', userId: 'u-chitra', photos: [4, 6].map(demoPictureId), created: -72 }],
    },
    {
      id: 'e-boardgames',
      name: 'Board games night',
      category: 11,
      ownerId: 'u-chitra',
      start: atCityClock(now, 2, 18),
      duration: 3,
      location: pointOf('pl-pokrovka-17'),
      address: 'Pokrovka St, 17',
      isRequestMembershipAccess: true,
      members: { 'u-boris': approved },
    },
    {
      id: 'e-closed',
      name: 'Closed meeting',
      category: 4,
      ownerId: 'u-boris',
      start: atCityClock(now, 4, 17),
      duration: 2,
      location: pointOf('pl-tverskaya-22'),
      address: 'Tverskaya St, 22',
      scopeVisible: 3,
      members: { 'u-chitra': invited },
    },
    {
      id: 'e-bookclub',
      name: 'Book club',
      category: 9,
      ownerId: 'u-anna',
      start: atCityClock(now, 7, 19),
      duration: 2,
      location: pointOf('pl-ordynka-12'),
      address: 'Library on Bolshaya Ordynka, 12',
    },
    {
      id: 'e-walk',
      name: 'Old town walk',
      category: 5,
      ownerId: 'u-boris',
      start: atCityClock(now, 2, 11),
      duration: 2,
      location: pointOf('pl-arbat-1'),
      address: 'Arbat St, 1',
      members: { 'u-anna': invited },
    },
    {
      id: 'e-climbing',
      name: 'Climbing wall',
      category: 1,
      ownerId: 'u-chitra',
      start: atCityClock(now, 5, 10),
      duration: 2,
      location: pointOf('pl-leninsky-30'),
      address: 'Leninsky Ave, 30',
      isRequestMembershipAccess: true,
      members: { 'u-anna': requested },
    },
    {
      id: 'e-museum',
      name: 'Modern art tour',
      category: 8,
      ownerId: 'u-chitra',
      start: atCityClock(now, 3, 12),
      duration: 2,
      location: pointOf('pl-winzavod'),
      address: 'Winzavod, 4th Syromyatnichesky Ln, 1',
    },
    {
      id: 'e-excursion',
      name: 'Kremlin excursion',
      category: 6,
      ownerId: 'u-boris',
      start: atCityClock(now, 6, 10),
      duration: 4,
      location: pointOf('pl-alexander-garden'),
      address: 'Alexander Garden',
      isPaid: true,
    },
  ];
  // Two events at one point, always last.
  const tail: EventInput[] = [
    {
      id: 'e-picnic',
      name: 'Picnic',
      category: 12,
      ownerId: 'u-chitra',
      start: atCityClock(now, 2, 13),
      duration: 3,
      location: pointOf('pl-kolomenskoye'),
      address: 'Kolomenskoye park',
    },
    {
      id: 'e-kite',
      name: 'Kite flying',
      category: 2,
      ownerId: 'u-boris',
      start: atCityClock(now, 2, 15),
      duration: 2,
      location: pointOf('pl-kolomenskoye'),
      address: 'Kolomenskoye park',
    },
  ];
  // The inner step has to run first: it inserts "e-karaoke", to whose tags the outer one then adds
  // "concert", giving ["karaoke", "concert"]. The other way round the row would not exist yet and
  // the tag would be missing. "e-bookclub" is touched by both, but in different fields, so it
  // keeps its picture and description as well as its members.
  const rows = withEventPeopleRows(withEventPageRows(head, now, demoPictureId), demoPictureId);
  // A row's position here also feeds its creation time, so inserting a row shifts the creation day
  // and hour of those after it. The tail comes after every other row except the ended meetups.
  return [...rows, ...cityListEvents(now), ...creationLimitEvents(now), ...tail, ...pastModeratedEvents(now)];
}

/** The demo events as a stand-in started at `now` holds them, for what else the seed tells of them. */
export function seededEventRecords(now: number): EventRecord[] {
  // Each call builds new records, so changing one affects neither the rows nor the result of
  // another call.
  return seedRows(now).map((row, index) => {
    const event = eventFromInput(row, now);
    // This needs the record's resolved `startAt`, so it can only follow the conversion. The
    // festival, at index 3 and two days ahead, counts back from `now`: 8 + 3 days earlier at 16:30
    // Moscow time. An ended meetup counts back from its own start instead, so it is not created
    // after it took place.
    event.createdAt = seededCreation(now, event.startAt, index);
    // Equal times mean the event has not been edited since it was put up.
    event.updatedAt = event.createdAt;
    return event;
  });
}

/** The demo events with their pictures stored, as a fresh or reset stand-in starts. */
export function seedEvents(store: Store): EventRecord[] {
  seedPictures(store);
  // The albums of "e-sax" refer to pictures 8 to 19, stored here. The id function must be the one
  // seedRows passes to the merges, or the albums would name pictures that are not in the store.
  seedAlbumPictures(store, demoPictureId);
  // Uses the moment kept in the store, not the current clock, so a later call of
  // seededEventRecords with that same moment describes the same events.
  return seededEventRecords(store.seededAt);
}
