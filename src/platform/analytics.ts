import { log } from '../utils/core/log';

/** An analytics vendor that cannot be reached from here: it records what it would send. */
export interface AnalyticsVendor {
  setUserId(id: string | null): void;
  setUserProperty(name: string, value: string | null): void;
  logEvent(name: string, parameters?: Record<string, unknown>): void;
}

export type AnalyticsCall =
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'event'; name: string; parameters?: Record<string, unknown> };

export class RecordingAnalyticsVendor implements AnalyticsVendor {
  readonly calls: AnalyticsCall[] = [];
  constructor(private readonly vendor: string) {}

  setUserId(id: string | null) {
    this.calls.push({ kind: 'userId', id });
    log(this.vendor, ': user id ', id === null ? 'cleared' : 'set');
  }
  setUserProperty(name: string, value: string | null) {
    this.calls.push({ kind: 'userProperty', name, value });
    log(this.vendor, ': user property ', name);
  }
  logEvent(name: string, parameters?: Record<string, unknown>) {
    this.calls.push({ kind: 'event', name, parameters });
    log(this.vendor, ': event ', name);
  }
}
