import { registerHolderSteps } from '../core/holder-registration';
/** Event creation flags shared across the creation flow. */
export class EventCreatingState {
  /** Whether the user may start creating an event, as last checked with the server. */
  static canCreate = false;
}

registerHolderSteps('event creating', {
  signOut: {
    order: 110,
    run: () => {
      EventCreatingState.canCreate = false;
    },
  },
});
