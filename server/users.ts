import { defineSlice, type Store } from './store';

export type UserRole = 'user' | 'admin';

export interface User {
  id: string;
  name: string;
  phone: string;
  role: UserRole;
}

export const ADMIN_USER_ID = 'u-admin';
/** The ordinary member that test sessions belong to unless told otherwise. */
export const DEMO_USER_ID = 'u-anna';

const SEED: readonly User[] = [
  { id: ADMIN_USER_ID, name: 'Tarvo Team', phone: '+70000000001', role: 'admin' },
  { id: DEMO_USER_ID, name: 'Anna', phone: '+70000000002', role: 'user' },
  { id: 'u-boris', name: 'Boris', phone: '+70000000003', role: 'user' },
  { id: 'u-chitra', name: 'Chitra', phone: '+70000000004', role: 'user' },
];

export const usersSlice = defineSlice('users', () => new Map(SEED.map((u) => [u.id, { ...u }])));

export function findUser(store: Store, id: string): User | undefined {
  return store.get(usersSlice).get(id);
}
