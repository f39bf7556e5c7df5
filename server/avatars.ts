import type { FastifyRequest } from 'fastify';
import { gradientPng } from './png';
import { findMedia, mediaUrl, putMedia } from './routes/media';
import { seedPortraits } from './seed/event-people';
import { seedProfilePhotos } from './seed/own-profile';
import { defineSlice, type Store } from './store';
import { BORIS_AVATAR_ID, findUser } from './users';

/** The demo avatars' pictures, stored on first need after a start or a reset. */
const avatarsSlice = defineSlice('avatars', (store) => {
  putMedia(store, {
    id: BORIS_AVATAR_ID,
    kind: 'image',
    ownerId: 'u-boris',
    purpose: 'upload_user_photo',
    contentType: 'image/png',
    extension: 'png',
    bytes: gradientPng(96, 96, 0x3695ff, 0x04a055),
  });
  seedPortraits(store);
  seedProfilePhotos(store);
  return true;
});

/** The address a user's avatar is served at (its sizes beside it, "@tiny"), or none without one. */
export function avatarUrl(store: Store, request: FastifyRequest, userId: string): string | null {
  store.get(avatarsSlice);
  const id = findUser(store, userId)?.avatar;
  const media = id ? findMedia(store, id) : undefined;
  return media ? mediaUrl(request, media) : null;
}

/** Stores the demo avatars' pictures unless they are there. */
export function seedAvatars(store: Store): void {
  store.get(avatarsSlice);
}
