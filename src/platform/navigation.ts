/**
 * What code outside screens needs of the app's root navigator. The root installs the real one;
 * until then (and in tests) a recording stand-in answers.
 */
export interface NavigationHandle {
  /** Replaces the whole route stack by the named route. */
  replaceAllWith(path: string, args?: unknown): void;
  /** True while the user drags a navigation gesture (a back swipe). */
  isUserGestureInProgress(): boolean;
  /** Opens the named route; completes with the result it is closed with. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Opens the named route and takes away the routes below it down to the first that `keep` holds for. */
  pushNamedAndRemoveUntil(
    name: string,
    keep: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<unknown>;
  /** Closes the route on top with `result`; false when it is the last one. */
  pop(result?: unknown): boolean;
  /** The route on top (a dialog too), or none. */
  currentRoute(): RouteInfo | null;
}

/** What code outside screens may read of a route: its name ("" for a dialog) and its arguments. */
export interface RouteInfo {
  readonly name: string;
  readonly arguments?: unknown;
}

export class FakeNavigationHandle implements NavigationHandle {
  readonly replacedWith: string[] = [];
  /** The routes pushed, oldest first; a pop takes the last away. */
  readonly stack: RouteInfo[] = [];
  gestureInProgress = false;
  replaceAllWith(path: string) {
    this.replacedWith.push(path);
  }
  isUserGestureInProgress() {
    return this.gestureInProgress;
  }
  pushNamed(name: string, args?: unknown) {
    this.stack.push({ name, arguments: args });
    return Promise.resolve(undefined);
  }
  pushNamedAndRemoveUntil(name: string, keep: (route: RouteInfo) => boolean, args?: unknown) {
    for (let top = this.stack.at(-1); top && !keep(top); top = this.stack.at(-1)) this.stack.pop();
    return this.pushNamed(name, args);
  }
  pop() {
    return this.stack.pop() !== undefined;
  }
  currentRoute() {
    return this.stack.at(-1) ?? null;
  }
}

let handle: NavigationHandle = new FakeNavigationHandle();

export const navigation: NavigationHandle = {
  replaceAllWith: (path, args) => handle.replaceAllWith(path, args),
  isUserGestureInProgress: () => handle.isUserGestureInProgress(),
  pushNamed: (name, args) => handle.pushNamed(name, args),
  pushNamedAndRemoveUntil: (name, keep, args) => handle.pushNamedAndRemoveUntil(name, keep, args),
  pop: (result) => handle.pop(result),
  currentRoute: () => handle.currentRoute(),
};

export function setNavigationHandle(next: NavigationHandle): void {
  handle = next;
}
