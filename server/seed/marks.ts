import { readFileSync } from 'node:fs';
import { pointOf } from './gazetteer';

/** The demo marks: each in its owner's city; Anna has none. */
export interface MarkRow {
  id: string;
  ownerId: string;
  name: string;
  location: { lat: number; lon: number };
  address: string;
  /** Hours from the stand-in's start (negative: before it). */
  createdInHours: number;
  /**
   * Each story's file: "avatar" (the owner's picture), "video" (the demo MP4), a stored media id,
   * or a full address; its length for videos.
   */
  stories: { id: string; media: string; durationMs?: number }[];
  /** Reactions by the emoji's server number (1 to 40): who chose it. */
  emojis?: Record<number, string[]>;
}

/** A two-second clip recorded by a browser, shipped with the seed: a real MP4 that plays. */
export const DEMO_STORY_VIDEO: Buffer = readFileSync(new URL('./boris-story.mp4', import.meta.url));
export const DEMO_STORY_VIDEO_ID = '00000000-0000-4000-8000-0000000002b1';

/**
 * Anna's earlier marks, off the map since their 24 hours ran out (she has none now); the reactions
 * in her notifications are to these.
 */
export const ANNA_PAST_MARKS: readonly Pick<MarkRow, 'id' | 'ownerId' | 'name' | 'createdInHours'>[] = [
  { id: 'm-anna', ownerId: 'u-anna', name: 'Evening walk along the river', createdInHours: -30 },
  { id: 'm-anna-books', ownerId: 'u-anna', name: 'Swapping books at the café', createdInHours: -17 * 24 - 3 },
];

export const MARKS: readonly MarkRow[] = [
  {
    id: 'm-boris',
    ownerId: 'u-boris',
    name: 'Coffee on the boulevard, anyone?',
    location: pointOf('pl-tverskoy-blvd-14'),
    address: 'Tverskoy Boulevard, 14',
    createdInHours: -2,
    stories: [
      { id: 's-boris-photo', media: 'avatar' },
      { id: 's-boris-video', media: 'video', durationMs: 2000 },
    ],
    // 🔥 twice, 👍 once.
    emojis: { 38: ['u-chitra', 'u-admin'], 30: ['u-chitra'] },
  },
  {
    id: 'm-chitra',
    ownerId: 'u-chitra',
    name: 'Looking for a running partner',
    location: pointOf('pl-zaryadye'),
    address: 'Zaryadye Park',
    createdInHours: -5,
    stories: [{ id: 's-chitra-photo', media: 'gradient' }],
  },
  {
    id: 'm-admin',
    ownerId: 'u-admin',
    name: 'Welcome to Tarvo!',
    location: pointOf('pl-red-square'),
    address: 'Red Square',
    createdInHours: -24,
    stories: [],
  },
  {
    id: 'm-u01',
    ownerId: 'u-01',
    name: 'Skating at the rink tonight',
    location: pointOf('pl-krymsky-val-9'),
    address: 'Gorky Park',
    createdInHours: -1,
    stories: [],
  },
  {
    id: 'm-u02',
    ownerId: 'u-02',
    name: 'Who is up for a game of chess?',
    location: pointOf('pl-krymsky-val-9'),
    address: 'Gorky Park',
    createdInHours: -3,
    stories: [],
  },
];
