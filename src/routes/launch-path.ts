import { rootNavigator } from '../libs/navigator/navigator-view';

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

/** Opens the remembered path over the map, once. */
export function openLaunchPath(): void {
  const path = launchPath;
  launchPath = null;
  if (path) void rootNavigator().pushNamed(path);
}

/** The whole address the app was opened at, query included; the same answer for every caller. */
export function getLaunchLink(): string | null {
  return launchLink;
}

/** Whether the launch address's own path opens a page (then a query link must not open another). */
export function launchOpensPath(): boolean {
  return launchPath !== null;
}
