/**
 * The 40 reaction emojis. Inside the client an emoji is its index here; the server names it by
 * the index + 1 (paths, a reaction's "id", a notification's "emoji_id").
 */
export const markEmojiTable: readonly string[] = [
  '😃',
  '😅',
  '😂',
  '🙃',
  '😉',
  '😊',
  '😍',
  '🤑',
  '🤔',
  '🙄',
  '😐',
  '😏',
  '😋',
  '😷',
  '🎉',
  '😎',
  '🤓',
  '🙁',
  '😯',
  '😱',
  '😡',
  '😈',
  '💩',
  '🙈',
  '👋',
  '👌',
  '🤘',
  '🤙',
  '🙏',
  '👍',
  '👎',
  '✊',
  '👊',
  '👏',
  '💪',
  '🐔',
  '🚗',
  '🔥',
  '🚀',
  '🇷🇺',
];

/** The server's number of the emoji at `index`. */
export function emojiServerId(index: number): number {
  return index + 1;
}

/** Whether `index` names an emoji of the table. */
export function isEmojiIndex(index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < markEmojiTable.length;
}
