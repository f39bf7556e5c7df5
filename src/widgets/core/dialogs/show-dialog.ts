import type { ReactNode } from 'react';
import { AppRoute, type NavigatorState, type RouteKind } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';

export interface ShowRouteOptions {
  /** Defaults to the app's root navigator. */
  navigator?: NavigatorState;
  /** A tap on the dimmed area (or Escape) closes it; true unless said otherwise. */
  barrierDismissible?: boolean;
  /** The accessible name of the dialog, sheet or page. */
  label?: string;
}

function showRoute<R>(
  kind: RouteKind,
  build: (route: AppRoute<R>) => ReactNode,
  { navigator = rootNavigator(), barrierDismissible = true, label }: ShowRouteOptions,
): Promise<R | undefined> {
  return navigator.push(new AppRoute<R>(build, { kind, barrierDismissible, label }));
}

/** Shows a dialog over the current screen and waits for the result it is closed with. */
export function showDialog<R = unknown>(
  build: (route: AppRoute<R>) => ReactNode,
  options: ShowRouteOptions = {},
): Promise<R | undefined> {
  return showRoute('dialog', build, options);
}

/** Shows a sheet at the bottom of the screen and waits for the result it is closed with. */
export function showModalBottomSheet<R = unknown>(
  build: (route: AppRoute<R>) => ReactNode,
  options: ShowRouteOptions = {},
): Promise<R | undefined> {
  return showRoute('sheet', build, options);
}

/** Opens a full-screen modal page and waits for the result it is closed with. */
export function showModalPage<R = unknown>(
  build: (route: AppRoute<R>) => ReactNode,
  options: Omit<ShowRouteOptions, 'barrierDismissible'> = {},
): Promise<R | undefined> {
  return showRoute('modalPage', build, { ...options, barrierDismissible: false });
}

/** Takes `route` off its navigator with `result`, wherever it is in the stack; false when it is gone already. */
export function closeRoute<R>(route: AppRoute<R>, result?: R): boolean {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return false;
  if (route.isCurrent) return navigator.pop(result);
  navigator.removeRoute(route as AppRoute);
  return true;
}

/**
 * Closes the dialog or sheet on top of `navigator`: what a dialog button does first, before it acts.
 * It never closes a page, so a second tap on a button that already closed its dialog does nothing.
 */
export function closeDialog<R>(result?: R, navigator: NavigatorState = rootNavigator()): boolean {
  const top = navigator.currentRoute;
  if (!top || (top.kind !== 'dialog' && top.kind !== 'sheet')) return false;
  return navigator.pop(result);
}
