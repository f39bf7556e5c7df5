/*
 * Pins the rules of the story screens that need no rendering: page kinds and lengths, the gaps of
 * the bar, the shown flags at the start, and when the viewer loads more marks or closes. The
 * second group covers the helpers for picking and trimming a video.
 */
import { describe, expect, it } from 'vitest';
import { StoryListItem } from '../../../models/marks/mark-item';
import { durationLabel } from '../../../screens/map/marks/add-stories/stories-media-picker';
import { clampStretch, trimmedVideoName } from '../../../screens/map/marks/add-stories/stories-video-trimmer';
import { afterMarkCompleted } from '../../../screens/map/marks/stories/stories-mode';
import { BaseStoryItem, pageBarGap, prepareShown } from './base-story-item';

const at = new Date(2026, 0, 1);

describe('the story pages', () => {
  it('time photos 5 s, videos by the server (10 s without), and an unknown file 5 s with its message', () => {
    // Nothing but the address tells these stories apart in kind, so the extension decides it:
    // .webp is not taken for a photo here.
    const items = BaseStoryItem.fromStories([
      new StoryListItem('a', 'https://x/a.jpg', undefined, at),
      new StoryListItem('b', 'https://x/b.mp4', 15_000, at),
      new StoryListItem('c', 'https://x/c.mp4', undefined, at),
      new StoryListItem('d', 'https://x/d.webp', undefined, at),
    ]);
    expect(items.map((item) => [item.kind, item.durationMs])).toEqual([
      ['image', 5000],
      ['video', 15_000],
      ['video', 10_000],
      ['unknown', 5000],
    ]);
  });

  // Both sides of each limit: 16 is above 15 while 15 is not, and 11 is above 10 while 10 is not.
  it.each([
    [16, 1],
    [11, 2],
    [15, 2],
    [10, 4],
  ])('%i stories have gaps of %i', (count, gap) => {
    expect(pageBarGap(count)).toBe(gap);
  });

  it('a player starts at the first unshown story, or all over when every one was shown', () => {
    const items = BaseStoryItem.fromStories(
      ['a', 'b', 'c'].map((id) => new StoryListItem(id, `https://x/${id}.jpg`, undefined, at)),
    );
    // Flags true, true, false: the first unshown story is the third, so the two before it stay
    // played.
    for (const [index, item] of items.entries()) item.shown = index < 2;
    prepareShown(items);
    expect(items.map((item) => item.shown)).toEqual([true, true, false]);
    for (const item of items) item.shown = true;
    prepareShown(items);
    expect(items.map((item) => item.shown)).toEqual([false, false, false]);
  });

  // Positions count from 0, so 2 of 3 is the last mark and closes the viewer when no more can
  // come. With 10 marks, loading starts at position 6, where three are left after it.
  it.each([
    { position: 5, count: 10, more: true, load: false, close: false },
    { position: 6, count: 10, more: true, load: true, close: false },
    { position: 2, count: 3, more: false, load: false, close: true },
    { position: 1, count: 3, more: false, load: false, close: false },
  ])(
    'after the mark at $position of $count the viewer loads: $load, closes: $close',
    ({ position, count, more, load, close }) => {
      expect(afterMarkCompleted(position, count, more)).toEqual({ load, close });
    },
  );
});

describe('the capture helpers', () => {
  it('keep a stretch to 15 s, the start before the end', () => {
    // The last argument names the edge that is kept: 'start' pulls the end to 12,345.6 + 15,000,
    // and 'end' pulls the start up to 15,000. A start beyond the end is brought back to it.
    expect(clampStretch(12_345.6, 40_000, 'start')).toEqual([12_345.6, 27_345.6]);
    expect(clampStretch(0, 30_000, 'end')).toEqual([15_000, 30_000]);
    expect(clampStretch(20_000, 10_000, 'start')).toEqual([10_000, 10_000]);
  });

  it('name a cut by the local time without a zone, and read lengths as minutes and seconds', () => {
    // Months count from 0 in Date, so 11 is December.
    expect(trimmedVideoName(new Date(2026, 11, 27, 4, 5, 6, 7))).toBe(
      'trimmed_video_2026-12-27T04:05:06.007',
    );
    expect([durationLabel(7), durationLabel(75)]).toEqual(['00:07', '01:15']);
  });
});
