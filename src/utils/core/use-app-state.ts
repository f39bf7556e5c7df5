import { useCallback, useSyncExternalStore } from 'react';
import { type AppStates, appStates } from './app-states';
import type { ChangeNotifier } from './change-notifier';

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type Ctor<T> = abstract new (...args: any[]) => T;

export function useAppState<T>(type: Ctor<T>, registry: AppStates = appStates): T {
  return registry.lookup(type);
}

/** Re-renders the calling component after each notification of `holder`. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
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
