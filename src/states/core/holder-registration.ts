import { appStates } from '../../utils/core/app-states';
import { holderSteps, type SignOutStep } from '../../utils/core/holder-steps';
import { AuthState, AuthStatus } from '../auth-state';

export interface HolderRestore {
  order: number;
  /** The place history: restored for a guest too, and awaited. */
  forGuests?: boolean;
  run(): void | Promise<void>;
}

/**
 * Registers what a holder does when the app starts (refill from its boxes) and when the user signs
 * out (forget the account). Called once, next to the holder's class; nothing else needs editing.
 * A restore that is not for guests runs only for a signed-in user and must finish before it returns.
 */
export function registerHolderSteps(
  name: string,
  steps: { restore?: HolderRestore; signOut?: SignOutStep },
): void {
  const { restore, signOut } = steps;
  holderSteps.add(name, {
    signOut,
    restore: restore && {
      order: restore.order,
      run: restore.forGuests
        ? () => restore.run()
        : () => {
            if (appStates.lookup(AuthState).status === AuthStatus.loggedIn) restore.run();
          },
    },
  });
}
