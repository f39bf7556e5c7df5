import { defineSlice, type Store } from './store';

/** Who follows whom, as "follower>followee"; events shown to subscriptions read it. */
export const followsSlice = defineSlice(
  'follows',
  () =>
    new Set<string>([
      // Boris follows Anna; Anna follows Chitra.
      'u-boris>u-anna',
      'u-anna>u-chitra',
    ]),
);

export function isFollowing(store: Store, followerId: string, followeeId: string): boolean {
  return store.get(followsSlice).has(`${followerId}>${followeeId}`);
}

export function follow(store: Store, followerId: string, followeeId: string): void {
  store.get(followsSlice).add(`${followerId}>${followeeId}`);
}

export function unfollow(store: Store, followerId: string, followeeId: string): void {
  store.get(followsSlice).delete(`${followerId}>${followeeId}`);
}

/** The ids following `userId`, in the order they began to. */
export function followersOf(store: Store, userId: string): string[] {
  return [...store.get(followsSlice)].flatMap((pair) => {
    const [follower, followee] = pair.split('>');
    return followee === userId && follower ? [follower] : [];
  });
}

/** The ids `userId` follows, in the order the follows began. */
export function followeesOf(store: Store, userId: string): string[] {
  return [...store.get(followsSlice)].flatMap((pair) => {
    const [follower, followee] = pair.split('>');
    return follower === userId && followee ? [followee] : [];
  });
}

/** Who blocked whom, as "blocker>blocked". */
const blocksSlice = defineSlice('blocks', () => new Set<string>());

export function hasBlocked(store: Store, blockerId: string, blockedId: string): boolean {
  return store.get(blocksSlice).has(`${blockerId}>${blockedId}`);
}

/** A block ends the follows both ways. */
export function block(store: Store, blockerId: string, blockedId: string): void {
  store.get(blocksSlice).add(`${blockerId}>${blockedId}`);
  unfollow(store, blockerId, blockedId);
  unfollow(store, blockedId, blockerId);
}

export function unblock(store: Store, blockerId: string, blockedId: string): void {
  store.get(blocksSlice).delete(`${blockerId}>${blockedId}`);
}
