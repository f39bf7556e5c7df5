import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { badRequest } from '../http';
import { MARKS, type MarkRow } from '../seed/marks';
import { defineSlice, type Store } from '../store';
import { findUser } from '../users';
import { queryText } from './places';

const HOUR = 3_600_000;

interface StoredMark extends MarkRow {
  createdAt: number;
}

const marksSlice = defineSlice('marks', (store): StoredMark[] =>
  MARKS.map((mark) => ({
    ...mark,
    stories: [...mark.stories],
    createdAt: store.now() + mark.createdInHours * HOUR,
  })),
);

/** Every stored mark, oldest rows of the seed first. */
export const marksOf = (store: Store): readonly StoredMark[] => store.get(marksSlice);

/** Takes a mark off the map and every list; false when there is none of that id. */
export function deleteMark(store: Store, id: string): boolean {
  const marks = store.get(marksSlice);
  const at = marks.findIndex((mark) => mark.id === id);
  if (at < 0) return false;
  marks.splice(at, 1);
  return true;
}

/** Replaces every mark (the test hook): each row as the seed describes one. */
export function replaceMarks(store: Store, rows: readonly MarkRow[]): void {
  const marks = store.get(marksSlice);
  marks.splice(
    0,
    marks.length,
    ...rows.map((row) => ({ ...row, createdAt: store.now() + row.createdInHours * HOUR })),
  );
}

/** Where a user's avatar is served; the client asks for its size variants ("@tiny") next to it. */
export type AvatarUrl = (store: Store, request: FastifyRequest, userId: string) => string | null;

function markJson(store: Store, request: FastifyRequest, mark: StoredMark, avatarUrl: AvatarUrl) {
  const owner = findUser(store, mark.ownerId);
  const avatar = avatarUrl(store, request, mark.ownerId);
  return {
    id: mark.id,
    name: mark.name,
    user: { id: mark.ownerId, name: owner?.name ?? 'Deleted user', avatar },
    location: { ...mark.location },
    address: mark.address,
    emojis: [],
    stories: mark.stories.flatMap((story) => {
      const url = story.media === 'avatar' ? avatar : story.media;
      if (url === null) return [];
      return [
        {
          id: story.id,
          url,
          duration: story.durationMs ?? null,
          created_at: new Date(mark.createdAt).toISOString(),
        },
      ];
    }),
    is_viewed: false,
    created_at: new Date(mark.createdAt).toISOString(),
  };
}

function bound(request: FastifyRequest, key: string): number {
  const text = queryText(request, key);
  const value = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(value)) {
    throw badRequest(key, 'A valid number is required.');
  }
  return value;
}

/** The marks of a map region; the token is optional, as the client sends it only when signed in. */
export function markRoutes(avatarUrl: AvatarUrl): RouteModule {
  return (app, { store }) => {
    app.get('/mark/map/', async (request) => {
      const [minLon, minLat, maxLon, maxLat] = ['min_lon', 'min_lat', 'max_lon', 'max_lat'].map((key) =>
        bound(request, key),
      ) as [number, number, number, number];
      const limit = Number(queryText(request, 'limit') ?? 100);
      if (!Number.isInteger(limit) || limit < 0) throw badRequest('limit', 'A valid integer is required.');
      const cityId = queryText(request, 'city_id');
      const shown = store.get(marksSlice).filter((mark) => {
        const owner = findUser(store, mark.ownerId);
        return (
          (!cityId || owner?.cityId === cityId) &&
          mark.location.lat >= minLat &&
          mark.location.lat <= maxLat &&
          mark.location.lon >= minLon &&
          mark.location.lon <= maxLon
        );
      });
      return {
        total: shown.length,
        limit,
        offset: 0,
        items: shown.slice(0, limit).map((mark) => markJson(store, request, mark, avatarUrl)),
      };
    });
  };
}
