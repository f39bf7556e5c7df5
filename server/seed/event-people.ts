import { type EventInput, MemberStatus, type MemberStatusValue } from '../event-data';
import { putMedia, type StoredMedia } from '../media';
import { gradientPng } from '../png';
import type { Store } from '../store';
import type { User } from '../users';

const { requested, approved, invited, deleted } = MemberStatus;

/** "u-01" … "u-30". */
export const memberId = (n: number) => `u-${String(n).padStart(2, '0')}`;
/** The stored portrait of member `n`, fixed so that a reset serves the same address. */
const portraitId = (n: number) => `00000000-0000-4000-8000-0000000001${String(n).padStart(2, '0')}`;

const FIRST_NAMES = [
  'Alexei',
  'Maria',
  'Dmitry',
  'Elena',
  'Ivan',
  'Olga',
  'Sergei',
  'Natalia',
  'Pavel',
  'Irina',
  'Arjun',
  'Priya',
  'Timur',
  'Aigul',
  'Nikolai',
  'Sofia',
  'Rustam',
  'Alina',
  'Mikhail',
  'Daria',
  'Ravi',
  'Meera',
  'Oleg',
  'Vera',
  'Kirill',
  'Yana',
  'Ilya',
  'Polina',
  'Artem',
  'Lilia',
];
/** Member `n`'s name, as every list shows it. */
export function memberName(n: number): string {
  const name = FIRST_NAMES[n - 1];
  if (name === undefined) throw new Error(`no member ${n}`);
  return name;
}

const LANGUAGE_SETS = [['ru'], ['ru', 'en'], ['en'], ['hi', 'en'], ['ru', 'de'], ['fr', 'ru']];

/** The thirty generated members: most in Moscow, every fifth in Kazan, ages 18 to 65. */
export function eventPeopleUsers(): User[] {
  return FIRST_NAMES.map((name, index) => {
    const n = index + 1;
    const year = 2007 - Math.round((index * 47) / 29);
    return {
      id: memberId(n),
      name,
      phone: `+700000001${String(n).padStart(2, '0')}`,
      role: 'user' as const,
      cityId: n % 5 === 0 ? 'c-kazan' : 'c-moscow',
      sex: (index % 2 === 0 ? 1 : 2) as 1 | 2,
      birthday: `${year}-0${(index % 9) + 1}-1${index % 10}`,
      languages: [...(LANGUAGE_SETS[index % LANGUAGE_SETS.length] ?? ['ru'])],
      avatar: portraitId(n),
    };
  });
}

function picture(id: string, ownerId: string, purpose: string, bytes: Buffer): StoredMedia {
  return { id, kind: 'image', ownerId, purpose, contentType: 'image/png', extension: 'png', bytes };
}

/** The members' portraits: plain two-colour squares, no real people. */
export function seedPortraits(store: Store): void {
  for (let n = 1; n <= 30; n++) {
    const top = (0x305080 + n * 0x0b1307) & 0xffffff;
    putMedia(
      store,
      picture(portraitId(n), memberId(n), 'upload_user_photo', gradientPng(96, 96, top, 0x202020)),
    );
  }
}

/** The further album pictures of "e-sax", numbered after the event pictures. */
const ALBUM_PICTURES = Array.from({ length: 12 }, (_, index) => index + 8);

export function seedAlbumPictures(store: Store, pictureId: (n: number) => string): void {
  for (const n of ALBUM_PICTURES) {
    const top = (0x40a0c0 + n * 0x131f05) & 0xffffff;
    putMedia(
      store,
      picture(pictureId(n), 'u-boris', 'upload_event_photo', gradientPng(480, 320, top, 0x101830)),
    );
  }
}

/** Members, requests and albums of the people screens, by event id. */
function details(picture: (n: number) => string): Record<string, Omit<EventInput, 'id'>> {
  const bookclub: Record<string, MemberStatusValue> = {
    [memberId(1)]: requested,
    [memberId(2)]: requested,
    [memberId(3)]: deleted,
    [memberId(4)]: invited,
  };
  for (let n = 5; n <= 10; n++) bookclub[memberId(n)] = approved;
  return {
    'e-sax': {
      albums: [
        { id: 'a-sax-boris', userId: 'u-boris', photos: [1, 3, 5, 8, 9, 10, 11].map(picture), created: -48 },
        { id: 'a-sax-anna', userId: 'u-anna', photos: [2, 7, 12, 13, 14, 15].map(picture), created: -30 },
        { id: 'a-sax-chitra', userId: 'u-chitra', photos: [16, 17, 18, 19].map(picture), created: -26 },
      ],
    },
    'e-bookclub': { members: bookclub },
  };
}

/** The seed rows with the people screens' facts merged in, and "concert" on Karaoke night. */
export function withEventPeopleRows(rows: EventInput[], picture: (n: number) => string): EventInput[] {
  const extra = details(picture);
  return rows.map((row) => {
    const merged = { ...row, ...extra[row.id] };
    if (row.id === 'e-karaoke') merged.tagList = [...(row.tagList ?? []), 'concert'];
    return merged;
  });
}

/** Anna's tag subscriptions, none of them "concert". */
export const SEED_TAG_SUBSCRIPTIONS: Record<string, readonly string[]> = {
  'u-anna': ['jazz', 'books'],
};
