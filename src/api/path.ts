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

/**
 * Whether a route id from outside (address bar, link, push) stands as one segment of the address
 * as typed. This is the pages' rule; an API path encodes whatever id it is given.
 */
export function isValidId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !/[/\\?#\s]/.test(id);
}
