import type { ComponentType } from 'react';
import type { AppRoute, RouteFactory, RouteSettings } from '../libs/navigator/navigator-state';

// The route table sits above the screens it opens, and the start above the table: what the table's
// own screens need of it, and what the table needs of the start, meet here.

let table: RouteFactory | null = null;

/** Points the navigators the screens make (a tab's stack) at the app's route table; the root does it first. */
export function setRouteTable(next: RouteFactory): void {
  table = next;
}

/** The route the app's route table makes of a name. */
export function appRoute(settings: RouteSettings): AppRoute {
  if (table === null) throw new Error('the route table is not connected');
  return table(settings);
}

const NoStart: ComponentType = () => null;
let loadFirstScreen: () => Promise<ComponentType> = () => Promise.resolve(NoStart);

/** The "/" screen, which decides where a start goes: the start's own, set before the root is drawn. */
export function setFirstRouteScreen(load: () => Promise<ComponentType>): void {
  loadFirstScreen = load;
}

/** Loads the "/" screen's code; an app drawn without the start shows an empty page there. */
export function firstRouteScreen(): Promise<ComponentType> {
  return loadFirstScreen();
}
