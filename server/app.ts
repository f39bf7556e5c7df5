import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_LIFETIMES, resolveBearer, type TokenLifetimes } from './auth';
import type { StandInContext } from './context';
import {
  controlRoutes,
  createControl,
  installRequestTaps,
  type StandInControl,
  takeEnvOverride,
} from './control';
import { FaultQueue } from './faults';
import { installBodyParsing, installErrorHandling } from './http';
import { type MapTiles, mapTilesEnv, mapTilesSlice, OPEN_STREET_MAP } from './map-tiles';
import { API_VERSION } from './paths';
import { RequestLog } from './request-log';
import { routeModules } from './routes/index';
import './seed/index';
import type { SmsSink } from './sign-in';
import { StandInClock, Store } from './store';
import { type EnvSources, installSecurityHeaders, installWebApp } from './web-app';

export type { StandInControl } from './control';
export { ADMIN_USER_ID, DEMO_USER_ID } from './users';
export { envAsset } from './web-app';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Turns on the test-only control surface under /__control/. Never set by `npm start`. */
  control?: boolean;
  /** The built app to serve; nothing is served when the folder is missing. */
  staticDir?: string;
  /** Where the SMS codes it sends are printed; the console unless `control` is set. */
  smsSink?: SmsSink | null;
  /** Token lifetimes at start and after a reset; default 300 s and 30 days. */
  tokenLifetimes?: Partial<TokenLifetimes>;
  /** The map's tile server in the env asset; default OpenStreetMap's, none with null. */
  mapTiles?: MapTiles | null;
  /**
   * The instant (ms since the epoch) the stand-in's clock reads at start and after each reset,
   * running on from there; the machine's clock unless given. Tests fix it: the seed's days and
   * times then come out the same whatever the hour they run at.
   */
  startAt?: number;
}

export interface StandIn {
  url: string;
  port: number;
  app: FastifyInstance;
  /** Present exactly when started with `control: true`. */
  control?: StandInControl;
  close(): Promise<void>;
}

const UPLOAD_LIMIT_BYTES = 64 * 1024 * 1024;

/** "127.0.0.1:8787", "[::1]:8787"; a wildcard bind is reached through loopback. */
function hostPort(host: string, port: number): string {
  if (host === '0.0.0.0') return `127.0.0.1:${port}`;
  if (host === '::') return `[::1]:${port}`;
  return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
}

export async function createStandIn(
  options: StandInOptions & { control: true },
): Promise<StandIn & { control: StandInControl }>;
export async function createStandIn(options?: StandInOptions): Promise<StandIn>;
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const lifetimes = { ...DEFAULT_LIFETIMES, ...options.tokenLifetimes };
  const clock = new StandInClock(options.startAt);
  const store = new Store(
    {
      accessTtlSec: lifetimes.accessSec,
      refreshTtlSec: lifetimes.refreshSec,
      mapTiles: options.mapTiles === undefined ? OPEN_STREET_MAP : options.mapTiles,
    },
    clock.now,
  );
  // `npm start` prints each code sent; tests read them from the control surface instead (D6).
  const sms = options.smsSink !== undefined ? options.smsSink : options.control ? null : console.log;
  const context: StandInContext = { store, sms };

  let port = options.port ?? 8787;
  const env: EnvSources = {
    ownHost: () => hostPort(host, port),
    settings: () => mapTilesEnv(store.get(mapTilesSlice).tiles),
    once: options.control ? () => takeEnvOverride(store) : undefined,
  };

  const app = Fastify({ logger: false });
  installSecurityHeaders(app, env);
  installErrorHandling(app);
  installBodyParsing(app);
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: UPLOAD_LIMIT_BYTES },
  });
  await app.register(fastifyWebsocket);

  let control: StandInControl | undefined;
  if (options.control) {
    const log = new RequestLog();
    const faults = new FaultQueue();
    control = createControl(store, log, faults, clock);
    installRequestTaps(app, log, faults);
    await app.register(controlRoutes(control), { prefix: '/__control' });
  }

  app.decorateRequest('user', null);
  for (const [prefix, modules] of Object.entries(routeModules)) {
    await app.register(
      async (scope) => {
        scope.addHook('preHandler', resolveBearer(store));
        for (const register of modules) register(scope, context);
      },
      { prefix: `/${prefix}/${API_VERSION}` },
    );
  }

  await installWebApp(app, options.staticDir, env);
  await app.listen({ port, host });
  const address = app.server.address();
  if (typeof address === 'object' && address) port = address.port;

  return {
    url: `http://${hostPort(host, port)}`,
    port,
    app,
    control,
    close: () => app.close(),
  };
}
