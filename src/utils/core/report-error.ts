import { log } from '../base/log';

/** Where unexpected errors go; the root points it at the crash reporter. */
export type ErrorReporter = (error: unknown, context?: string) => void;

let reporter: ErrorReporter | null = null;

export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next;
}

export function reportError(error: unknown, context = ''): void {
  const name = error instanceof Error ? error.name : typeof error;
  log('Reported error', context ? ` (${context})` : '', ': ', name);
  reporter?.(error, context);
}

/** Runs a step that must not hold up its caller; its failure is reported, never lost. */
export function runInBackground(step: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error: unknown) => reportError(error, step));
  } catch (error) {
    reportError(error, step);
  }
}
