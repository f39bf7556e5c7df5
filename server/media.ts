import type { FastifyRequest } from 'fastify';
import { apiHostFor } from './api-host';
import { API_PREFIX } from './paths';
import { defineSlice, type Store } from './store';

// The stored files (uploads and the demo data's pictures) and the addresses they are served at.

export type MediaKind = 'image' | 'video';

export interface StoredMedia {
  id: string;
  kind: MediaKind;
  ownerId: string;
  /** Which upload path it came through ("upload_chat_image"). */
  purpose: string;
  contentType: string;
  extension: string;
  bytes: Buffer;
}

/** The size variants an image is served in; the stand-in serves its one copy for each. */
export const THUMBNAIL_SIZES = ['tiny', 'small', 'medium', 'semi_large', 'large'] as const;

const mediaSlice = defineSlice('media', () => new Map<string, StoredMedia>());

export function findMedia(store: Store, id: string): StoredMedia | undefined {
  return store.get(mediaSlice).get(id);
}

/** Stores a file as if it had been uploaded (the demo data's pictures). */
export function putMedia(store: Store, media: StoredMedia): void {
  store.get(mediaSlice).set(media.id, media);
}

const drawn = new Map<string, Buffer>();

/**
 * A seeded picture, drawn when first served and then kept for the process: the seed puts the same
 * pictures back after every reset, and drawing them all up front would slow each test's start.
 */
export function putDrawnMedia(store: Store, media: Omit<StoredMedia, 'bytes'>, draw: () => Buffer): void {
  putMedia(store, {
    ...media,
    get bytes() {
      let bytes = drawn.get(media.id);
      if (!bytes) {
        bytes = draw();
        drawn.set(media.id, bytes);
      }
      return bytes;
    },
  });
}

/** "127.0.0.1:8787" of the connection the request came in on. */
export function localHost(request: FastifyRequest): string {
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = localAddress.replace(/^::ffff:/, '');
  return `${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

/** The address a stored file is served at, as seen by the client that sent `request`. */
export function mediaUrl(request: FastifyRequest, media: StoredMedia): string {
  const host = apiHostFor(request.headers.host, localHost(request));
  return `http://${host}${API_PREFIX}media/files/${media.id}.${media.extension}`;
}

/** The stored file a served address names, when it names one. */
export function mediaOfUrl(store: Store, url: string): StoredMedia | undefined {
  const match = FILE_NAME.exec(url.slice(url.lastIndexOf('/') + 1));
  const media = match?.[1] ? findMedia(store, match[1]) : undefined;
  return media && media.extension === match?.[3] ? media : undefined;
}

const FILE_NAME = new RegExp(`^([0-9a-f-]{36})(?:@(${THUMBNAIL_SIZES.join('|')}))?\\.([a-z0-9]+)$`);
