/**
 * The headers every answer of the app's origin carries. The page may load and reach only its own
 * origin and the hosts its env asset names: the API and its socket, the map's tiles and the crash
 * reporter when there is one.
 */

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

/** "https://host" of an address, "https://*.host" for a tile template's "{s}" subdomain; else null. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  const subdomains = /^https?:\/\/\{s\}\./.test(address);
  try {
    const url = new URL(subdomains ? address.replace('{s}', 'a') : address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return `${url.protocol}//${subdomains ? `*${url.host.slice(1)}` : url.host}`;
  } catch {
    return null;
  }
}

/** The API over HTTP and its socket, as the app builds their addresses from "API_HOST". */
function apiOrigins(apiHost: string | undefined): string[] {
  if (!apiHost) return [];
  const secure = !LOOPBACK.test(apiHost);
  return [`${secure ? 'https' : 'http'}://${apiHost}`, `${secure ? 'wss' : 'ws'}://${apiHost}`];
}

export function contentSecurityPolicy(env: Record<string, string>): string {
  const api = apiOrigins(env.API_HOST);
  const [apiHttp] = api;
  const tiles = originOf(env.MAP_TILES_URL);
  const reporter = originOf(env.SENTRY_DSN);
  const list = (...sources: (string | null | undefined)[]) =>
    [...new Set(sources.filter((source): source is string => Boolean(source)))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    // Pictures made on the device (markers, crops, previews) are blob: and data: addresses.
    ['img-src', list("'self'", 'blob:', 'data:', apiHttp, tiles)],
    ['media-src', list("'self'", 'blob:', apiHttp)],
    ['font-src', "'self'"],
    ['connect-src', list("'self'", ...api, reporter)],
    // The push worker; the video cut runs a small worker of its own from a blob.
    ['worker-src', "'self' blob:"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The device facilities the app asks for; every other listed one is off for every page. */
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=(self)',
  'geolocation=(self)',
  'notifications=(self)',
  'accelerometer=()',
  'display-capture=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
].join(', ');

export function securityHeaders(env: Record<string, string>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
  };
}
