import { MessageType } from '../../enums/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { LinkMetadata } from '../../platform/link-preview';
import { platform } from '../../platform/platform';
import {
  DeepLinkData,
  getDynamicLink,
  parseDeepLink,
  UrlMetaDataType,
  webAppLinkPrefix,
} from '../../utils/core/app-links';

/** A message's link preview: a page of the app (event, user, group chat) or any web page. */
export type ChatMessageDeepLinkData = DeepLinkData;

/**
 * A whole text that is one link: an optional http(s)/ftp scheme, a host with a top-level domain, an IP
 * address or localhost, an optional port, and no white space after it.
 */
const WHOLE_URL =
  /^(?:(?:https?|ftp):\/\/)?(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}|(?:\d{1,3}\.){3}\d{1,3}|localhost)(?::(\d{1,5}))?(?:[/?#]\S*)?$/i;

export function isWholeUrl(text: string): boolean {
  if (text.length > 2083 || /^mailto:/i.test(text)) return false;
  const match = WHOLE_URL.exec(text);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/**
 * Previews, into `previews`, the messages whose whole text is one link, one after another; the links
 * themselves are never logged. `told` runs once at the end when any was stored, also after a failure.
 */
export async function previewLinks(
  messages: readonly ChatMessage[],
  previews: Map<string, ChatMessageDeepLinkData>,
  told: () => void,
): Promise<void> {
  let stored = false;
  try {
    for (const message of messages) {
      if (previews.has(message.id) || message.type !== MessageType.text) continue;
      const text = message.text?.trim() ?? '';
      if (text === '' || !isWholeUrl(text)) continue;
      if (text.startsWith(webAppLinkPrefix())) {
        const resolved = await getDynamicLink(text);
        if (resolved) {
          const deep = parseDeepLink(resolved.link);
          if (deep.type !== UrlMetaDataType.underfined) {
            previews.set(message.id, deep);
            stored = true;
          }
          continue;
        }
      }
      let page: LinkMetadata | null = null;
      try {
        page = await platform().linkPreview.preview(text);
      } catch {
        page = null;
      }
      if (page) {
        previews.set(
          message.id,
          new DeepLinkData(UrlMetaDataType.other, {
            title: page.title,
            image: page.image,
            description: page.description,
          }),
        );
        stored = true;
      }
    }
  } finally {
    if (stored) told();
  }
}
