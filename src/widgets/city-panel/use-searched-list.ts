import { useCallback, useEffect, useRef, useState } from 'react';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { unfocusInputs } from '../form/focus-node';
import { TextEditingController } from '../form/text-editing-controller';

/**
 * The list of a picker panel: the request it shows (the latest replaces the one before), its search
 * text, and whether a first request was made.
 */
export function useSearchedList<T>() {
  const [future, setFuture] = useState<Promise<T> | null>(null);
  const [searchController] = useState(() => new TextEditingController());
  const requested = useRef(false);
  const request = useCallback((load: () => Promise<T>) => {
    requested.current = true;
    const next = load();
    // The panel shows a failure itself.
    next.catch(() => {});
    setFuture(next);
  }, []);
  return { future, searchController, requested, request };
}

/** Once `shouldLoad` turns true, the first request is made, unless one was made already. */
export function useFirstLoad(shouldLoad: boolean, requested: { current: boolean }, load: () => void): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (shouldLoad && !requested.current) latest.current();
  }, [shouldLoad, requested]);
}

/** A row's tap: the panel closes, the keyboard goes, then the choice is handed on. */
export async function closeAndSelect<T>(panel: PanelController, item: T, onSelected: (item: T) => void) {
  const closing = panel.isAttached ? panel.close() : Promise.resolve();
  unfocusInputs();
  onSelected(item);
  await closing;
}
