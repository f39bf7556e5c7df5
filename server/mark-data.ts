import type { FastifyRequest } from 'fastify';
import { findMedia, mediaUrl, putMedia } from './media';
import { gradientPng } from './png';
import { DEMO_STORY_VIDEO, DEMO_STORY_VIDEO_ID, MARKS, type MarkRow } from './seed/marks';
import { defineSlice, type Store } from './store';
import { findUser } from './users';

const HOUR = 3_600_000;
/** A mark blocks a new one for this long. */
export const MARK_LIFETIME = 24 * HOUR;
export const MAX_STORY_COUNT = 3;
const CHITRA_STORY_ID = '00000000-0000-4000-8000-0000000002c1';

export interface StoredStory {
  id: string;
  /** A stored media id, or an outside address. */
  media: string;
  durationMs?: number;
  createdAt: number;
}

export interface StoredMark {
  id: string;
  ownerId: string;
  name: string;
  location: { lat: number; lon: number };
  address: string;
  createdAt: number;
  stories: StoredStory[];
  /** By server number: the users who chose it, in order. */
  emojis: Map<number, string[]>;
  viewedBy: Set<string>;
}

function storedMark(store: Store, row: MarkRow): StoredMark {
  const createdAt = store.seededAt + row.createdInHours * HOUR;
  const owner = findUser(store, row.ownerId);
  return {
    id: row.id,
    ownerId: row.ownerId,
    name: row.name,
    location: { ...row.location },
    address: row.address,
    createdAt,
    stories: row.stories.map((story) => ({
      id: story.id,
      media:
        story.media === 'avatar'
          ? (owner?.avatar ?? '')
          : story.media === 'video'
            ? DEMO_STORY_VIDEO_ID
            : story.media === 'gradient'
              ? CHITRA_STORY_ID
              : story.media,
      durationMs: story.durationMs,
      createdAt,
    })),
    emojis: new Map(Object.entries(row.emojis ?? {}).map(([n, users]) => [Number(n), [...users]])),
    viewedBy: new Set(),
  };
}

export const marksSlice = defineSlice('marks', (store): StoredMark[] => {
  putMedia(store, {
    id: DEMO_STORY_VIDEO_ID,
    kind: 'video',
    ownerId: 'u-boris',
    purpose: 'upload_mark_story_video',
    contentType: 'video/mp4',
    extension: 'mp4',
    bytes: DEMO_STORY_VIDEO,
  });
  putMedia(store, {
    id: CHITRA_STORY_ID,
    kind: 'image',
    ownerId: 'u-chitra',
    purpose: 'upload_mark_story_image',
    contentType: 'image/png',
    extension: 'png',
    bytes: gradientPng(270, 480, 0xee60ad, 0x526eff),
  });
  // A mark whose owner is not a member here (yet) is left out.
  return MARKS.filter((row) => findUser(store, row.ownerId)).map((row) => storedMark(store, row));
});

/** Every stored mark, oldest rows of the seed first. */
export const marksOf = (store: Store): readonly StoredMark[] => store.get(marksSlice);

/** Replaces every mark (the test hook): each row as the seed describes one. */
export function replaceMarks(store: Store, rows: readonly MarkRow[]): void {
  const marks = store.get(marksSlice);
  marks.splice(0, marks.length, ...rows.map((row) => storedMark(store, row)));
}

/** Moves a mark's creation back past the day a mark blocks the next one (the test hook). */
export function ageMark(store: Store, id: string): void {
  const mark = store.get(marksSlice).find((m) => m.id === id);
  if (!mark) throw new Error(`no such mark: ${id}`);
  mark.createdAt = store.now() - MARK_LIFETIME - HOUR;
}

const iso = (ms: number) => new Date(ms).toISOString();

function storyUrl(store: Store, request: FastifyRequest, story: StoredStory): string | null {
  if (/^https?:\/\//.test(story.media)) return story.media;
  const media = findMedia(store, story.media);
  return media ? mediaUrl(request, media) : null;
}

/** A mark's stories as lists send them; one whose file is gone is left out. */
export function storiesJson(store: Store, request: FastifyRequest, mark: StoredMark) {
  return mark.stories.flatMap((story) => {
    const url = storyUrl(store, request, story);
    if (url === null) return [];
    return [{ id: story.id, url, duration: story.durationMs ?? null, created_at: iso(story.createdAt) }];
  });
}
