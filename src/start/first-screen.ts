import { PreferenceKeys } from '../constants/preference-keys';
import type { Preferences } from '../platform/preferences';
import { preloadRoute } from '../routes/on-generate-route';

/** The rest of a returning user's start; a newcomer's first start never loads it. */
export const loadSessionCheck = () => import('./session-check');

/** The map tab's screen, which the tabs' own code would ask for only once it has arrived and run. */
const loadMapTab = () => import('../screens/map/main-map-screen');

/**
 * Starts loading the code of the screen a start most likely ends on, read from the flag the first
 * route decides by first: the welcome pages, or the tabs with the map's tab and the session check
 * beside them. The first route still makes the decision.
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
  if (newcomer) return;
  loadMapTab().catch(() => {});
  loadSessionCheck().catch(() => {});
}
