/** Set while the start runs: its idle moments are waits on the disk and the network, not free time. */
let hold: { over: Promise<void>; release: () => void } | null = null;

/**
 * Idle tasks asked for from now on wait until `releaseIdleTasks`: run in the start's pauses, the
 * code they load would queue ahead of the start's own requests.
 */
export function holdIdleTasks(): void {
  if (hold) return;
  let release = () => {};
  const over = new Promise<void>((resolve) => {
    release = resolve;
  });
  hold = { over, release };
}

/** The first screen stands: the held tasks go on to wait for an idle moment, in the order asked. */
export function releaseIdleTasks(): void {
  const current = hold;
  hold = null;
  current?.release();
}

/** Resolves once the first screen stands: at once where no start holds the idle tasks. */
export function firstScreenStands(): Promise<void> {
  return hold ? hold.over : Promise.resolve();
}

/** Runs `task` when the page has nothing else to do (soon after, where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (hold) {
    void hold.over.then(() => whenIdle(task));
    return;
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}
