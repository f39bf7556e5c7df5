export const API_VERSION = 'v1';
export const API_PREFIX = `/api/${API_VERSION}/`;
export const ADMIN_PREFIX = `/admin/${API_VERSION}/`;
export const SOCKET_PREFIX = `/ws/${API_VERSION}/`;

// Only the versioned admin prefix is the server's: "/admin/…" typed into the bar is the app's Not Found.
const SERVER_PREFIXES = ['/api/', ADMIN_PREFIX, '/ws/', '/__control/'];

/** Paths that answer JSON and never fall back to the app's page. */
export function isServerPath(url: string): boolean {
  return SERVER_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** Paths whose requests the control surface records and may fault. */
export function isLoggedPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/admin/');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
