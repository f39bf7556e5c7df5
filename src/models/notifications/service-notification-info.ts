/*
 * Holds a service message's title, body and optional media addresses, and converts them from and
 * to the server's record.
 */
import { isText, JsonReader } from '../core/json-reader';

/** The content of a service notification. */
export class ServiceNotificationInfo {
  readonly title: string;
  readonly body: string;
  /**
   * Undefined when the key was absent or null. A list whose entries were all dropped stays an
   * empty list, so the two cases differ.
   */
  readonly mediaUrls: readonly string[] | undefined;

  constructor({ title, body, mediaUrls }: { title: string; body: string; mediaUrls?: readonly string[] }) {
    this.title = title;
    this.body = body;
    this.mediaUrls = mediaUrls;
  }

  static fromJson(json: unknown): ServiceNotificationInfo {
    const reader = new JsonReader('ServiceNotificationInfo', json);
    return new ServiceNotificationInfo({
      title: reader.text('title'),
      body: reader.text('body'),
      // Entries that are not texts are dropped, not refused.
      mediaUrls: reader.optList('media_urls')?.filter(isText),
    });
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, body: this.body, media_urls: this.mediaUrls ?? null };
  }
}
