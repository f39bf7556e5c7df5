/** The number on the app's icon (the Badging API where the browser has it). */
export interface AppIconBadge {
  readonly isSupported: boolean;
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/**
 * The typeof check matters outside a browser, where reading an undeclared navigator would throw.
 */
const badging = () => (typeof navigator === 'undefined' ? undefined : (navigator as BadgingNavigator));

export const browserAppIconBadge = {
  get isSupported() {
    return typeof badging()?.setAppBadge === 'function';
  },
  // Without the API this resolves and does nothing, so callers need not check isSupported first.
  async set(count) {
    await badging()?.setAppBadge?.(count);
  },
  async clear() {
    await badging()?.clearAppBadge?.();
  },
} satisfies AppIconBadge;

export class FakeAppIconBadge implements AppIconBadge {
  /** None while cleared. */
  count: number | null = null;
  /**
   * The flag is only reported: set() stores the count even when it is false. A count of 0 stays 0
   * and is not turned into null.
   */
  constructor(public isSupported = true) {}
  async set(count: number) {
    this.count = count;
  }
  async clear() {
    this.count = null;
  }
}
