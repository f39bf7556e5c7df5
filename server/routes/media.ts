import { randomUUID } from 'node:crypto';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { ApiError, badRequest, notFound } from '../http';
import { API_PREFIX } from '../paths';
import { defineSlice, type Store } from '../store';
import { apiHostFor } from '../web-app';

type MediaKind = 'image' | 'video';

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

/** The numbers the reply's "media_type" carries. */
const MEDIA_TYPE: Record<MediaKind, number> = { image: 1, video: 2 };

/** Upload paths and the one part each takes. */
const UPLOADS: Record<string, MediaKind> = {
  upload_user_photo: 'image',
  upload_event_image: 'image',
  upload_event_photo: 'image',
  upload_chat_image: 'image',
  upload_general_chat_image: 'image',
  upload_mark_story_image: 'image',
  upload_mark_story_video: 'video',
};

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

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

interface Format {
  kind: MediaKind;
  contentType: string;
  extension: string;
  matches(bytes: Buffer): boolean;
}

const ascii = (bytes: Buffer, start: number, text: string) =>
  bytes.subarray(start, start + text.length).toString('latin1') === text;

// Only formats that a browser shows as pictures or plays as video are kept, so nothing stored here
// can be served back as a page or a script.
const FORMATS: Format[] = [
  {
    kind: 'image',
    contentType: 'image/png',
    extension: 'png',
    matches: (b) => ascii(b, 0, '\x89PNG\r\n\x1a\n'),
  },
  { kind: 'image', contentType: 'image/jpeg', extension: 'jpg', matches: (b) => ascii(b, 0, '\xff\xd8\xff') },
  {
    kind: 'image',
    contentType: 'image/gif',
    extension: 'gif',
    matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  },
  {
    kind: 'image',
    contentType: 'image/webp',
    extension: 'webp',
    matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
  { kind: 'video', contentType: 'video/mp4', extension: 'mp4', matches: (b) => ascii(b, 4, 'ftyp') },
];

const INVALID: Record<MediaKind, string> = {
  image: 'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
  video: 'Upload a valid video.',
};

function isPart(value: unknown): value is Multipart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;
}

/** The request's one file part under `field`; any other shape of form is refused. */
function onlyFilePart(request: FastifyRequest, field: MediaKind): MultipartFile {
  if (!request.isMultipart()) throw new ApiError(400, { detail: 'Expected a multipart form.' });
  const parts = Object.values((request.body ?? {}) as Record<string, Multipart | Multipart[]>)
    .flat()
    .filter(isPart);
  const [part] = parts;
  if (parts.length !== 1 || !part || part.type !== 'file' || part.fieldname !== field) {
    throw badRequest(field, `Send exactly one file part named "${field}".`);
  }
  return part;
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

export const mediaRoutes: RouteModule = (app, { store }) => {
  for (const [purpose, kind] of Object.entries(UPLOADS)) {
    app.post(`/media/${purpose}/`, async (request, reply) => {
      const user = requireUser(request);
      const bytes = await onlyFilePart(request, kind).toBuffer();
      const format = FORMATS.find((f) => f.kind === kind && f.matches(bytes));
      if (!format) throw badRequest(kind, INVALID[kind]);
      if (kind === 'image' && bytes.length > MAX_IMAGE_BYTES) {
        throw badRequest(kind, 'File must be less than 10MB in size.');
      }
      const { contentType, extension } = format;
      const media = { id: randomUUID(), kind, ownerId: user.id, purpose, contentType, extension, bytes };
      putMedia(store, media);
      return reply
        .code(201)
        .send({ id: media.id, url: mediaUrl(request, media), media_type: MEDIA_TYPE[kind] });
    });
  }

  // Open to guests: public pages show these pictures too.
  app.get('/media/files/:name', async (request, reply) => {
    const media = mediaOfUrl(store, (request.params as { name: string }).name);
    if (!media) throw notFound();
    return reply
      .type(media.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(media.bytes);
  });
};
