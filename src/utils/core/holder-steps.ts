import { reportError, runInBackground } from './report-error';

/** A holder's part in the start-up restore: it fills itself from its boxes. */
export interface RestoreStep {
  /** Lower runs first. */
  order: number;
  /**
   * A step that returns a promise is awaited before the next one; the others run back to back, so
   * they all land in one turn, before any server answer or socket frame can be handled.
   */
  run(): void | Promise<void>;
}

/** A holder's part in a sign-in: it starts what the new session needs (the chat, the profile, …). */
export interface SignInStep {
  /** Lower runs first. */
  order: number;
  /**
   * Awaited before the next step starts (the chat connection, which every later step may use); its
   * failure ends the sign-in. The others are not awaited: a failure is reported, the next runs all the same.
   */
  awaited?: boolean;
  /** Gets the id the session was signed in with, read once before any step ran. */
  run(userId: string | null): unknown;
}

/** A holder's part in sign-out: it forgets what belonged to the account, in memory and in its boxes. */
export interface SignOutStep {
  /** Lower runs first. */
  order: number;
  /** Runs while the session is still in memory, before its tokens are dropped (the chat connection). */
  beforeSessionEnds?: boolean;
  /** Not awaited; a failure is reported and the next step runs all the same. */
  run(): unknown;
}

export type StepPhase = 'restore' | 'signIn' | 'signOut';

/** Loads a module whose top level registers steps (`() => import('…')`). */
export type StepModule = () => Promise<unknown>;

interface Entry<T> {
  name: string;
  step: T;
  seq: number;
}

function inOrder<T extends { order: number }>(entries: Iterable<Entry<T>>): Entry<T>[] {
  return [...entries].sort((a, b) => a.step.order - b.step.order || a.seq - b.seq);
}

/**
 * What each holder does at start-up, at sign-in and at sign-out, registered next to the holder
 * itself. The box database and the session run the steps without knowing the holders.
 */
export class HolderSteps {
  private readonly restores = new Map<string, Entry<RestoreStep>>();
  private readonly signIns = new Map<string, Entry<SignInStep>>();
  private readonly signOuts = new Map<string, Entry<SignOutStep>>();
  private seq = 0;
  private modulesOf: (phase: StepPhase) => readonly StepModule[] = () => [];
  private readonly loads = new Map<StepModule, Promise<unknown>>();
  private readonly loaded = new Set<StepModule>();

  /**
   * Names the modules that register each phase's steps. Their code loads with the screens that use
   * them; a phase first loads those not loaded yet, so that every step runs in its place.
   */
  loadStepsWith(modulesOf: (phase: StepPhase) => readonly StepModule[]): void {
    this.modulesOf = modulesOf;
  }

  /** Null when every module of the phase is loaded: the phase then runs in the caller's turn. */
  private loadModules(phase: StepPhase): Promise<PromiseSettledResult<unknown>[]> | null {
    const missing = this.modulesOf(phase).filter((load) => !this.loaded.has(load));
    if (missing.length === 0) return null;
    return Promise.allSettled(
      missing.map((load) => {
        let loading = this.loads.get(load);
        if (!loading) {
          loading = load().then(() => this.loaded.add(load));
          // A module that failed to load may load on a later try.
          loading.catch(() => this.loads.delete(load));
          this.loads.set(load, loading);
        }
        return loading;
      }),
    );
  }

  /** Waits for the phase's modules; the first that failed to load fails the phase. */
  private static async allLoaded(loading: Promise<PromiseSettledResult<unknown>[]>): Promise<void> {
    const failed = (await loading).find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Starts loading the phase's modules ahead of it, so that the phase itself need not wait. */
  preload(phase: StepPhase): void {
    void this.loadModules(phase);
  }

  /** The names of the registered steps of every phase. */
  names(): string[] {
    return [...new Set([...this.restores.keys(), ...this.signIns.keys(), ...this.signOuts.keys()])];
  }

  /** A second registration under the same name replaces the first (a module loaded again). */
  add(name: string, steps: { restore?: RestoreStep; signIn?: SignInStep; signOut?: SignOutStep }): void {
    const seq = this.seq++;
    if (steps.restore) this.restores.set(name, { name, step: steps.restore, seq });
    if (steps.signIn) this.signIns.set(name, { name, step: steps.signIn, seq });
    if (steps.signOut) this.signOuts.set(name, { name, step: steps.signOut, seq });
  }

  /** Runs the restore steps in order; the first that fails ends the restore with its error. */
  async restore(): Promise<void> {
    const loading = this.loadModules('restore');
    if (loading) await HolderSteps.allLoaded(loading);
    for (const { step } of inOrder(this.restores.values())) {
      const done = step.run();
      if (done instanceof Promise) await done;
    }
  }

  /** Runs the sign-in steps in order; resolves once the awaited ones are done. */
  async signIn(userId: string | null): Promise<void> {
    const loading = this.loadModules('signIn');
    // Awaited only when something loads: otherwise the first step runs in the caller's turn.
    if (loading) await HolderSteps.allLoaded(loading);
    for (const { name, step } of inOrder(this.signIns.values())) {
      if (step.awaited) await step.run(userId);
      else runInBackground(name, () => step.run(userId));
    }
  }

  /**
   * Runs one phase of the sign-out steps in order, in the caller's turn, those of the modules loaded
   * so far. The second phase then loads the modules not loaded yet: they held nothing in memory and
   * no session, and their steps of both phases run, in order, once they have loaded (one that fails
   * to load is reported). The promise ends with them.
   */
  signOut(phase: 'beforeSessionEnds' | 'afterSessionEnds'): void | Promise<void> {
    if (phase === 'beforeSessionEnds') return this.runSignOut(true);
    const ran = new Set(this.signOuts.keys());
    this.runSignOut(false);
    const loading = this.loadModules('signOut');
    if (!loading) return;
    const late = (name: string) => !ran.has(name);
    return loading.then((results) => {
      for (const result of results) {
        if (result.status === 'rejected') reportError(result.reason, 'load sign-out steps');
      }
      this.runSignOut(true, late);
      this.runSignOut(false, late);
    });
  }

  private runSignOut(early: boolean, only: (name: string) => boolean = () => true): void {
    for (const { name, step } of inOrder(this.signOuts.values())) {
      if ((step.beforeSessionEnds ?? false) === early && only(name)) runInBackground(name, () => step.run());
    }
  }
}

export const holderSteps = new HolderSteps();
