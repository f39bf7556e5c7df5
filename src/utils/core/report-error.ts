import { log } from './log';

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
