/*
 * Checks on fake timers that a hold delays idle tasks and a release lets them run in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdIdleTasks, releaseIdleTasks, whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => {
    // The hold is module state, so one left by a failed test would reach the next.
    releaseIdleTasks();
    vi.useRealTimers();
  });

  it('keeps the tasks asked while held until the release, then runs them in order', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    holdIdleTasks();
    whenIdle(() => ran.push('adapters'));
    whenIdle(() => ran.push('worker'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ran).toEqual([]);
    releaseIdleTasks();
    // The async advance also runs promise callbacks, through which held tasks re-enter `whenIdle`.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ran).toEqual(['adapters', 'worker']);
    // Released for good: a later task waits only for an idle moment.
    whenIdle(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ran).toEqual(['adapters', 'worker', 'later']);
  });
});
