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

/** The encodings the build keeps copies in (`scripts/precompress.mjs`), the better first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];
const COPY_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

export interface StaticFile {
  body: Buffer;
  type: string;
  /** A strong tag of the bytes sent: each encoding of a file has its own. */
  etag: string;
  cacheControl: string;
  /** The encoding `body` is in; none when it is the file itself. */
  encoding?: Encoding;
  /** The file has compressed copies, so which one is sent depends on Accept-Encoding. */
  varies: boolean;
}

interface Kept extends StaticFile {
  /** What the disk said of the file and its copies when they were read: a rewrite changes it. */
  stamp: string;
  copies: Partial<Record<Encoding, { body: Buffer; etag: string }>>;
}

const tagOf = (body: Buffer) => `"${createHash('sha1').update(body).digest('base64url')}"`;

/**
 * The encoding to send of those `offered`, by the request's Accept-Encoding: the one with the
 * highest weight above zero ("*" weighs every coding not named), Brotli before gzip on a tie; null
 * for the file as it is (no header, or nothing offered accepted).
 */
export function chooseEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding === '') continue;
    // A weight that does not read as a number leaves that coding out.
    const q = params.map((param) => param.trim()).find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(/^q\s*=\s*(\d+(?:\.\d*)?)$/.exec(q)?.[1] ?? 0);
    weights.set(coding.trim(), weight);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    if (!offered.includes(encoding)) continue;
    const weight =
      weights.get(encoding) ??
      (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ??
      weights.get('*') ??
      0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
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

  /**
   * The file a URL path names ("/assets/x.js", query aside), in the encoding the request's
   * Accept-Encoding takes best of its copies, or undefined when there is none to serve.
   */
  get(urlPath: string, acceptEncoding?: string): StaticFile | undefined {
    let name: string;
    try {
      name = decodeURIComponent(urlPath.slice(1));
    } catch {
      return undefined;
    }
    const kept = this.look(name);
    if (!kept) return undefined;
    const encoding = chooseEncoding(acceptEncoding, Object.keys(kept.copies) as Encoding[]);
    const copy = encoding ? kept.copies[encoding] : undefined;
    const { body, etag, type, cacheControl, varies } = kept;
    return copy
      ? { ...copy, type, cacheControl, varies, encoding: encoding ?? undefined }
      : { body, etag, type, cacheControl, varies };
  }

  private look(name: string): Kept | undefined {
    if (!servable(name)) return undefined;
    const path = join(this.root, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      this.files.delete(name);
      return undefined;
    }
    // A copy older than its file is of an earlier build: the file was rewritten since (a rebuild
    // under a running server, a test's newer worker), and is sent as it is until copied again.
    const copyStats = ENCODINGS.map(
      (encoding) => [encoding, statSync(path + COPY_SUFFIX[encoding], { throwIfNoEntry: false })] as const,
    ).filter(([, copy]) => copy?.isFile() && copy.mtimeMs >= stat.mtimeMs);
    const stamp = [stat, ...copyStats.map(([, copy]) => copy)]
      .map((each) => `${each?.ino}:${each?.size}:${each?.mtimeMs}`)
      .join(' ');
    const kept = this.files.get(name);
    if (kept?.stamp === stamp) return kept;
    // Read after the stat: a write in between leaves a stamp that the next look finds out of date.
    const body = readFileSync(path);
    const copies: Kept['copies'] = {};
    for (const [encoding] of copyStats) {
      const copy = readFileSync(path + COPY_SUFFIX[encoding]);
      copies[encoding] = { body: copy, etag: tagOf(copy) };
    }
    const fresh: Kept = {
      body,
      type: CONTENT_TYPES[extname(name).toLowerCase()] ?? OTHER_TYPE,
      etag: tagOf(body),
      cacheControl: cacheControlOf(name),
      varies: copyStats.length > 0,
      stamp,
      copies,
    };
    this.files.set(name, fresh);
    return fresh;
  }
}

/**
 * Maps are for crash reports only, even when a build left some in the folder; compressed copies go
 * out only as their file's encoding.
 */
function servable(name: string): boolean {
  if (name === '' || /\.(map|br|gz)$/.test(name) || name.includes('\0') || name.includes('\\')) return false;
  return name.split('/').every((segment) => segment !== '' && !segment.startsWith('.'));
}

/** Whether an If-None-Match header names the tag (weakly compared, as for a GET). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
