/**
 * Builds an API path from segments, each percent-encoded as exactly one segment, with the
 * trailing "/" the server expects. Null and undefined segments are skipped so callers can
 * write optional prefixes inline. An empty segment, "." or ".." is refused: such an id must
 * never turn into a different path.
 */
export function path(...segments: (string | number | null | undefined)[]): string {
  const parts: string[] = [];
  for (const segment of segments) {
    if (segment === null || segment === undefined) continue;
    const text = String(segment);
    if (text === '' || text === '.' || text === '..') {
      throw new InvalidPathSegment(text);
    }
    parts.push(encodeURIComponent(text));
  }
  return `${parts.join('/')}/`;
}

export class InvalidPathSegment extends Error {
  constructor(segment: string) {
    super(`Invalid path segment: "${segment}"`);
    this.name = 'InvalidPathSegment';
  }
}

/** Whether a route id from outside (address bar, link, push) may stand as one path segment. */
export function isValidId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !/[/\\?#\s]/.test(id);
}

/**
 * An id as one path segment: refused, before anything is sent, when it could name another path or
 * none at all ("", ".", "..", or with "/", "\\", "?", "#" or spaces).
 */
export function idSegment(id: string): string {
  if (!isValidId(id)) throw new InvalidPathSegment(id);
  return id;
}
