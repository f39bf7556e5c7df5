/** The dating feature's demo rows: six categories in Russia, the members, 25 who like Anna. */
import type { Names } from './places';

export interface DatingCategoryRow {
  id: string;
  countryId: string;
  /** Answered in the request's language, as the countries and cities are. */
  name: Names;
  /** The picture's colours, top and bottom (0xRRGGBB). */
  colours: [number, number];
}

export const DATING_CATEGORIES: readonly DatingCategoryRow[] = [
  {
    id: 'dc-walks',
    countryId: 'ru',
    name: { en: 'Walks', ru: 'Прогулки', hi: 'सैर' },
    colours: [0x7fd1ae, 0x2e8b57],
  },
  {
    id: 'dc-coffee',
    countryId: 'ru',
    name: { en: 'Coffee', ru: 'Кофе', hi: 'कॉफ़ी' },
    colours: [0xe0b089, 0x6f4e37],
  },
  {
    id: 'dc-sport',
    countryId: 'ru',
    name: { en: 'Sport', ru: 'Спорт', hi: 'खेल' },
    colours: [0x8ec5ff, 0x1f5fbf],
  },
  {
    id: 'dc-travel',
    countryId: 'ru',
    name: { en: 'Travel', ru: 'Путешествия', hi: 'यात्रा' },
    colours: [0xffd27f, 0xe07b00],
  },
  {
    id: 'dc-culture',
    countryId: 'ru',
    name: { en: 'Culture', ru: 'Культура', hi: 'संस्कृति' },
    colours: [0xd7b5ff, 0x6a3fb5],
  },
  {
    id: 'dc-games',
    countryId: 'ru',
    name: { en: 'Board games', ru: 'Настольные игры', hi: 'बोर्ड गेम' },
    colours: [0xff9f9f, 0xb52f2f],
  },
];

export interface MemberRow {
  id: string;
  name: string;
  phone: string;
  sex: 1 | 2;
  birthday: string;
  cityId: string;
  description?: string;
  /** How many portraits the profile has. */
  photos: number;
}

const WOMEN = ['Alina', 'Daria', 'Elena', 'Irina', 'Ksenia', 'Maria', 'Olga', 'Polina', 'Sofia', 'Vera'];
const MEN = ['Artem', 'Denis', 'Egor', 'Ilya', 'Kirill', 'Maxim', 'Nikita', 'Pavel', 'Roman', 'Timur'];
const ABOUT = [
  'Morning runs and evening films.',
  'Looking for company for board games on Fridays. Write me: https://example.org/games',
  'Coffee, books and long walks along the river.',
  undefined,
  'Photographer. Ask me about the best spots in town.',
];

/** "u-01" … "u-40": alternately women and men, aged 18 to 65, most in Moscow, some in Kazan. */
export const MEMBERS: readonly MemberRow[] = Array.from({ length: 40 }, (_, i) => {
  const n = i + 1;
  const id = `u-${String(n).padStart(2, '0')}`;
  const woman = i % 2 === 0;
  const pool = woman ? WOMEN : MEN;
  const age = 18 + ((i * 7) % 48);
  return {
    id,
    name: `${pool[Math.floor(i / 2) % pool.length]} ${String.fromCharCode(65 + (i % 26))}.`,
    phone: `+700000001${String(n).padStart(2, '0')}`,
    sex: woman ? 2 : 1,
    birthday: `${2026 - age}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
    cityId: i % 5 === 4 ? 'c-kazan' : 'c-moscow',
    description: ABOUT[i % ABOUT.length],
    photos: 1 + (i % 3),
  };
});

/** The members who like Anna, each in one category: "u-01" … "u-25". */
export const ANNA_LIKERS: readonly { userId: string; categoryId: string }[] = MEMBERS.slice(0, 25).map(
  (member, i) => ({
    userId: member.id,
    categoryId: (DATING_CATEGORIES[i % DATING_CATEGORIES.length] as DatingCategoryRow).id,
  }),
);

/**
 * Anna's one match: a member outside her likers, as a like of hers answered his and so used it up.
 * The match opened their private room.
 */
export const ANNA_MATCH = {
  userId: 'u-27',
  categoryId: 'dc-walks',
  roomId: 'r-anna-ilya',
  /** Hours before the stand-in's start. */
  hoursAgo: 12 * 24,
} as const;

/** A fixed media id for a member's n-th portrait (n from 0), so a reset serves the same addresses. */
export function portraitMediaId(userNumber: number, photo: number): string {
  return `00000000-0000-4000-8000-0000d${String(userNumber).padStart(3, '0')}${String(photo).padStart(4, '0')}`;
}

/** A fixed media id for a category picture. */
export function categoryMediaId(index: number): string {
  return `00000000-0000-4000-8000-0000dc${String(index).padStart(6, '0')}`;
}
