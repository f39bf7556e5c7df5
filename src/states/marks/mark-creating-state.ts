import type { Location } from '../../models/map/location';
import { registerHolderSteps } from '../core/holder-registration';

/** The process-wide values of mark creation. */
export class MarkCreatingState {
  /** The server allowed a creation; the form then opens without asking again. */
  static canCreate = false;
  static lastSelfLocation: Location | undefined;
  static lastSelfAddress: string | undefined;

  static reset(): void {
    MarkCreatingState.canCreate = false;
    MarkCreatingState.lastSelfLocation = undefined;
    MarkCreatingState.lastSelfAddress = undefined;
  }
}

registerHolderSteps('mark creating', {
  signOut: { order: 175, run: () => MarkCreatingState.reset() },
});
