// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import type { StandInControl } from '../../server/control';
import { MediaError, MediaErrorExtension, MediaStatus } from '../enums/media';
import { Token } from '../models/auth/token';
import { UploadingImage } from '../models/core/uploading-image';
import { UploadingMedia } from '../models/core/uploading-media';
import { AuthState, AuthStatus } from '../states/auth-state';
import { MultiMediaFilesState } from '../states/core/multi-media-files-state';
import { watchSecret } from '../test-setup';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../utils/base/image-thumbnail-type';
import { appStates } from '../utils/core/app-states';
import { MediaApi } from './media-api';
import { setUpApp } from './test-support';
import { uploadMediaItem } from './upload-media-item';

let server: StandIn & { control: StandInControl };

beforeAll(async () => {
  server = await createStandIn({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Kept from the seeded session so that a test can compare the header the server received with the
 * exact token.
 */
let accessToken: string;

beforeEach(() => {
  server.control.reset();
  setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` });
  const pair = server.control.seedSession();
  accessToken = pair.access_token.token;
  watchSecret(accessToken);
  watchSecret(pair.refresh_token.token);
  // Every upload sends the token, so each test starts signed in with the pair the server has just
  // seeded.
  const auth = appStates.lookup(AuthState);
  auth.setUserData(Token.fromJson(pair.access_token), Token.fromJson(pair.refresh_token), pair.user_id);
  auth.status = AuthStatus.loggedIn;
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);

/** A list of picked files as the features keep it, each item starting as a picked file does. */
function picked(...buffers: Uint8Array[]) {
  const state = new MultiMediaFilesState<UploadingMedia>(10);
  for (const buffer of buffers) {
    // The starting status is worked out from the buffer alone, before an upload is tried, and the
    // item goes into the list directly without the state's own picking step.
    state.files.push(new UploadingImage({ buffer, status: MultiMediaFilesState.statusOfPickedFile(buffer) }));
  }
  return state;
}

/**
 * For an upload the logged body describes the parts (field, file name, content type, size) and not
 * their bytes, so a whole request can be compared as a plain object.
 */
const sent = () => server.control.log().map((r) => ({ request: `${r.method} ${r.path}`, body: r.body }));

describe('uploads to the server', () => {
  it('sends a chat image as one "image" part with the token and makes the item uploaded', async () => {
    const state = picked(PNG);
    const [item] = state.files;
    // Read before the upload, because the upload replaces the id on the same object; read
    // afterwards, it would be compared with itself.
    const localId = item?.id;
    expect(await uploadMediaItem(item as UploadingMedia, (b) => new MediaApi().uploadChatImage(b))).toBe(
      true,
    );

    const [request] = server.control.log();
    expect(sent()).toEqual([
      {
        request: 'POST /api/v1/media/upload_chat_image/',
        body: {
          multipart: [{ field: 'image', filename: 'file.png', contentType: 'image/png', size: PNG.length }],
        },
      },
    ]);
    expect(request?.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(item?.status).toBe(MediaStatus.uploaded);
    expect(item?.id).not.toBe(localId);
    // The new id and the url must name the same stored file, since the id can also be derived from
    // the url.
    expect(UploadingMedia.getIdFromMediaUrl(item?.url ?? '')).toBe(item?.id);
    expect(state.allFilesUploaded).toBe(true);
    expect(state.uploadedImageIds).toEqual([item?.id]);

    // The stored file comes back, in every size variant too.
    for (const url of [
      item?.url ?? '',
      ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.semiLarge, item?.url ?? ''),
    ]) {
      // A plain fetch without an authorization header: stored files are served without a token,
      // and the semiLarge address answers the same bytes as the original.
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
    }
  });

  it('sends a story video as one "video" part', async () => {
    // uploadStoriesVideo is the one method that passes an asset type, and that turns the field,
    // file name and content type from image into video.
    const reply = await new MediaApi().uploadStoriesVideo(MP4);
    expect(sent()).toEqual([
      {
        request: 'POST /api/v1/media/upload_mark_story_video/',
        body: {
          multipart: [{ field: 'video', filename: 'file.mp4', contentType: 'video/mp4', size: MP4.length }],
        },
      },
    ]);
    // The url has to end in the id plus the extension: for id "x1" that is "/x1.mp4".
    expect(reply.url).toMatch(new RegExp(`/${reply.id}\\.mp4$`));
  });

  // The first case fails by its status. The other two are successful 201 replies of the wrong
  // shape, so they fail only when the reply is decoded; the list is refused although its one entry
  // is complete.
  it.each([
    ['a 5xx answer', { status: 502 }],
    ['a reply that is a JSON list', { status: 201, body: [{ id: 'm1', url: 'u', media_type: 1 }] }],
    ['a reply without its url', { status: 201, body: { id: 'm1', media_type: 1 } }],
  ])('marks the item failed after %s and keeps its bytes', async (_name, fault) => {
    // A count of 1 lets the fault hit the first request only, so the retry at the end reaches the
    // real upload.
    server.control.injectFaults({ path: 'media/upload_chat_image/', count: 1, ...fault });
    const state = picked(PNG);
    const [item] = state.files as [UploadingMedia];
    expect(await uploadMediaItem(item, (b) => new MediaApi().uploadChatImage(b))).toBe(false);
    // The retry below depends on the buffer still being on the item.
    expect([item.status, item.buffer]).toEqual([MediaStatus.failed, PNG]);
    expect([...state.errors].map(MediaErrorExtension.getText)).toEqual([
      "- Couldn't upload some files because of the Internet connection. Please, try again.",
    ]);

    // A failed item may be sent again.
    expect(await uploadMediaItem(item, (b) => new MediaApi().uploadChatImage(b))).toBe(true);
    expect(item.status).toBe(MediaStatus.uploaded);
  });

  it('never sends a file one byte over 10 MiB', async () => {
    // 10 MiB is 10 × 1,048,576 = 10,485,760 bytes, so this buffer is exactly one byte too long.
    const state = picked(new Uint8Array(10_485_761), PNG);
    const [big, small] = state.files as [UploadingMedia, UploadingMedia];
    // The oversized item resolves without throwing, so the loop goes on to the small one, and the
    // log then holds a single request.
    for (const item of state.files) await uploadMediaItem(item, (b) => new MediaApi().uploadEventPhoto(b));
    expect([big.status, small.status]).toEqual([MediaStatus.invalidSize, MediaStatus.uploaded]);
    expect(sent().map((s) => s.request)).toEqual(['POST /api/v1/media/upload_event_photo/']);
    expect([...state.errors]).toEqual([MediaError.tooLarge]);
    expect(state.validFiles).toEqual([small]);
  });

  // The pairs are spelled out because method and endpoint names differ: uploadEventPreview goes to
  // upload_event_image, while uploadEventPhoto goes to upload_event_photo. "as const" keeps the
  // method names literal, so indexing MediaApi with them type-checks. The chat image and the story
  // video have tests of their own above.
  it.each([
    ['uploadAvatar', 'upload_user_photo'],
    ['uploadEventPreview', 'upload_event_image'],
    ['uploadEventPhoto', 'upload_event_photo'],
    ['uploadGeneralChatPreviewImage', 'upload_general_chat_image'],
    ['uploadStoriesImage', 'upload_mark_story_image'],
  ] as const)('%s goes to media/%s/ as an image', async (operation, path) => {
    await new MediaApi()[operation](PNG);
    expect(
      server.control
        .log()
        .map((r) => [r.path, (r.body as { multipart: { field: string }[] }).multipart[0]?.field]),
    ).toEqual([[`/api/v1/media/${path}/`, 'image']]);
  });
});
