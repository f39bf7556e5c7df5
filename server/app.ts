import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Turns on the test-only control surface under /__control/. Never set by `npm start`. */
  control?: boolean;
  /** The built app to serve; nothing is served when the folder is missing. */
  staticDir?: string;
}

export interface StandIn {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const ADMIN_USER_ID = 'u-admin';

export function envAsset(host: string): string {
  return [
    `API_HOST=${host}`,
    'API_VERSION=v1',
    `ADMIN_USER_ID=${ADMIN_USER_ID}`,
    'SENTRY_DSN=',
    'WEB_SITE_URL=',
    'SUPPORT_EMAIL=',
    'SUPPORT_TELEGRAM_USER=',
    'APP_METRICA_API_KEY=',
    'USE_APP_METRICA_ANALYTICS=false',
    'USE_FIREBASE_ANALYTICS=false',
    'USE_FB_ANALYTICS=false',
    '',
  ].join('\n');
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false });
  const host = options.host ?? '127.0.0.1';

  app.get('/.env.prod', async (request, reply) => {
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store');
    return envAsset(request.headers.host ?? `${host}:${options.port ?? 8787}`);
  });

  app.get('/api/v1/settings/', async () => ({ events_map_per_page: 100 }));

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false });
    // Paths of the app's own routes load the app, which then opens them.
    app.setNotFoundHandler((request, reply) => {
      if (
        request.method === 'GET' &&
        !request.url.startsWith('/api/') &&
        !request.url.startsWith('/admin/')
      ) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ detail: 'Not found' });
    });
  }

  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  return {
    url: `http://${host}:${port}`,
    port,
    app,
    close: () => app.close(),
  };
}
