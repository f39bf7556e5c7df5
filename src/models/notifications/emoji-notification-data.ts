import { JsonReader } from '../core/json-reader';

/** The "data" of a mark reaction: the server's emoji number, 1 to 40. */
export class EmojiNotificationData {
  readonly emojiId: number;

  constructor({ emojiId }: { emojiId: number }) {
    this.emojiId = emojiId;
  }

  static fromJson(json: unknown): EmojiNotificationData {
    return new EmojiNotificationData({
      emojiId: new JsonReader('EmojiNotificationData', json).int('emoji_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return { emoji_id: this.emojiId };
  }
}
