/*
 * Runs the album, photo and upload states against a scripted server and checks what they send,
 * hold and tell the user. The setup before each test signs in a user and routes requests to one
 * handler, which records each in `sent` and replies with whatever `answer` is at that moment. A
 * test must therefore set `answer` before its first call and may swap it midway. Banner texts land
 * in `banners` instead of on a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setUpApp } from '../../api/test-support';
import { EventPhotosUploadingStatus } from '../../enums/event-photos-uploading-status';
import { Token } from '../../models/auth/token';
import { Album } from '../../models/event/album';
import { User } from '../../models/user/user';
import { EventPhotoUtils } from '../../screens/events/photos/event-photo-utils';
import { appStates } from '../../utils/core/app-states';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { AuthState, AuthStatus } from '../auth-state';
import { EventPhotosState } from './event-photos-state';
import { EventPhotosUploadingState } from './event-photos-uploading-state';

interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  /**
   * Parsed JSON when the request carried a string body, otherwise undefined.
   */
  body: unknown;
}

let sent: Sent[];
let answer: (request: Sent) => Response | Promise<Response>;
let banners: string[];

/**
 * The server's shape with its snake_case key, so rows pass through the app's own parsing. The
 * owner differs from the signed-in u-anna unless a test names one.
 */
const album = (id: string, photos: string[], userId = 'u-boris') => ({
  id,
  photos,
  created_at: '2030-01-01T10:00:00Z',
  user: { id: userId, name: userId, avatar: null },
});
/**
 * The total defaults to the rows given; a larger one pretends that more pages exist.
 */
const page = (items: unknown[], total = items.length) => ({ total, limit: 20, offset: 0, items });

beforeEach(() => {
  sent = [];
  banners = [];
  setUpApp(async (url, init) => {
    const parsed = new URL(url);
    const request: Sent = {
      method: init?.method ?? 'GET',
      path: parsed.pathname.replace(/^\/api\/v1\//, ''),
      query: parsed.searchParams,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the reply is made, so a request whose answer never settles still counts as
    // sent.
    sent.push(request);
    return answer(request);
  });
  const auth = appStates.lookup(AuthState);
  const soon = new Date(Date.now() + 3_600_000).toISOString();
  auth.setUserData(new Token(soon, 'a'), new Token(soon, 'r'), 'u-anna');
  auth.status = AuthStatus.loggedIn;
  vi.spyOn(FlushbarAlert, 'showError').mockImplementation(async (text: string) => {
    banners.push(text);
  });
});
afterEach(() => vi.restoreAllMocks());

const photosState = () => appStates.lookup(EventPhotosState);

describe('the album and photo lists', () => {
  it('replaces the rows on a first page, and an added album comes first with its photos', async () => {
    const state = photosState();
    answer = () => jsonResponse(200, page([album('a1', ['p1', 'p2']), album('a2', ['p3'])], 30));
    await state.loadAlbums('e-1');
    await state.loadAlbums('e-1', { resetPrev: true });
    // The first load moves the offset on by a full page, so without `resetPrev` the second request
    // would ask for offset 20.
    expect(sent.map((r) => r.query.get('offset'))).toEqual(['0', '0']);
    expect(state.getAlbumData('e-1').items.map((a) => a?.id)).toEqual(['a1', 'a2']);
    expect(state.getPhotoData('e-1').items).toEqual(['p1', 'p2', 'p3']);
    // Loading albums refreshes the photo URLs but not their total, so it is set by hand; the added
    // album's 3 photos then make 23.
    state.getPhotoData('e-1').total = 20;
    const user = new User({ id: 'u-anna', name: 'Anna', avatar: undefined });
    state.addAlbum('e-1', new Album({ id: 'a0', photos: ['n1', 'n2', 'n3'], createdAt: new Date(), user }));
    expect(state.getPhotoData('e-1').items.slice(0, 3)).toEqual(['n1', 'n2', 'n3']);
    expect(state.getPhotoData('e-1').total).toBe(23);
    // The offset moved by the page limit, not by the 2 rows received: 20 + 1 for the added album,
    // and 30 + 1 for the total.
    expect([state.getAlbumData('e-1').pagination.offset, state.getAlbumData('e-1').pagination.total]).toEqual(
      [21, 31],
    );
  });

  it('drops photos of an album that are not addresses', async () => {
    const state = photosState();
    // The cast only gets the wrong values past the type check; at run time the number, null and
    // object are still in the answer.
    answer = () => jsonResponse(200, page([album('a1', ['p1', 3, null, { url: 'x' }] as string[])]));
    await state.loadAlbums('e-1');
    expect(state.getPhotoData('e-1').items).toEqual(['p1']);
  });

  it.each([
    [
      'a connection failure',
      () => jsonResponse(500, {}),
      'Somethings went wrong. Check your internet connection and try again.',
    ],
    ['a refusal', () => jsonResponse(403, {}), 'Something went wrong. Please, try again later.'],
  ])('after %s the loading row and flag are gone, with a banner', async (_name, fails, text) => {
    const state = photosState();
    answer = fails;
    await state.loadAlbums('e-1');
    const data = state.getAlbumData('e-1');
    // Zero rows also proves that the loading placeholder was taken out again.
    expect([data.items.length, data.isLoading, data.isError]).toEqual([0, false, true]);
    expect(banners).toEqual([text]);
  });
});

describe('selection and deletion', () => {
  it('deletes album by album: a whole album with null, a failed one keeps its selection', async () => {
    const state = photosState();
    answer = () =>
      jsonResponse(200, page([album('a1', ['p1', 'p2']), album('a2', ['p3', 'p4']), album('a3', ['p5'])]));
    await state.loadAlbums('e-1', { resetPrev: true });
    // Lower than the 5 photos loaded, which shows that deletion subtracts from the stored total
    // and does not recount the list.
    state.getPhotoData('e-1').total = 3;
    state.selectPhoto('a1', 'p1');
    state.selectPhoto('a1', 'p2');
    state.selectAlbum('e-1', 'a2');
    state.selectPhoto('a3', 'p5');
    // The second pick undoes the first, and an album left with no selected photo loses its entry,
    // so a3 is absent below.
    state.selectPhoto('a3', 'p5');
    expect([...state.selectedPhotos.keys()]).toEqual(['a1', 'a2']);
    // Unpicks p4 from the fully selected a2, leaving p3, so its request has to name photos instead
    // of sending null.
    state.selectPhoto('a2', 'p4');
    answer = (request) => jsonResponse(request.path.includes('a2') ? 500 : 204, {});
    expect(await state.deleteSelectedPhotos('e-1')).toBe(false);
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => [r.path, r.body])).toEqual([
      ['event/e-1/album/a1/', { photo_urls: null }],
      ['event/e-1/album/a2/', { photo_urls: ['p3'] }],
    ]);
    // Only a1 is gone: 2 of 2 photos selected removes the row, while the failed a2 stays whole.
    // The total falls by those 2 photos, from 3 to 1.
    expect(state.albumRows('e-1').map((a) => a.id)).toEqual(['a2', 'a3']);
    expect([...state.selectedPhotos]).toEqual([['a2', ['p3']]]);
    expect([state.getPhotoData('e-1').total, state.isDeleting]).toEqual([1, false]);
    expect(banners).toEqual(['One or more files were not deleted due to your Internet connection.']);
  });
});

