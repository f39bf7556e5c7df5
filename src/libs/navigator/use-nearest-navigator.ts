import type { NavigatorState } from '../../libs/navigator/navigator-state';
import { rootNavigator, useNavigator } from '../../libs/navigator/navigator-view';

/** The navigator the calling part is drawn in, or null outside any (a part drawn on its own). */
export function useNearestNavigator(): NavigatorState | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its outside-a-navigator throw is caught
    return useNavigator();
  } catch {
    return null;
  }
}

/** One step back in `navigator`, or in the root navigator; the top screen may veto it. */
export function goBack(navigator: NavigatorState | null): void {
  void (navigator ?? rootNavigator()).maybePop();
}
