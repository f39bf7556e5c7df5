/*
 * Checks that the placeholder letter is the name's first visible character, kept whole and
 * capitalized, even when it spans several code points, as flags, joined emoji and combining
 * accents do.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { ChatThumbnail } from './chat-thumbnail';

describe('a group chat picture without an image', () => {
  it.each([
    ['board games', 'B'],
    ['ёлка', 'Ё'],
    ['🇷🇺 Moscow walks', '🇷🇺'],
    ['👩‍👩‍👧 Families', '👩‍👩‍👧'],
    ['e\u0301te', 'E\u0301'],
    ['', ''],
  ])('of %j shows %j', (name, letter) => {
    const { container } = render(
      <ChatThumbnail name={name} size={40} thumbnailType={ImageThumbnailType.tiny} />,
    );
    // An empty name still renders the element.
    expect(container.querySelector('.chat-thumbnail-letter')?.textContent).toBe(letter);
  });
});
