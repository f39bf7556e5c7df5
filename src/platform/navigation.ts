/**
 * What code outside screens needs of the app's root navigator. The root installs the real one;
 * until then (and in tests) a recording stand-in answers.
 */
export interface NavigationHandle {
  /** Replaces the whole route stack by the named route. */
  replaceAllWith(path: string, args?: unknown): void;
  /** True while the user drags a navigation gesture (a back swipe). */
  isUserGestureInProgress(): boolean;
}

export class FakeNavigationHandle implements NavigationHandle {
  readonly replacedWith: string[] = [];
  gestureInProgress = false;
  replaceAllWith(path: string) {
    this.replacedWith.push(path);
  }
  isUserGestureInProgress() {
    return this.gestureInProgress;
  }
}

let handle: NavigationHandle = new FakeNavigationHandle();

export const navigation: NavigationHandle = {
  replaceAllWith: (path, args) => handle.replaceAllWith(path, args),
  isUserGestureInProgress: () => handle.isUserGestureInProgress(),
};

export function setNavigationHandle(next: NavigationHandle): void {
  handle = next;
}
