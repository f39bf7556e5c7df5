import { rootNavigator } from '../libs/navigator/navigator-view';

let launchPath: string | null = null;

/** Keeps the path the app was opened at (a reload, a shared link) to open it once started. */
export function rememberLaunchPath(location: Location): void {
  let path: string;
  try {
    path = location.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    path = '/page-not-found';
  }
  launchPath = path !== '/' && path !== '/events/map' ? path : null;
}

/** Opens the remembered path over the map, once. */
export function openLaunchPath(): void {
  const path = launchPath;
  launchPath = null;
  if (path) void rootNavigator().pushNamed(path);
}
