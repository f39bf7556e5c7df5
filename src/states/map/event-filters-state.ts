import { registerHolderSteps } from '../core/holder-registration';
/** The map's event filters. */
export class EventFiltersState {
  static reset(): void {}
}

registerHolderSteps('event filters', {
  signOut: { order: 120, run: () => EventFiltersState.reset() },
});
