/*
 * Runs HolderSteps through its public methods: steps are added under names, a phase is started,
 * and arrays that the steps push into show what ran and in which order. The first group registers
 * steps directly, while the second hands over loaders through loadStepsWith and decides itself
 * when each one finishes. Failures are observed through the error reporter, which lives outside
 * the instances and is therefore shared by the tests. Several checks sit between two awaits on
 * purpose, because the turn in which a step runs is part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HolderSteps } from './holder-steps';
import { setErrorReporter } from './report-error';

// The reporter outlives a test's own HolderSteps, so one left in place would go on pushing later
// failures into a finished test's array.
afterEach(() => setErrorReporter(null));

describe('HolderSteps', () => {
  it('restores by order whatever the registration order, awaiting only the steps that return a promise', async () => {
    const steps = new HolderSteps();
    const seen: string[] = [];
    steps.add('profile', { restore: { order: 50, run: () => void seen.push('profile') } });
    steps.add('places', {
      restore: {
        order: 10,
        run: async () => {
          // Gives up one turn before pushing. If restore did not await the returned promise,
          // 'chat' would be recorded ahead of 'places'.
          await Promise.resolve();
          seen.push('places');
        },
      },
    });
    steps.add('chat', {
      restore: {
        order: 20,
        run: () => {
          // Anything queued now must come after every later synchronous step.
          queueMicrotask(() => seen.push('next turn'));
          seen.push('chat');
        },
      },
    });
    // Added last with order 30, yet it has to land between chat at 20 and profile at 50.
    steps.add('late holder', { restore: { order: 30, run: () => void seen.push('late holder') } });
    await steps.restore();
    expect(seen).toEqual(['places', 'chat', 'late holder', 'profile', 'next turn']);
  });

  it('ends the restore with the error of the first step that fails', async () => {
    const steps = new HolderSteps();
    const after = vi.fn();
    steps.add('a', {
      restore: {
        order: 1,
        // The throw is synchronous, but restore is an async method, so the caller sees it as a
        // rejection.
        run: () => {
          throw new Error('"chat_room" is not open');
        },
      },
    });
    steps.add('b', { restore: { order: 2, run: after } });
    await expect(steps.restore()).rejects.toThrow('"chat_room" is not open');
    expect(after).not.toHaveBeenCalled();
  });

  it('signs out one phase at a time, by order, and a failing step does not keep the next ones', async () => {
    const steps = new HolderSteps();
    const seen: string[] = [];
    const reported: string[] = [];
    // The context passed to the reporter is the step's name, so this array tells which steps
    // failed.
    setErrorReporter((_error, context) => reported.push(context ?? ''));
    steps.add('events', { signOut: { order: 20, run: () => seen.push('events') } });
    steps.add('chat', { signOut: { order: 10, beforeSessionEnds: true, run: () => seen.push('chat') } });
    // Order 15 makes the failing step the first of its phase, so 'events' at 20 shows that the
    // loop went on after a throw.
    steps.add('profile', {
      signOut: {
        order: 15,
        run: () => {
          throw new Error('profile box');
        },
      },
    });
    steps.add('badge', { signOut: { order: 30, run: () => Promise.reject(new Error('badge')) } });
    steps.add('notifications', { signOut: { order: 40, run: () => seen.push('notifications') } });
    steps.signOut('beforeSessionEnds');
    // Steps without the beforeSessionEnds flag count as belonging to the second phase, so only
    // 'chat' has run.
    expect(seen).toEqual(['chat']);
    steps.signOut('afterSessionEnds');
    // The pushes are already done by now. The turn is for 'badge', whose rejected promise is
    // reported only in a later microtask.
    await Promise.resolve();
    expect(seen).toEqual(['chat', 'events', 'notifications']);
    expect(reported).toEqual(['profile', 'badge']);
  });

  it('signs in by order: the awaited step before any later one starts, the rest without waiting, each failure on its own', async () => {
    const steps = new HolderSteps();
    const seen: string[] = [];
    const reported: string[] = [];
    setErrorReporter((_error, context) => reported.push(context ?? ''));
    // Replaced when the chat step runs, so calling it before signIn has started would release
    // nothing.
    let connected = () => {};
    steps.add('push token', { signIn: { order: 80, run: () => seen.push('push token') } });
    steps.add('own profile', {
      signIn: {
        order: 20,
        run: () => {
          seen.push('own profile');
          throw new Error('profile');
        },
      },
    });
    steps.add('dating', { signIn: { order: 30, run: () => Promise.reject(new Error('dating')) } });
    // A step that never ends must not hold the sign-in.
    steps.add('liked me', { signIn: { order: 40, run: () => new Promise(() => seen.push('liked me')) } });
    steps.add('analytics', { signIn: { order: 60, run: (userId) => seen.push(`analytics ${userId}`) } });
    steps.add('chat', {
      signIn: {
        order: 10,
        awaited: true,
        run: () =>
          new Promise<void>((resolve) => {
            seen.push('connect');
            connected = resolve;
          }),
      },
    });
    // Not awaited here: the promise stays pending until connected() is called further down, so
    // waiting would hang the test.
    const done = steps.signIn('u-1');
    await Promise.resolve();
    // The steps at 20 to 80 were registered earlier, but they stay back while the step at order 10
    // is pending.
    expect(seen).toEqual(['connect']);
    connected();
    await done;
    await Promise.resolve();
    // 'dating' rejects without pushing, so it shows up only among the reported names.
    expect(seen).toEqual(['connect', 'own profile', 'liked me', 'analytics u-1', 'push token']);
    expect(reported).toEqual(['own profile', 'dating']);
  });

  it('ends the sign-in with the failure of an awaited step, before the later steps start', async () => {
    const steps = new HolderSteps();
    const later = vi.fn();
    steps.add('chat', {
      signIn: { order: 10, awaited: true, run: () => Promise.reject(new Error('socket')) },
    });
    steps.add('own profile', { signIn: { order: 20, run: later } });
    await expect(steps.signIn('u-1')).rejects.toThrow('socket');
    expect(later).not.toHaveBeenCalled();
  });

  it('keeps one entry per name when a module registers again', async () => {
    const steps = new HolderSteps();
    const first = vi.fn();
    const second = vi.fn();
    steps.add('places', { restore: { order: 10, run: first } });
    steps.add('places', { restore: { order: 10, run: second } });
    await steps.restore();
    // Both registrations use the key 'places', and the later one overwrites the entry in the map,
    // giving 0 calls for the first and 1 for the second.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('HolderSteps with modules not loaded yet', () => {
  /** A module that registers its steps when it loads, after the test says so. */
  function lateModule(steps: HolderSteps, register: (steps: HolderSteps) => void) {
    // Does nothing until load is called, since each call puts in a release bound to its own new
    // promise.
    let release: (fail?: Error) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          release = (fail) => {
            if (fail) return reject(fail);
            // Registering comes before resolving, as a module's top level runs before its import
            // settles. The waiting phase then finds the steps in place.
            register(steps);
            resolve();
          };
        }),
    );
    // The wrapper reads the variable at call time. Returning release itself would hand out the
    // initial function that does nothing.
    return { load, release: (fail?: Error) => release(fail) };
  }

  it('restores once every module has loaded, in order and in one turn, and loads each module once', async () => {
    const steps = new HolderSteps();
    const seen: string[] = [];
    steps.add('places', { restore: { order: 10, run: () => void seen.push('places') } });
    const chat = lateModule(steps, (s) =>
      s.add('chat', {
        restore: {
          order: 20,
          run: () => {
            queueMicrotask(() => seen.push('next turn'));
            seen.push('chat');
          },
        },
      }),
    );
    // Released after chat but with order 5, so it must run first: the sort happens once all
    // modules are in, not as each one arrives.
    const profile = lateModule(steps, (s) =>
      s.add('profile', { restore: { order: 5, run: () => void seen.push('profile') } }),
    );
    steps.loadStepsWith(() => [chat.load, profile.load]);
    // Both loaders are called before restore first waits, so the two releases below already have a
    // promise to settle.
    const restored = steps.restore();
    await Promise.resolve();
    // Even 'places', which was registered directly, waits for the modules; otherwise it would run
    // ahead of 'profile'.
    expect(seen).toEqual([]);
    chat.release();
    profile.release();
    await restored;
    expect(seen).toEqual(['profile', 'places', 'chat', 'next turn']);
    await steps.restore();
    expect([chat.load.mock.calls.length, profile.load.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['restore', 'signIn'] as const)(
    'fails the %s when a module cannot load, and loads it again on the next one',
    async (phase) => {
      const steps = new HolderSteps();
      const run = vi.fn();
      const chat = lateModule(steps, (s) => s.add('chat', { [phase]: { order: 10, run } }));
      steps.loadStepsWith(() => [chat.load]);
      const first = phase === 'restore' ? steps.restore() : steps.signIn('u-1');
      chat.release(new Error('chunk failed'));
      // By the time this rejection arrives the failed load has been dropped from the cache, so the
      // next phase calls the loader afresh.
      await expect(first).rejects.toThrow('chunk failed');
      const second = phase === 'restore' ? steps.restore() : steps.signIn('u-1');
      // Must follow the second start, because release acts on the newest load only.
      chat.release();
      await second;
      // Two loads but one run: the first attempt ended before any step started.
      expect([chat.load.mock.calls.length, run.mock.calls.length]).toEqual([2, 1]);
    },
  );

  it('signs out the loaded modules at once, then those that load for it, each phase in order', async () => {
    const steps = new HolderSteps();
    const seen: string[] = [];
    const reported: string[] = [];
    setErrorReporter((error, context) => reported.push(`${context}: ${(error as Error).message}`));
    steps.add('chat', { signOut: { order: 10, beforeSessionEnds: true, run: () => seen.push('chat') } });
    steps.add('own events', { signOut: { order: 20, run: () => seen.push('own events') } });
    const late = lateModule(steps, (s) => {
      s.add('group chats', {
        signOut: { order: 5, beforeSessionEnds: true, run: () => seen.push('group chats') },
      });
      // Registered before 'profile' but ordered 170 against 30, so the late steps have to be
      // sorted as well.
      s.add('marks', { signOut: { order: 170, run: () => seen.push('marks') } });
      s.add('profile', { signOut: { order: 30, run: () => seen.push('profile') } });
    });
    const broken = lateModule(steps, () => {});
    steps.loadStepsWith(() => [late.load, broken.load]);

    // This phase starts no loading, so 'group chats' cannot take part yet although it is flagged
    // for it.
    steps.signOut('beforeSessionEnds');
    expect(seen).toEqual(['chat']);
    const done = steps.signOut('afterSessionEnds');
    expect(seen).toEqual(['chat', 'own events']);
    // Sign-out waits for every load to settle, so this failure is reported and the steps of the
    // other module still run.
    broken.release(new Error('chunk failed'));
    late.release();
    await done;
    // 'chat' and 'own events' appear once: names registered before the second phase began are left
    // out of the late run.
    expect(seen).toEqual(['chat', 'own events', 'group chats', 'profile', 'marks']);
    expect(reported).toEqual(['load sign-out steps: chunk failed']);

    // Once loaded, a sign-out runs wholly in the caller's turn again.
    seen.length = 0;
    // Leaves out the module that failed. It does not count as loaded, so keeping it would start
    // another load and make signOut return a promise.
    steps.loadStepsWith(() => [late.load]);
    steps.signOut('beforeSessionEnds');
    expect(steps.signOut('afterSessionEnds')).toBeUndefined();
    // Now that it is registered in time, 'group chats' at order 5 runs in the first phase, ahead
    // of 'chat' at 10.
    expect(seen).toEqual(['group chats', 'chat', 'own events', 'profile', 'marks']);
  });
});
