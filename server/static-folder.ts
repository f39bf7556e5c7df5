import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

/**
 * The content types of the build's files, as the static file server this replaced named them
 * (`mime`'s names, text and JSON marked UTF-8), so an answer keeps its exact header.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/vnd.microsoft.icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

const OTHER_TYPE = 'application/octet-stream';

/** Vite writes its output flat into assets/ with the content hash in the name; public files sit in subfolders. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export function cacheControlOf(name: string): string {
  if (HASHED_ASSET.test(name)) return 'public, max-age=31536000, immutable';
  if (name === 'index.html') return 'no-cache';
  return 'public, max-age=0';
}

export interface StaticFile {
  body: Buffer;
  type: string;
  /** A strong tag of the bytes. */
  etag: string;
  cacheControl: string;
}

interface Kept extends StaticFile {
  /** What the disk said of the file when it was read: a rewrite or a replacement changes it. */
  stamp: string;
}

/**
 * The built app's folder held in memory. Each look re-stats the file (a few microseconds), so a
 * file rewritten, added or removed while the server runs (a rebuild, a test's newer worker) is
 * answered as the disk now has it. Source maps and dotfiles are never served.
 */
export class StaticFolder {
  private readonly root: string;
  private readonly files = new Map<string, Kept>();

  constructor(root: string) {
    this.root = resolve(root);
    for (const name of readdirSync(this.root, { recursive: true, encoding: 'utf8' })) {
      this.look(name.split(sep).join('/'));
    }
  }

  /** The file a URL path names ("/assets/x.js", query aside), or undefined when there is none to serve. */
  get(urlPath: string): StaticFile | undefined {
    let name: string;
    try {
      name = decodeURIComponent(urlPath.slice(1));
    } catch {
      return undefined;
    }
    return this.look(name);
  }

  private look(name: string): Kept | undefined {
    if (!servable(name)) return undefined;
    const path = join(this.root, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      this.files.delete(name);
      return undefined;
    }
    const stamp = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    const kept = this.files.get(name);
    if (kept?.stamp === stamp) return kept;
    // Read after the stat: a write in between leaves a stamp that the next look finds out of date.
    const body = readFileSync(path);
    const fresh: Kept = {
      body,
      type: CONTENT_TYPES[extname(name).toLowerCase()] ?? OTHER_TYPE,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      cacheControl: cacheControlOf(name),
      stamp,
    };
    this.files.set(name, fresh);
    return fresh;
  }
}

/** Maps are for crash reports only, even when a build left some in the folder. */
function servable(name: string): boolean {
  if (name === '' || name.endsWith('.map') || name.includes('\0') || name.includes('\\')) return false;
  return name.split('/').every((segment) => segment !== '' && !segment.startsWith('.'));
}

/** Whether an If-None-Match header names the tag (weakly compared, as for a GET). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
