import { defineSlice, type Store } from './store';

/** Who follows whom, as "follower>followee"; events shown to subscriptions read it. */
const followsSlice = defineSlice(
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
