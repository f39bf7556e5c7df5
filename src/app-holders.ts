import { setSession } from './api/session';
import { AuthState } from './states/auth-state';
import { screenOpeners } from './states/core/screen-openers';
import { type AppStates, appStates } from './utils/core/app-states';
import { holderSteps, type StepModule, type StepPhase } from './utils/core/holder-steps';
import { runInBackground } from './utils/core/report-error';
// Sign-out releases the push token through it, and every start loads it.
import './services/notifications';

// Each holder declares itself beside its class (`declareAppState`), so its code loads with the first
// screen that imports it. The steps of the session's phases are registered beside the holders too:
// a phase first loads the modules whose steps it runs, so every step keeps its place in the order.
const placeHistory: StepModule = () => import('./states/map/places-state');
const everyStep: StepModule = () => import('./holder-step-modules');

/** What a phase loads first: a guest's restore only the place history, any other phase every step. */
export function stepModules(phase: StepPhase, signedIn: boolean): readonly StepModule[] {
  return phase === 'restore' && !signedIn ? [placeHistory] : [everyStep];
}

/**
 * Wires the holders in: the session, the screens they open and the modules whose steps each phase
 * runs. The holders themselves are created on their first lookup.
 */
export function registerAppStates(registry: AppStates = appStates): void {
  setSession(() => registry.lookup(AuthState));
  holderSteps.loadStepsWith((phase) => stepModules(phase, registry.lookup(AuthState).isLoggedIn));
  // The banner of a new message is drawn with screen parts, loaded with the first one.
  screenOpeners.messageBanner = async (room, message) =>
    (await import('./screens/chat/chat-message-banner')).showChatMessageBanner(room, message);
  // The match page comes with the dating screens' code, loaded when a match first needs it.
  screenOpeners.matchScreen = (user, roomId) =>
    runInBackground('open match', () =>
      import('./screens/dating/open-dating-match').then((m) => m.openDatingMatch(user, roomId)),
    );
}
