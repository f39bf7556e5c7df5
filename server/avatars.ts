import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from './paths';
import { findMedia } from './routes/media';
import type { Store } from './store';
import { findUser } from './users';
import { apiHostFor } from './web-app';

/** The address a user's avatar is served at, or none for a user without one. */
export function avatarUrl(store: Store, request: FastifyRequest, userId: string): string | null {
  const id = findUser(store, userId)?.avatar;
  const media = id ? findMedia(store, id) : undefined;
  if (!media) return null;
  const host = apiHostFor(request.headers.host, `${request.hostname}`);
  return `http://${host}${API_PREFIX}media/files/${media.id}.${media.extension}`;
}
