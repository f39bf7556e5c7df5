import { useSyncExternalStore } from 'react';
import { onViewportResize, viewportWidth } from '../../utils/base/viewport';

/** The window's width in CSS pixels, kept current as the window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(onViewportResize, viewportWidth, viewportWidth);
}
