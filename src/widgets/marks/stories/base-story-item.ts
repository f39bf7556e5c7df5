import { type StoryListItem, StoryType } from '../../../models/marks/mark-item';

export type StoryPageKind = 'image' | 'video' | 'unknown';

const PHOTO_MS = 5000;
const VIDEO_FALLBACK_MS = 10_000;

/** One page of the player: how long it plays and whether it has been played through. */
export class BaseStoryItem {
  shown = false;
  /** A video's file once fetched, so a page shown again starts without a download. */
  videoFile: Blob | null = null;

  constructor(
    readonly kind: StoryPageKind,
    readonly id: string,
    readonly createdAt: Date,
    readonly durationMs: number,
    readonly url?: string,
  ) {}

  static pageImage(createdAt: Date, id: string, url: string): BaseStoryItem {
    return new BaseStoryItem('image', id, createdAt, PHOTO_MS, url);
  }

  static pageVideo(url: string, createdAt: Date, durationMs: number | undefined, id: string): BaseStoryItem {
    return new BaseStoryItem(
      'video',
      id,
      createdAt,
      durationMs && durationMs > 0 ? durationMs : VIDEO_FALLBACK_MS,
      url,
    );
  }

  static unknownType(createdAt: Date, id: string): BaseStoryItem {
    return new BaseStoryItem('unknown', id, createdAt, PHOTO_MS);
  }

  /** A mark's stories as pages, in order. */
  static fromStories(stories: readonly StoryListItem[]): BaseStoryItem[] {
    return stories.map((story) => {
      if (story.type === StoryType.video)
        return BaseStoryItem.pageVideo(story.url, story.createdAt, story.duration, story.id);
      if (story.type === StoryType.image)
        return BaseStoryItem.pageImage(story.createdAt, story.id, story.url);
      return BaseStoryItem.unknownType(story.createdAt, story.id);
    });
  }
}

/** The gap between segments: 1 for more than 15 stories, 2 for more than 10, else 4. */
export function pageBarGap(count: number): number {
  if (count > 15) return 1;
  if (count > 10) return 2;
  return 4;
}

/** The shown flags as a player starts: all over when all are shown, else from the first unshown on. */
export function prepareShown(items: BaseStoryItem[]): void {
  const first = items.findIndex((item) => !item.shown);
  if (first < 0) for (const item of items) item.shown = false;
  else for (const item of items.slice(first)) item.shown = false;
}
