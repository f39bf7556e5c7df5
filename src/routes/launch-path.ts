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
 * Opens the remembered path once, over the pages a user would have come through (`roadTo`), so that
 * back goes where they came from. The start has shown the map's tab bar; a road that begins at
 * another tab puts the tab bar there instead.
 */
export function openLaunchPath(): void {
  const path = launchPath;
  launchPath = null;
  if (!path) return;
  const [tab, ...pages] = roadTo(path);
  const navigator = rootNavigator();
  if (tab !== undefined && tab !== TAB_ADDRESSES.map)
    void navigator.pushNamedAndRemoveUntil(tab, () => false);
  for (const page of pages) void navigator.pushNamed(page);
}

/** The whole address the app was opened at, query included; the same answer for every caller. */
export function getLaunchLink(): string | null {
  return launchLink;
}

/** Whether the launch address's own path opens a page (then a query link must not open another). */
export function launchOpensPath(): boolean {
  return launchPath !== null;
}
