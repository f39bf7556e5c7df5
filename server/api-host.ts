const LOOPBACK_NAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The host the app should call: the one the browser used when it is a loopback name
 * (so "localhost" and "127.0.0.1" each stay same-origin), else the server's own address.
 * Any other Host header is never echoed into the asset.
 */
export function apiHostFor(hostHeader: string | undefined, ownHost: string): string {
  if (!hostHeader) return ownHost;
  try {
    const { hostname, host } = new URL(`http://${hostHeader}`);
    return LOOPBACK_NAME.test(hostname) && host.includes(':') && !host.endsWith(']') ? host : ownHost;
  } catch {
    return ownHost;
  }
}
