import { generateKeyPairSync } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Routes } from '../src/routes/routes';
import { apiHostFor } from './api-host';
import { API_VERSION, isServerPath, pathOf } from './paths';
import { securityHeaders } from './security-headers';
import { matchesTag, type StaticFile, StaticFolder } from './static-folder';
import { ADMIN_USER_ID } from './users';

let pushKey: string | null = null;

/**
 * The public half of a web-push key pair made at start (P-256, uncompressed, base64url). Nothing
 * sends pushes with it here: that needs a push service on the internet.
 */
export function webPushPublicKey(): string {
  if (pushKey === null) {
    const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const jwk = publicKey.export({ format: 'jwk' });
    const raw = Buffer.concat([
      Buffer.from([4]),
      Buffer.from(jwk.x ?? '', 'base64url'),
      Buffer.from(jwk.y ?? '', 'base64url'),
    ]);
    pushKey = raw.toString('base64url');
  }
  return pushKey;
}

/** The env asset's keys and values, as `envAsset` writes them. */
export function envValues(apiHost: string, extra: Record<string, string> = {}): Record<string, string> {
  const lines = [
    `API_HOST=${apiHost}`,
    `API_VERSION=${API_VERSION}`,
    `ADMIN_USER_ID=${ADMIN_USER_ID}`,
    'SENTRY_DSN=',
    // The stand-in is the demo's web site too: its pages (the terms of use) live beside the app.
    `WEB_SITE_URL=http://${apiHost}/`,
    'SUPPORT_EMAIL=support@tarvo.example',
    'SUPPORT_TELEGRAM_USER=tarvo_support',
    `WEB_PUSH_PUBLIC_KEY=${webPushPublicKey()}`,
    'APP_METRICA_API_KEY=',
    'USE_APP_METRICA_ANALYTICS=false',
    'USE_FIREBASE_ANALYTICS=false',
    'USE_FB_ANALYTICS=false',
  ];
  const values = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  // A key given again replaces the generated line.
  return { ...values, ...extra };
}

export function envAsset(apiHost: string, extra: Record<string, string> = {}): string {
  const values = envValues(apiHost, extra);
  return [...Object.entries(values).map(([key, value]) => `${key}=${value}`), ''].join('\n');
}

