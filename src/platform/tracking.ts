/** The platform's permission to track the user across apps (iOS 14.5 on); a browser has none. */
export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';

export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  /** The system's own prompt; its answer is the platform's to keep. */
  request(): Promise<void>;
}

export const browserTrackingConsent: TrackingConsent = {
  status: async () => 'notSupported',
  request: async () => {},
};

/** A status set by the test; requests are counted. */
export class FakeTrackingConsent implements TrackingConsent {
  requests = 0;
  constructor(public current: TrackingStatus = 'notSupported') {}
  async status() {
    return this.current;
  }
  async request() {
    this.requests++;
  }
}

let current: TrackingConsent | null = null;

export function trackingConsent(): TrackingConsent {
  current ??= browserTrackingConsent;
  return current;
}

export function setTrackingConsent(next: TrackingConsent | null): void {
  current = next;
}
