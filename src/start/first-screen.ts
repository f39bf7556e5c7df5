import { PreferenceKeys } from '../constants/preference-keys';
import type { Preferences } from '../platform/preferences';
import { preloadRoute } from '../screens/on-generate-route';

/** The rest of a returning user's start; a newcomer's first start never loads it. */
export const loadSessionCheck = () => import('./session-check');

/** The city's holder, which the first route reads for anyone past the welcome pages. */
export const loadCityState = () => import('../states/map/city-state');

/** Only a guess: the first route reads the flag again and deals with a store that fails. */
function likelyNewcomer(preferences: Preferences): boolean | null {
  try {
    return preferences.getBool(PreferenceKeys.userHasSeenWelcome) !== true;
  } catch {
    return null;
  }
}

/**
 * Once the boxes are open, a likely returning start with no stored session asks the guest's settings
 * question: the tab bar waits on its answer, and the check would ask only after the first route's steps.
 */
export function askSettingsEarly(preferences: Preferences): void {
  if (likelyNewcomer(preferences) !== false) return;
  loadSessionCheck()
    .then((check) => check.askSettingsEarlyIfNoSession())
    .catch(() => {});
}

/**
 * Starts loading the code of the screen a start most likely ends on, read from the flag the first
 * route decides by first: the welcome pages, or the session check and the tabs (the map's tab comes
 * later, see `loadMapTab`). The first route still makes the decision.
 */
export function preloadLikelyFirstScreen(preferences: Preferences): void {
  const newcomer = likelyNewcomer(preferences);
  if (newcomer === null) return;
  if (newcomer) {
    void preloadRoute('/welcome');
    return;
  }
  // The check first: the tab bar waits on it and on the settings it asks. The city, which the first
  // route reads before it, comes with it.
  loadSessionCheck().catch(() => {});
  loadCityState().catch(() => {});
  void preloadRoute('/events/map');
}
