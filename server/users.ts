import { defineSlice, type Store } from './store';

export type UserRole = 'user' | 'admin';

export interface User {
  id: string;
  name: string;
  phone: string;
  role: UserRole;
  /** The user's city, which the signed-in map lists follow. */
  cityId?: string;
  /** 1 male, 2 female. */
  sex?: 1 | 2;
  /** "yyyy-MM-dd". */
  birthday?: string;
  /** Spoken language ids. */
  languages?: string[];
  /** A stored media id. */
  avatar?: string;
  /** Sign-in is refused; the account stays. */
  banned?: boolean;
  /** Deleted by its owner, with the reason given; signing in again restores it. */
  deleted?: { reasonType: number | null; reasonText: string | null };
}

export const ADMIN_USER_ID = 'u-admin';
/** The stored picture of Boris's avatar, fixed so that a reset serves the same address. */
export const BORIS_AVATAR_ID = '00000000-0000-4000-8000-0000000000b0';
/** Anna's first profile photo, which is her avatar as a saved first photo is anyone's. */
export const ANNA_AVATAR_ID = '00000000-0000-4000-8000-000000000201';
/** The ordinary member that test sessions belong to unless told otherwise. */
export const DEMO_USER_ID = 'u-anna';

/** The accounts the stand-in always has; the demo seed adds the rest (`seed/index.ts`). */
export const ACCOUNTS: readonly User[] = [
  { id: ADMIN_USER_ID, name: 'Tarvo Team', phone: '+70000000001', role: 'admin', cityId: 'c-moscow' },
  {
    id: DEMO_USER_ID,
    name: 'Anna',
    phone: '+70000000002',
    role: 'user',
    cityId: 'c-moscow',
    sex: 2,
    birthday: '1994-05-14',
    languages: ['en', 'ru'],
    avatar: ANNA_AVATAR_ID,
  },
  {
    id: 'u-boris',
    name: 'Boris',
    phone: '+70000000003',
    role: 'user',
    cityId: 'c-moscow',
    sex: 1,
    birthday: '1989-09-02',
    languages: ['ru'],
    avatar: BORIS_AVATAR_ID,
  },
  {
    id: 'u-chitra',
    name: 'Chitra',
    phone: '+70000000004',
    role: 'user',
    cityId: 'c-moscow',
    sex: 2,
    birthday: '1997-02-20',
    languages: ['hi', 'en'],
  },
];

/** A map of the users given, each a copy of its own. */
export const userMap = (users: readonly User[]) =>
  new Map<string, User>(users.map((u) => [u.id, { ...u, languages: u.languages && [...u.languages] }]));

export const usersSlice = defineSlice('users', () => userMap(ACCOUNTS));

export function findUser(store: Store, id: string): User | undefined {
  return store.get(usersSlice).get(id);
}
