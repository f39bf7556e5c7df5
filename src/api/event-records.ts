import { ServerError } from './errors';

export type EventRecords = typeof import('../models/event/event-records');

let loading: Promise<EventRecords> | null = null;

/**
 * The event records' code, loaded with the first event answer: an answer that arrived but cannot
 * be read for want of it is a failed call, like an unreadable body, and the next call tries again.
 */
export function loadEventRecords(): Promise<EventRecords> {
  loading ??= import('../models/event/event-records').catch((error: unknown) => {
    loading = null;
    throw new ServerError(error instanceof Error ? error.message : String(error));
  });
  return loading;
}
