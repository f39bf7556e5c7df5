import { log } from '../utils/base/log';

/** An analytics vendor that cannot be reached from here: it records what it would send. */
export interface AnalyticsVendor {
  setUserId(id: string | null): void;
  setUserProperty(name: string, value: string | null): void;
  logEvent(name: string, parameters?: Record<string, unknown>): void;
}

/** AppMetrica is also activated, with its key and its session tracking. */
export interface AppMetricaVendor extends AnalyticsVendor {
  activate(configuration: { apiKey: string; sessionsAutoTracking: boolean }): void;
}

export type AnalyticsCall =
  | { kind: 'activate'; sessionsAutoTracking: boolean }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'event'; name: string; parameters?: Record<string, unknown> };

export class RecordingAnalyticsVendor implements AppMetricaVendor {
  readonly calls: AnalyticsCall[] = [];
  constructor(private readonly vendor: string) {}

  /** The key is configuration, kept out of the record and the log. */
  activate({ sessionsAutoTracking }: { apiKey: string; sessionsAutoTracking: boolean }) {
    this.calls.push({ kind: 'activate', sessionsAutoTracking });
    log(this.vendor, ': activated');
  }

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
