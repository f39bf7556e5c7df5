import { reportError } from '../utils/core/report-error';

/** Starts a box write without waiting for it; an error it raises is reported, never lost. */
export function startBoxWrite(write: Promise<unknown>, context: string): void {
  write.catch((error: unknown) => reportError(error, context));
}