describe('the upload flow', () => {
  const uploading = () => appStates.lookup(EventPhotosUploadingState);
  const media = (id: string) => jsonResponse(200, { id, url: `http://x/${id}.png`, media_type: 1 });

  it('takes 10 MiB and refuses a byte more without sending it', async () => {
    answer = (request) => (request.path.startsWith('media/') ? media('m1') : jsonResponse(201, { id: 'a9' }));
    const utils = new EventPhotoUtils('e-1');
    // 10 MiB is 10,485,760 bytes, so the first file sits exactly on the limit and the second is
    // one byte over. A single media request below shows that only the first was uploaded.
    await utils._prepareFiles({ binaryFiles: [new Uint8Array(10_485_760), new Uint8Array(10_485_761)] });
    await utils.uploadFiles();
    expect(sent.map((r) => r.path)).toEqual(['media/upload_event_photo/', 'event/e-1/album/']);
    expect([uploading().status, uploading().savedAlbumId]).toEqual([EventPhotosUploadingStatus.saved, 'a9']);
  });

  it('drops a late album answer once the dialog has closed', async () => {
    let release: (response: Response) => void = () => {};
    answer = (request) =>
      request.path.startsWith('media/') ? media('m1') : new Promise((resolve) => (release = resolve));
    const utils = new EventPhotoUtils('e-1');
    await utils._prepareFiles({ binaryFiles: [new Uint8Array(8)] });
    const pass = utils.uploadFiles();
    // Waits until the album request is pending, after the media upload. By then `release` holds
    // its resolver, and the reset falls between request and answer.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Stands for closing the dialog: it bumps `flow`, by which the pass recognises that its answer
    // is out of date.
    uploading().reset();
    release(jsonResponse(201, { id: 'late' }));
    await pass;
    expect([uploading().status, uploading().savedAlbumId]).toEqual([
      EventPhotosUploadingStatus.none,
      undefined,
    ]);
  });

  it('ends as failed when the album is refused', async () => {
    // The image upload succeeds, so the failure can only come from the album request.
    answer = (request) => (request.path.startsWith('media/') ? media('m1') : jsonResponse(403, {}));
    const utils = new EventPhotoUtils('e-1');
    await utils._prepareFiles({ binaryFiles: [new Uint8Array(8)] });
    await utils.uploadFiles();
    expect(uploading().status).toBe(EventPhotosUploadingStatus.failed);
  });
});
