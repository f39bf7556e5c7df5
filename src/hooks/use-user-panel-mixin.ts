import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenHeight } from '../widgets/core/use-screen-height';

/** The band of photos left above a profile's closed panel. */
export function userPanelBodyHeight(screenHeight: number): number {
  return Math.min(screenHeight / 2.5, 400);
}

/** The panel opens past 0.9 of its travel and closes below it; exactly 0.9 keeps what was. */
export function nextPanelOpened(opened: boolean, position: number): boolean {
  if (opened && position < 0.9) return false;
  if (!opened && position > 0.9) return true;
  return opened;
}

/** What both profile pages share of their sliding panel: whether it is open, and the photos' band. */
export function useUserPanelMixin() {
  const screenHeight = useScreenHeight();
  const [panelIsOpened, setPanelIsOpened] = useState(false);
  const opened = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onPanelSlide = useCallback((position: number) => {
    if (!mounted.current) return;
    const next = nextPanelOpened(opened.current, position);
    if (next === opened.current) return;
    opened.current = next;
    setPanelIsOpened(next);
  }, []);
  return { panelIsOpened, panelBodyHeight: userPanelBodyHeight(screenHeight), onPanelSlide };
}
