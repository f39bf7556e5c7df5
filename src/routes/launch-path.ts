import { rootNavigator } from '../libs/navigator/navigator-view';
import { roadTo, TAB_ADDRESSES } from './road-back';

let launchPath: string | null = null;
let launchLink: string | null = null;

/** The start itself decides these: reopening one after a reload would undo that decision. */
const START_PATHS = new Set(['/', '/events/map', '/welcome', '/city', '/update-is-required']);

/**
 * Keeps the path the app was opened at (a reload, a shared link) to open it once started, with its
 * query: the routes whose ids ride there read them from it.
 */
export function rememberLaunchPath(location: Location): void {
  launchLink = location.href;
  let path: string;
  try {
    path = location.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    path = '/page-not-found';
  }
  launchPath = START_PATHS.has(path) ? null : path + location.search;
}

/**
 * Opens the remembered path once, over the map the start has shown, with the pages a user would
 * have come through beneath it (`roadTo`), so that back goes where they came from.
 */
export function openLaunchPath(): void {
  const path = launchPath;
  launchPath = null;
  if (!path) return;
  const navigator = rootNavigator();
  for (const page of roadTo(path)) if (page !== TAB_ADDRESSES.map) void navigator.pushNamed(page);
}

/** The whole address the app was opened at, query included; the same answer for every caller. */
export function getLaunchLink(): string | null {
  return launchLink;
}

/** Whether the launch address's own path opens a page (then a query link must not open another). */
export function launchOpensPath(): boolean {
  return launchPath !== null;
}
