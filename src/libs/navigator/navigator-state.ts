import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/base/change-notifier';

/** How a route is drawn: a page covers the screen; the others sit above the page below them. */
export type RouteKind = 'page' | 'modalPage' | 'dialog' | 'sheet';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface RouteOptions {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** A tap on the dimmed area around a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** The accessible name of a dialog or sheet. */
  label?: string;
  /** A page slides in unless this is false (then it is shown at once). */
  animate?: boolean;
  /**
   * What the address bar shows while the route is on top: for a route without a name the path
   * asked for (the not-found page), for one with ids the name with its query; else the name. An
   * empty one is none of its own: a page inside another's screen leaves the bar as that one set it.
   */
  address?: string;
}

let nextRouteId = 1;

/** One entry of a navigator's stack; its result completes when it leaves the stack. */
export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  private currentSettings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly animate: boolean;
  /** The route's name, or the address it was given: what the address bar shows while it is on top. */
  readonly address: string;
  navigator: NavigatorState | null = null;
  private resolveResult: (value: R | undefined) => void = () => {};
  readonly result: Promise<R | undefined>;
  private readonly willPopCallbacks = new Set<() => Promise<boolean> | boolean>();

  constructor(
    readonly build: (route: AppRoute<R>) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.currentSettings = options.settings ?? { name: '' };
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.label = options.label;
    this.animate = options.animate ?? true;
    this.address = options.address ?? this.settings.name;
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get settings(): RouteSettings {
    return this.currentSettings;
  }

  /**
   * A route opened by its address alone gets the arguments its screen loaded by the address's ids,
   * so that whoever reads the route's arguments (the open chat room) finds them as if pushed.
   */
  takeArguments(args: unknown): void {
    this.currentSettings = { ...this.currentSettings, arguments: args };
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as AppRoute) ?? false;
  }

  /** Lets a screen veto a back step (a form with unsaved input, the double back to leave). */
  addScopedWillPopCallback(callback: () => Promise<boolean> | boolean): () => void {
    this.willPopCallbacks.add(callback);
    return () => {
      this.willPopCallbacks.delete(callback);
    };
  }

  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal */
  complete(result: R | undefined): void {
    this.resolveResult(result);
  }

  toString(): string {
    return `Route(${this.settings.name || this.kind}#${this.id})`;
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
  didStartUserGesture?(route: AppRoute, previousRoute: AppRoute | null): void;
  didStopUserGesture?(): void;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute;
export type RoutePredicate = (route: AppRoute) => boolean;

/** Matches the route pushed under `name`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.settings.name === name;

/** A stack of routes with named pushes that resolve to the result handed back on pop. */
export class NavigatorState extends ChangeNotifier {
  private stack: AppRoute[] = [];
  readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute: RouteFactory;
  private child: NavigatorState | null = null;
  parent: NavigatorState | null = null;
  private gesture = false;

  constructor({
    onGenerateRoute,
    initialRoute,
    initialArguments,
    observers = [],
  }: {
    onGenerateRoute: RouteFactory;
    initialRoute?: string;
    initialArguments?: unknown;
    observers?: NavigatorObserver[];
  }) {
    super();
    this.onGenerateRoute = onGenerateRoute;
    this.observers = observers;
    if (initialRoute !== undefined) {
      const route = onGenerateRoute({ name: initialRoute, arguments: initialArguments });
      route.navigator = this;
      this.stack.push(route);
    }
  }

  /** The nested navigator the user is in now (the sign-in flow, the current tab). */
  get activeChild(): NavigatorState | null {
    return this.child;
  }

  setActiveChild(child: NavigatorState | null): void {
    if (child === this.child) return;
    this.child = child;
    if (child) child.parent = this;
    this.notifyListeners();
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get currentRoute(): AppRoute | null {
    return this.stack.at(-1) ?? null;
  }

  /** The topmost page (not a dialog or sheet): the one whose path the address bar shows. */
  get topPage(): AppRoute | null {
    return this.stack.findLast((route) => route.kind === 'page' || route.kind === 'modalPage') ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    const previous = this.currentRoute;
    route.navigator = this;
    this.stack.push(route as AppRoute);
    this.notifyListeners();
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    return route.result;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.onGenerateRoute({ name, arguments: args }) as AppRoute<R>);
  }

  /** Closes the top route with `result`; the last route never leaves. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop() as AppRoute;
    this.finish(route, result);
    this.notifyListeners();
    for (const observer of this.observers) observer.didPop?.(route, this.currentRoute);
    return true;
  }

  /** A pop that the top route may veto; the back button and back gesture go through here. */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !(await route.willPop())) return true;
    if (route !== this.currentRoute) return true;
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && this.currentRoute && !predicate(this.currentRoute)) this.pop();
  }

  pushReplacement<R, T>(route: AppRoute<R>, result?: T): Promise<R | undefined> {
    const old = this.stack.pop() ?? null;
    if (old) this.finish(old, result);
    route.navigator = this;
    this.stack.push(route as AppRoute);
    this.notifyListeners();
    for (const observer of this.observers) observer.didReplace?.(route as AppRoute, old);
    return route.result;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.pushReplacement(this.onGenerateRoute({ name, arguments: args }) as AppRoute<R>, result);
  }

  /** Pushes `route`, then removes every route below it until `predicate` holds (all when it never does). */
  pushAndRemoveUntil<R>(route: AppRoute<R>, predicate: RoutePredicate): Promise<R | undefined> {
    const removed: AppRoute[] = [];
    while (this.stack.length > 0 && !predicate(this.stack.at(-1) as AppRoute)) {
      removed.push(this.stack.pop() as AppRoute);
    }
    route.navigator = this;
    const previous = this.currentRoute;
    this.stack.push(route as AppRoute);
    for (const old of removed) this.finish(old, undefined);
    this.notifyListeners();
    for (const observer of this.observers) {
      observer.didPush?.(route as AppRoute, previous);
      for (const old of removed) observer.didRemove?.(old, previous);
    }
    return route.result;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil(this.onGenerateRoute({ name, arguments: args }) as AppRoute<R>, predicate);
  }

  removeRoute(route: AppRoute): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.finish(route, undefined);
    this.notifyListeners();
    for (const observer of this.observers) observer.didRemove?.(route, this.stack[index - 1] ?? null);
  }

  /**
   * The back button: the innermost navigator the user is in steps back first, unless a dialog or
   * sheet of this navigator lies over it (an alert over the account flow): that one closes first.
   */
  async handleBack(): Promise<boolean> {
    const top = this.currentRoute;
    const overlayOnTop = top !== null && (top.kind === 'dialog' || top.kind === 'sheet');
    if (!overlayOnTop && this.activeChild && (await this.activeChild.handleBack())) return true;
    if (!this.canPop()) {
      const route = this.currentRoute;
      // The root route may still claim the step (the double back to leave).
      if (route && !(await route.willPop())) return true;
      return false;
    }
    return this.maybePop();
  }

  get userGestureInProgress(): boolean {
    return this.gesture || (this.activeChild?.userGestureInProgress ?? false);
  }

  didStartUserGesture(): void {
    this.gesture = true;
    const route = this.currentRoute;
    if (!route) return;
    for (const observer of this.observers) observer.didStartUserGesture?.(route, this.stack.at(-2) ?? null);
  }

  didStopUserGesture(): void {
    this.gesture = false;
    for (const observer of this.observers) observer.didStopUserGesture?.();
  }

  private finish(route: AppRoute, result: unknown): void {
    route.complete(result);
    route.navigator = null;
  }
}
