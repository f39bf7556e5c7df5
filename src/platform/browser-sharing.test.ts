/*
 * Checks that sharing a story hands the background picture and the link to the browser's share
 * sheet and reports success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareToStory } from './browser-sharing';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the story sheet', () => {
  it('shares the story file itself, with the link back', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // canShare has to answer true, or shareToStory returns 'unavailable' before it reaches share.
    vi.stubGlobal('navigator', { canShare: () => true, share });
    const picture = new File(['png'], 'instagram-sharing-file.png', { type: 'image/png' });
    const answer = await shareToStory({
      stickerImage: new Blob(['1px']),
      backgroundImage: picture,
      topBackgroundColor: 'FFFFFF',
      bottomBackgroundColor: 'FFFFFF',
      attributionUrl: 'https://tarvo.app',
    });
    expect([answer, share.mock.calls[0]?.[0]]).toEqual([
      'success',
      { files: [picture], url: 'https://tarvo.app' },
    ]);
    // Equality by content could accept a copy; this insists on the very same File object.
    expect(share.mock.calls[0]?.[0].files?.[0]).toBe(picture);
  });
});
