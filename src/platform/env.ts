/** The env asset: KEY=VALUE lines fetched from the app's own origin at start-up. */
export interface EnvAssetLoader {
  load(): Promise<string>;
}

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

export const browserEnvAssetLoader: EnvAssetLoader = {
  async load() {
    const response = await fetch('/.env.prod', { cache: 'no-store' });
    if (!response.ok) throw new Error(`env asset: HTTP ${response.status}`);
    return response.text();
  },
};

export class FakeEnvAssetLoader implements EnvAssetLoader {
  constructor(public text = '') {}
  async load() {
    return this.text;
  }
}

/** An env asset that names no server the app may talk to: the start stops on it. */
export class EnvAssetError extends Error {}

/** A host on this device (the stand-in): the only one spoken to without TLS. */
export function isLoopbackHost(host: string): boolean {
  // Host names are read in any letter case: "LOCALHOST" is this device as much as "localhost".
  const name = (
    host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]
  )?.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name ?? '');
}

/** Where the configured server is: REST over https, the chat over wss; http and ws only on this device. */
export interface ServerOrigins {
  readonly api: string;
  readonly socket: string;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`, 'i');
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;
const VERSION = /^[a-z0-9._~-]+$/i;

/**
 * The origins a host value names, or `EnvAssetError`: the value must be a bare host with an optional
 * port, which the URL parser reads back unchanged; anything more (a scheme, a user, a path) is refused.
 */
export function serverOriginsOf(host: string | undefined): ServerOrigins {
  const refuse = (why: string) => new EnvAssetError(`env asset: API_HOST ${why}`);
  if (!host) throw refuse('is missing');
  const parts = AUTHORITY.exec(host);
  const name = parts?.[1] ?? '';
  const port = parts?.[2];
  if (!parts || !(name.startsWith('[') || HOST_NAME.test(name))) throw refuse('is no host');
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) throw refuse('has no valid port');
  const local = isLoopbackHost(host);
  let url: URL;
  try {
    url = new URL(`${local ? 'http' : 'https'}://${host}/`);
  } catch {
    throw refuse('is no host');
  }
  // "10" or "0x7f.1" read as other addresses: only a name the parser keeps as written is the one meant.
  if (url.hostname !== name.toLowerCase()) throw refuse('is no host');
  return { api: url.origin, socket: `${local ? 'ws' : 'wss'}://${url.host}` };
}

/** The loaded configuration; read anywhere after start-up loaded it. */
class DotEnv {
  private values = new Map<string, string>();

  /**
   * Reads the asset strictly: without a server host and API version it may talk to, it holds
   * nothing and fails, so no request can leave for an address the asset did not name.
   */
  async load(loader: EnvAssetLoader): Promise<void> {
    this.values = new Map();
    const values = parseEnv(await loader.load());
    serverOriginsOf(values.get('API_HOST'));
    const version = values.get('API_VERSION') ?? '';
    if (!VERSION.test(version) || version === '.' || version === '..') {
      throw new EnvAssetError('env asset: API_VERSION is missing or no path segment');
    }
    this.values = values;
  }

  set(values: Record<string, string>): void {
    this.values = new Map(Object.entries(values));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }
}

export const dotenv = new DotEnv();

/** The configured server's origins; `EnvAssetError` when the configuration names none. */
export function serverOrigins(): ServerOrigins {
  return serverOriginsOf(dotenv.get('API_HOST'));
}
