import { useEffect, useRef } from 'react';
import { type AppLifecycleState, appLifecycleEvents } from './app-lifecycle';

/** Hears every report of the app's foreground state while the calling component is shown. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => appLifecycleEvents.listen((state) => latest.current(state)), []);
}
