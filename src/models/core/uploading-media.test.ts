/*
 * Covers a media item's life: made from a saved url or from picked bytes, edited, deleted,
 * restored, or updated after an upload. The saved url is fixed at construction, and several cases
 * depend on whether there was one. The last group checks how the server's upload reply is parsed.
 */
import { describe, expect, it } from 'vitest';
import { MediaStatus } from '../../enums/media';
import { MediaUploadingResponse } from './media-uploading-response';
import { UploadingImage } from './uploading-image';
import { UploadingMedia } from './uploading-media';

describe('UploadingMedia', () => {
  // The id ends at the first dot, so `ab12.min.jpg` gives `ab12`. Without a slash lastIndexOf
  // returns -1, and the slice starts at 0 and keeps the whole text.
  it.each([
    ['https://cdn.example/media/ab12.png', 'ab12'],
    ['https://cdn.example/media/ab12.min.jpg', 'ab12'],
    ['https://cdn.example/media/ab12', 'ab12'],
    ['plain', 'plain'],
  ])('takes the id of %s as %s', (url, id) => {
    expect(UploadingMedia.getIdFromMediaUrl(url)).toBe(id);
  });

  it('makes a saved item of its own class from a url, and undoes edits back to it', () => {
    const image = UploadingImage.fromUrl('https://cdn.example/m/xy.png');
    expect(image).toBeInstanceOf(UploadingImage);
    expect(image).toMatchObject({
      id: 'xy',
      status: MediaStatus.uploaded,
      initialUrl: 'https://cdn.example/m/xy.png',
    });
    expect([image.isNotEmpty, image.hasError]).toEqual([true, false]);

    image.setBuffer(new Uint8Array([1]));
    image.delete();
    expect(image).toMatchObject({ status: MediaStatus.deleted, url: undefined, buffer: undefined });
    // Restoring brings back the url but sets the status to `none`, not the `uploaded` it started
    // with.
    image.restoreFile();
    expect(image).toMatchObject({ status: MediaStatus.none, url: 'https://cdn.example/m/xy.png' });
  });

  // With no url at construction there is no saved copy to mark as deleted, so the status stays at
  // its default, `uploading`.
  it('deleting picked bytes keeps the status and leaves the item empty', () => {
    const picked = new UploadingMedia({ buffer: new Uint8Array([1, 2]) });
    picked.delete();
    expect(picked.status).toBe(MediaStatus.uploading);
    expect(picked.isEmpty).toBe(true);
  });

  // A successful reply also clears an earlier failure. `initialUrl` stays at the old address, so
  // `restoreFile` would return to that one, not to the new upload.
  it('takes the server id and url after an upload, keeping the saved url', () => {
    const item = new UploadingMedia({ url: 'https://cdn.example/old.png' });
    item.uploadingFailed();
    expect(item.hasError).toBe(true);
    item.updateMediaFromServer(new MediaUploadingResponse({ id: 'new', url: 'https://cdn.example/new.png' }));
    expect(item).toMatchObject({
      id: 'new',
      status: MediaStatus.uploaded,
      initialUrl: 'https://cdn.example/old.png',
    });
  });

  it('reads a file into its bytes', async () => {
    const item = new UploadingImage();
    await item.setBufferFromFile(new Blob([new Uint8Array([7, 8, 9])]));
    expect([...(item.buffer ?? [])]).toEqual([7, 8, 9]);
    expect(item.status).toBe(MediaStatus.uploading);
  });

  it('gives each object a fresh uuid and a fresh id when none is given', () => {
    const [a, b] = [new UploadingMedia(), new UploadingMedia()];
    expect(a.uuid).not.toBe(b.uuid);
    // The uuid is made on first read and then cached; without the cache two reads of one object
    // would differ.
    expect(a.uuid).toBe(a.uuid);
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Bytes play no part in equality. Both directions are tested because an image is also an
  // instance of the base class: comparing constructors is what keeps the base item from equalling
  // an image with the same id.
  it('is equal to an item of the same class and id only', () => {
    const image = new UploadingImage({ id: 'a', buffer: new Uint8Array([1]) });
    expect(image.equals(new UploadingImage({ id: 'a', buffer: new Uint8Array([2]) }))).toBe(true);
    expect(image.equals(new UploadingMedia({ id: 'a' }))).toBe(false);
    expect(new UploadingMedia({ id: 'a' }).equals(image)).toBe(false);
    expect(image.equals(new UploadingImage({ id: 'b' }))).toBe(false);
  });
});

describe('MediaUploadingResponse.fromJson', () => {
  // A whole number such as 42 becomes the text "42". `media_type` must be a whole number too, but
  // its value is not kept.
  it('takes the id as text and checks the media type', () => {
    expect(MediaUploadingResponse.fromJson({ id: 42, media_type: 1, url: 'u' })).toMatchObject({
      id: '42',
      url: 'u',
    });
    expect(() => MediaUploadingResponse.fromJson({ id: 'a', media_type: 'image', url: 'u' })).toThrow(
      /"media_type"/,
    );
    expect(() => MediaUploadingResponse.fromJson([])).toThrow(/not an object/);
  });
});
