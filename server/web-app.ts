import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_VERSION, isServerPath } from './paths';
import { ADMIN_USER_ID } from './users';

export function envAsset(apiHost: string): string {
  return [
    `API_HOST=${apiHost}`,
    `API_VERSION=${API_VERSION}`,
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

/** Serves the built app, its env asset, and the app's page for the app's own routes. */
export async function installWebApp(
  app: FastifyInstance,
  staticDir: string | undefined,
  ownHost: () => string,
) {
  app.get('/.env.prod', async (request, reply) => {
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store');
    return envAsset(apiHostFor(request.headers.host, ownHost()));
  });

  const root = staticDir ? resolve(staticDir) : null;
  const hasApp = root !== null && existsSync(root);
  if (hasApp) await app.register(fastifyStatic, { root, wildcard: false });

  app.setNotFoundHandler((request, reply) => {
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });
}
