/*
 * Ties a component to a notifier through React's external store hook, with `changeVersion` as the
 * snapshot that tells React whether to render again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Re-renders the calling component after each notification of `holder`. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  // Stable per holder: a new function on each render would make React resubscribe.
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.changeVersion,
    () => holder.changeVersion,
  );
  return holder;
}
