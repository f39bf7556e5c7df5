import { session } from '../../api/session';
import { holderSteps, type SignInStep, type SignOutStep } from '../../utils/core/holder-steps';

export interface HolderRestore {
  order: number;
  /** The place history: restored for a guest too, and awaited. */
  forGuests?: boolean;
  run(): void | Promise<void>;
}

/**
 * Registers what a holder does when the app starts (refill from its boxes), when a session begins
 * (start what it needs) and when the user signs out (forget the account). Called once, next to the
 * holder's class; nothing else needs editing. A restore that is not for guests runs only for a
 * signed-in user and must finish before it returns.
 */
export function registerHolderSteps(
  name: string,
  steps: { restore?: HolderRestore; signIn?: SignInStep; signOut?: SignOutStep },
): void {
  const { restore, signIn, signOut } = steps;
  holderSteps.add(name, {
    signIn,
    signOut,
    restore: restore && {
      order: restore.order,
      run: restore.forGuests
        ? () => restore.run()
        : () => {
            if (session().isLoggedIn) restore.run();
          },
    },
  });
}
