import { log } from '../utils/core/log';

/** The store's review prompt; the app learns nothing of what the user does with it. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * No store is reachable from a browser: it records each request instead. The browser's says it is
 * unavailable; a test's may say otherwise.
 */
export class RecordingInAppReview implements InAppReview {
  requests = 0;
  constructor(public available = false) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
    log('In-app review: requested');
  }
}
