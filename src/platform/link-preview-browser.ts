import type { LinkMetadata } from './link-preview';

const MAX_PAGE_CHARS = 512 * 1024;
const TIMEOUT_MS = 8000;

/** Only http(s) pictures are ever loaded; a relative one is read against the page's address. */
export function safeImageUrl(raw: string | undefined, base: string): string | undefined {
  if (!raw) return undefined;
  try {
    const url = new URL(raw, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the page's text values only: the parsed document is never shown nor run. */
export function readLinkMetadata(html: string, pageUrl: string): LinkMetadata | null {
  const doc = new DOMParser().parseFromString(html.slice(0, MAX_PAGE_CHARS), 'text/html');
  const meta = (name: string) =>
    doc.querySelector(`meta[property="${name}"], meta[name="${name}"]`)?.getAttribute('content')?.trim() ||
    undefined;
  const title = meta('og:title') ?? (doc.querySelector('title')?.textContent?.trim() || undefined);
  const description = meta('og:description') ?? meta('description');
  const image = safeImageUrl(meta('og:image'), pageUrl);
  if (!title && !description && !image) return null;
  return { title, description, image };
}

/** Pages that allow the browser to read them (CORS) give a preview; any other gives none. */
export async function previewPage(url: string): Promise<LinkMetadata | null> {
  let target: URL;
  try {
    target = new URL(/^[a-z]+:\/\//i.test(url) ? url : `https://${url}`);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const answer = await fetch(target.href, {
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'follow',
    });
    const type = answer.headers.get('content-type') ?? '';
    if (!answer.ok || !type.includes('html')) return null;
    return readLinkMetadata(await answer.text(), answer.url || target.href);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
