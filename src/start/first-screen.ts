import { PreferenceKeys } from '../constants/preference-keys';
import type { Preferences } from '../platform/preferences';
import { preloadRoute } from '../routes/on-generate-route';

/**
 * Starts loading the code of the screen a start most likely ends on, read from the flag the first
 * route decides by first; the first route still makes the decision.
 */
export function preloadLikelyFirstScreen(preferences: Preferences): void {
  let newcomer: boolean;
  try {
    newcomer = preferences.getBool(PreferenceKeys.userHasSeenWelcome) !== true;
  } catch {
    // Only a guess: the first route reads the flag again and deals with a store that fails.
    return;
  }
  void preloadRoute(newcomer ? '/welcome' : '/events/map');
}
