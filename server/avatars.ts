import type { FastifyRequest } from 'fastify';
import { gradientPng, portraitPng } from './png';
import { findMedia, mediaUrl, putMedia } from './routes/media';
import { defineSlice, type Store } from './store';
import { ANNA_AVATAR_ID, BORIS_AVATAR_ID, findUser } from './users';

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
  putMedia(store, {
    id: ANNA_AVATAR_ID,
    kind: 'image',
    ownerId: 'u-anna',
    purpose: 'upload_user_photo',
    contentType: 'image/png',
    extension: 'png',
    bytes: portraitPng(96, 96, { background: 0xf6d5e0, skin: 0xf1c7a5, hair: 0x6b3e26, shirt: 0x526eff }),
  });
  return true;
});

/** The address a user's avatar is served at (its sizes beside it, "@tiny"), or none without one. */
export function avatarUrl(store: Store, request: FastifyRequest, userId: string): string | null {
  store.get(avatarsSlice);
  const id = findUser(store, userId)?.avatar;
  const media = id ? findMedia(store, id) : undefined;
  return media ? mediaUrl(request, media) : null;
}