/** A page of the demo's web site. */
function sitePage(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body>
<main>
<h1>${title}</h1>
${paragraphs.map((text) => `<p>${text}</p>`).join('\n')}
</main>
</body>
</html>`;
}

/** The demo's terms of use, which the sign-in page links to. */
const CUSTOMER_AGREEMENT = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms of use</title></head>
<body>
<main>
<h1>Terms of use</h1>
<p>Tarvo is a demo of a community of real-life meetups. By signing in you agree to meet people
respectfully, to post only events you mean to hold, and to be at least 18 years old.</p>
<p>This demo keeps its data in memory; everything is gone when the server stops.</p>
</main>
</body>
</html>
`;

/** A page with preview tags, as shared in the demo chat. Markup in the tags arrives as text. */
function previewPage(title: string, tags: Record<string, string>, body: string): string {
  const meta = Object.entries(tags)
    .map(([name, content]) => `<meta property="${name}" content="${content}">`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${meta}
</head>
<body><main><h1>${title}</h1><p>${body}</p></main></body>
</html>`;
}

/** The web site's pages that the app opens: the terms, the privacy policy and the safety tips. */
const SITE_PAGES: Record<string, string> = {
  '/customer-agreement/': CUSTOMER_AGREEMENT,
  '/privacy-policy/': sitePage('Privacy policy', [
    'This demo keeps what you enter in memory only and forgets it when the server stops.',
    'Your phone number signs you in; your profile shows what you choose to show.',
  ]),
  '/demo/picnic-guide/': previewPage(
    'Picnic guide',
    {
      'og:title': 'The picnic guide',
      'og:description': 'Where to sit, what to bring and how to find each other in the park.',
      'og:image': '/assets/images/primary_sketches/balloon.svg',
    },
    'Bring a blanket, something to share and a friend.',
  ),
  '/demo/odd-tags/': previewPage(
    'Odd tags',
    {
      'og:title': '&lt;b&gt;Bold&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt;',
      'og:description': 'Tags with markup in them.',
      'og:image': 'javascript:alert(1)',
    },
    'A page whose tags carry markup and a script address.',
  ),
  '/safety-tips/': sitePage('Safety tips', [
    'Meet new people in public places, and tell a friend where you are going.',
    'Report anyone who makes you feel unsafe; the team reads every report.',
  ]),
};

/** The last segment has an extension: a request for a file, never for a screen. */
const FILE_NAME = /\.[^/]*$/;

/**
 * Paths the app's page answers: every path of the route table, including the id patterns whose ids
 * may hold a dot, and any other path without an extension, so the app can show its own Not Found.
 * A file that is not there (a script of an older build, a source map) is a plain 404.
 */
export function isAppPath(url: string): boolean {
  const path = pathOf(url);
  if (isServerPath(path) || path.startsWith('/assets/')) return false;
  const patterns = [Routes.eventItem, Routes.userDetail, Routes.generalChatDetail];
  return !FILE_NAME.test(path) || patterns.some((pattern) => pattern.hasMatch(path));
}

/** Where the env asset's values come from besides the API host. */
export interface EnvSources {
  /** The server's own host, reached through loopback. */
  ownHost: () => string;
  /** Keys of the server's settings (the map's tiles). */
  settings: () => Record<string, string>;
  /** Keys the asset carries besides its own this time (the tests' override). */
  once?: () => Record<string, string>;
}

/** Hosts (with the settings they were made for) whose headers are kept; a few in practice. */
const KEPT_HEADER_SETS = 32;

/**
 * Every answer carries the security headers, its policy naming the hosts of the env asset the
 * same request would get (without a test's one-time override, which the policy then holds to).
 */
export function installSecurityHeaders(app: FastifyInstance, env: EnvSources): void {
  // The same Host and settings give the same headers: made once, not on each of a page's files.
  const made = new Map<string, Record<string, string>>();
  app.addHook('onSend', async (request, reply) => {
    const apiHost = apiHostFor(request.headers.host, env.ownHost());
    const settings = env.settings();
    const key = `${apiHost} ${JSON.stringify(settings)}`;
    let headers = made.get(key);
    if (!headers) {
      if (made.size >= KEPT_HEADER_SETS) made.delete(made.keys().next().value as string);
      headers = securityHeaders(envValues(apiHost, settings));
      made.set(key, headers);
    }
    reply.headers(headers);
  });
}

/** A file of the folder in the encoding chosen for the request, or 304 when the browser's copy has its tag. */
function sendFile(request: FastifyRequest, reply: FastifyReply, file: StaticFile) {
  reply.header('cache-control', file.cacheControl).header('etag', file.etag);
  if (file.varies) reply.header('vary', 'Accept-Encoding');
  if (matchesTag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
  if (file.encoding) reply.header('content-encoding', file.encoding);
  return reply.type(file.type).send(file.body);
}

/**
 * Serves the built app from memory (read at start, each file checked against the disk when asked),
 * its env asset, and the app's page for the app's own routes.
 */
export async function installWebApp(app: FastifyInstance, staticDir: string | undefined, env: EnvSources) {
  app.get('/.env.prod', async (request, reply) => {
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache');
    return envAsset(apiHostFor(request.headers.host, env.ownHost()), { ...env.settings(), ...env.once?.() });
  });

  for (const [path, page] of Object.entries(SITE_PAGES)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  }

  const folder = staticDir && existsSync(staticDir) ? new StaticFolder(staticDir) : null;

  app.setNotFoundHandler((request, reply) => {
    if (folder && (request.method === 'GET' || request.method === 'HEAD')) {
      const path = pathOf(request.url);
      const accepted = request.headers['accept-encoding'];
      const file = isServerPath(path) ? undefined : folder.get(path === '/' ? '/index.html' : path, accepted);
      if (file) return sendFile(request, reply, file);
      const page = isAppPath(request.url) ? folder.get('/index.html', accepted) : undefined;
      if (page) return sendFile(request, reply, page);
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });
}
