import { PreferenceKeys } from '../constants/preference-keys';
import type { Preferences } from '../platform/preferences';
import { preloadRoute } from './on-generate-route';

/**
 * Starts loading the code of the screen a start most likely ends on, read from the flag the first
 * route decides by first; the first route still makes the decision.
 */
export function preloadLikelyFirstScreen(preferences: Preferences): void {
  const newcomer = preferences.getBool(PreferenceKeys.userHasSeenWelcome) !== true;
  void preloadRoute(newcomer ? '/welcome' : '/events/map');
}
