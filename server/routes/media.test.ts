// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMedia } from '../media';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();

/**
 * The eight signature bytes that the PNG check compares, plus one arbitrary byte. Nothing decodes
 * the upload, so no real picture is needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
/**
 * Only the first three bytes are compared for a JPEG; the other two are filler.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);

/**
 * Strings become text fields and byte arrays become files. Every file is named file.png and
 * declared image/png, even the JPEG and the junk bytes, so the stored format can only come from
 * the content. Repeated names are appended, not replaced, which the two-file case needs.
 */
function form(...parts: [field: string, value: Uint8Array | string][]): FormData {
  const data = new FormData();
  for (const [field, value] of parts) {
    if (typeof value === 'string') data.append(field, value);
    else data.append(field, new File([value as BlobPart], 'file.png', { type: 'image/png' }));
  }
  return data;
}

const upload = (path: string, body: FormData | string, token?: string) =>
  call(server(), `/api/v1/media/${path}/`, { method: 'POST', body, token });

describe('media uploads', () => {
  it('stores an image under the session user and serves it with its size variants', async () => {
    const { access_token, user_id } = server().control.seedSession();
    const answer = await upload('upload_user_photo', form(['image', JPEG]), access_token.token);
    expect(answer.status).toBe(201);
    const { id, url, media_type } = answer.json as { id: string; url: string; media_type: number };
    expect(media_type).toBe(1);
    // The file was sent as file.png, yet the address ends in .jpg because the extension belongs to
    // the matched format.
    expect(url).toBe(`${server().url}/api/v1/media/files/${id}.jpg`);
    expect(findMedia(server().control.store, id)).toMatchObject({ ownerId: user_id, kind: 'image' });

    for (const size of ['', '@tiny', '@small', '@medium', '@semi_large', '@large']) {
      const res = await fetch(url.replace('.jpg', `${size}.jpg`));
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
    }
    // These fail for different reasons: an extension other than the stored one, a size that is not
    // listed, and a name left with no extension at all.
    for (const wrong of ['.png', '@huge.jpg', '@small']) {
      expect((await fetch(url.replace('.jpg', wrong))).status).toBe(404);
    }
  });

  it('requires the bearer token', async () => {
    expect((await upload('upload_chat_image', form(['image', PNG]))).status).toBe(401);
    expect((await upload('upload_chat_image', form(['image', PNG]), 'not-a-token')).status).toBe(401);
  });

  it.each([
    ['two files', () => form(['image', PNG], ['image', PNG])],
    ['a file and a field', () => form(['image', PNG], ['caption', 'hi'])],
    ['the video part on an image path', () => form(['video', PNG])],
    ['the image as a text field', () => form(['image', 'abc'])],
    ['bytes that are no image', () => form(['image', new Uint8Array([1, 2, 3])])],
    ['a JSON body', () => JSON.stringify({ image: 'abc' })],
  ])('refuses %s', async (_name, body) => {
    // A valid session is needed here, since a missing one would answer 401 before the form is
    // looked at.
    const { access_token } = server().control.seedSession();
    expect((await upload('upload_event_photo', body(), access_token.token)).status).toBe(400);
  });

  it('takes only a video on the story video path', async () => {
    const { access_token } = server().control.seedSession();
    // The part has the right field name and is a file, so it is the PNG content, matching no video
    // format, that gets it refused.
    expect((await upload('upload_mark_story_video', form(['video', PNG]), access_token.token)).status).toBe(
      400,
    );
  });
});
