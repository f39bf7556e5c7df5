/*
 * Checks that the limit counts code points: 2001 emoji, two UTF-16 units each, come back as 2000.
 */
import { describe, expect, it } from 'vitest';
import { limitMessageText } from './chat-controller';

describe('the composer', () => {
  it('cuts a text at 2000 characters, never inside one', () => {
    const emoji = '😀'.repeat(2001);
    expect(Array.from(limitMessageText(emoji))).toHaveLength(2000);
    expect(limitMessageText('short')).toBe('short');
  });
});
