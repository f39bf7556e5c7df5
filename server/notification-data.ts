import { defineSlice, type Store } from './store';

/** One stored notification; pictures are filled in per request, as the viewer reaches them. */
export interface NotificationRow {
  id: string;
  type: number;
  createdAt: number;
  isRead: boolean;
  relatedUser?: { id: string; name: string };
  relatedEvent?: { id: string; name: string; category: number; image?: string | null };
  relatedGeneralChat?: { roomId: string; name: string };
  relatedMark?: { id: string; name: string };
  info?: { title: string; body: string; pictures?: number[] };
  data?: Record<string, unknown>;
}

export interface NotificationList {
  /** Newest first. */
  rows: NotificationRow[];
  unread: number;
}

/** Per user id; the demo seed fills it (`seed/index.ts`). */
export const notificationsSlice = defineSlice('notifications', () => new Map<string, NotificationList>());

export function notificationsOf(store: Store, userId: string): NotificationList {
  const all = store.get(notificationsSlice);
  let list = all.get(userId);
  if (!list) {
    list = { rows: [], unread: 0 };
    all.set(userId, list);
  }
  return list;
}

export function unreadNotificationsOf(store: Store, userId: string): number {
  return notificationsOf(store, userId).unread;
}

/** Replaces a user's list; rows are sorted newest first. */
export function replaceNotifications(
  store: Store,
  userId: string,
  rows: NotificationRow[],
  unread?: number,
): void {
  const sorted = [...rows].sort((a, b) => b.createdAt - a.createdAt);
  notificationsOf(store, userId).rows = sorted;
  notificationsOf(store, userId).unread = unread ?? sorted.filter((row) => !row.isRead).length;
}
