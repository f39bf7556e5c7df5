/*
 * Checks the urls built for an image's size variants and the size names put into them. A table
 * runs `getThumbnail` over urls with and without an extension, query or trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from './image-thumbnail-type';

describe('getThumbnail', () => {
  // A dot starts an extension only after the last segment's first character: `.hidden` gets its
  // size at the end, and the dot in `v1.2` is ignored.
  it.each([
    [ImageThumbnailType.semiLarge, 'https://h/media/a1b2.png', 'https://h/media/a1b2@semi_large.png'],
    [ImageThumbnailType.small, 'https://h/media/a1b2', 'https://h/media/a1b2@small'],
    [ImageThumbnailType.tiny, 'https://h/v1.2/a.b.jpg', 'https://h/v1.2/a.b@tiny.jpg'],
    [ImageThumbnailType.large, 'https://h/m/.hidden', 'https://h/m/.hidden@large'],
    [ImageThumbnailType.medium, 'https://h/m/a.png?sig=x.y#f', 'https://h/m/a@medium.png?sig=x.y#f'],
    [ImageThumbnailType.medium, 'https://h/m/a.png/', 'https://h/m/a@medium.png/'],
    [ImageThumbnailType.small, 'a.png', 'a@small.png'],
  ])('%s of %s', (type, url, expected) => {
    expect(ImageThumbnailTypeExtension.getThumbnail(type, url)).toBe(expected);
  });

  it('names the sizes as the server does', () => {
    expect(Object.values(ImageThumbnailType).map(ImageThumbnailTypeExtension.value)).toEqual([
      'tiny',
      'small',
      'medium',
      'semi_large',
      'large',
    ]);
  });
});
