// The app's share links as a tapped link and a chat message read them: which links are the app's,
// what each stands for, and the page it opens. The session and the link service (`DynamicLinksService`)
// are wired in from above, so the kit and the holders that read links import neither.

/** The kind of page a link leads to; `underfined` leads nowhere in the app. */
export enum UrlMetaDataType {
  event = 'event',
  generalChat = 'generalChat',
  user = 'user',
  other = 'other',
  underfined = 'underfined',
}

export class DeepLinkData {
  readonly entityId?: string;
  readonly title?: string;
  readonly image?: string;
  readonly description?: string;

  constructor(
    readonly type: UrlMetaDataType,
    fields: { entityId?: string; title?: string; image?: string; description?: string } = {},
  ) {
    this.entityId = fields.entityId;
    this.title = fields.title;
    this.image = fields.image;
    this.description = fields.description;
  }
}

/** What the link service answers for a share link: the deep link it stands for. */
export interface PendingDynamicLinkData {
  link: string;
}

/** Turns a share link into the deep link it stands for, or null when it stands for none. */
export type DynamicLinkResolver = (link: string) => Promise<PendingDynamicLinkData | null>;

const DEFAULT_WEB_APP_LINK_PREFIX = 'https://link.tarvo.app';

// No hosted link service runs for the browser build: a share link under the prefix carries the
// deep link's own path and query.
const resolveInPlace: DynamicLinkResolver = async (link) =>
  parseDeepLink(link).type === UrlMetaDataType.underfined ? null : { link };

let prefix = DEFAULT_WEB_APP_LINK_PREFIX;
let resolver: DynamicLinkResolver = resolveInPlace;
// Group chats open only for a signed-in user; until the session is wired in, everyone is a guest.
let signedIn: () => boolean = () => false;
let opener: ((data: PendingDynamicLinkData) => Promise<void>) | null = null;

/** The address under which the app's share links are made. */
export const webAppLinkPrefix = (): string => prefix;

export function setWebAppLinkPrefix(next: string | null): void {
  prefix = next ?? DEFAULT_WEB_APP_LINK_PREFIX;
}

export function setLinkResolver(next: DynamicLinkResolver | null): void {
  resolver = next ?? resolveInPlace;
}

/** The session's own answer, which the session wires in when it loads (or a test without a session). */
export function setSignedInCheck(check: () => boolean): void {
  signedIn = check;
}

/** Where a resolved link's page is opened: the root points it at the link service, which loads on first use. */
export function setDeepLinkOpener(next: (data: PendingDynamicLinkData) => Promise<void>): void {
  opener = next;
}

/**
 * Whether a link lies under the prefix: same origin and the prefix's path as whole segments, so
 * "https://link.example.evil/…" is no share link of "https://link.example".
 */
export function isWebAppLink(link: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(prefix);
  } catch {
    return false;
  }
  if (url.origin !== base.origin) return false;
  const path = base.pathname.replace(/\/$/, '');
  return url.pathname === path || url.pathname.startsWith(`${path}/`);
}

/** Resolves a share link; rejects when the link service fails. */
export function getDynamicLink(link: string): Promise<PendingDynamicLinkData | null> {
  return resolver(link);
}

/** Opens the page a resolved link leads to. */
export function openDeepLink(data: PendingDynamicLinkData): Promise<void> {
  if (opener === null) throw new Error('the deep link opener is not connected');
  return opener(data);
}

export function parseDeepLink(link: string): DeepLinkData {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return new DeepLinkData(UrlMetaDataType.underfined);
  }
  const query = url.searchParams;
  const texts = {
    title: query.get('title') ?? undefined,
    image: query.get('image') ?? undefined,
    description: query.get('description') ?? undefined,
  };
  const parts = url.pathname.split('/');
  if (parts.length >= 3 && parts[1] === 'event' && parts[2]) {
    return new DeepLinkData(UrlMetaDataType.event, { ...texts, entityId: decodeURIComponent(parts[2]) });
  }
  const userId = query.get('user_id');
  if (userId !== null) return new DeepLinkData(UrlMetaDataType.user, { ...texts, entityId: userId });
  const chatId = query.get('chat_id');
  if (chatId !== null && signedIn()) {
    return new DeepLinkData(UrlMetaDataType.generalChat, { ...texts, entityId: chatId });
  }
  return new DeepLinkData(UrlMetaDataType.underfined);
}
