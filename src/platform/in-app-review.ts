/** The store's review prompt; the app learns nothing of what the user does with it. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Counts the requests; says it is available unless told otherwise. */
export class FakeInAppReview implements InAppReview {
  requests = 0;
  available = true;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

let current: InAppReview | null = null;

/** The browser's (no store: unavailable), or what a test set with `setInAppReview`. */
export function inAppReview(): InAppReview {
  current ??= {
    isAvailable: async () => false,
    requestReview: async () => {},
  };
  return current;
}

export function setInAppReview(next: InAppReview | null): void {
  current = next;
}
