import { useSyncExternalStore } from 'react';
import { onViewportResize, viewportHeight } from '../../utils/base/viewport';

/** The window's height in CSS pixels, kept current as the window resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(onViewportResize, viewportHeight, viewportHeight);
}
