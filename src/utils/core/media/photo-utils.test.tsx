/*
 * Exercises permission checks, image picking and byte-to-file conversion end to end, with fakes in
 * place of the device. A test queues files in the fake picker or statuses in the fake permissions,
 * calls `PhotoUtils`, then compares the answer with what the fakes recorded. Permission alerts are
 * really rendered, through the mounted navigator, and are clicked as a user would; banners are
 * stubbed on `FlushbarAlert` and judged by their text. The picture checks run on bytes built here
 * by hand, so sizes and damage are exact.
 */
import { deflateSync } from 'node:zlib';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaStatus } from '../../../enums/media';
import { setRootNavigator } from '../../../libs/navigator/navigator-view';
import { FakeMediaPicker } from '../../../platform/media-picker';
import { FakePermissions } from '../../../platform/permissions';
import { createFakePlatform, setPlatform } from '../../../platform/platform';
import { MultiMediaFilesState } from '../../../states/core/multi-media-files-state';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { mountNavigator } from '../../../widgets/form/test-navigator';
import { checkPhotoFile, type PictureSize } from '../../base/photo-check';
import { setMediaPlatform } from './media-platform';
import { PhotoUtils } from './photo-utils';

/**
 * Both fakes are replaced on each `setUp`, so a test that calls it again must read these variables
 * afterwards, not keep an earlier reference.
 */
let permissions: FakePermissions;
let picker: FakeMediaPicker;

/**
 * The platform flag decides which permission kind is asked for ("photos" on iOS, "storage"
 * elsewhere) and which picker texts are built. Without an argument the tests run as non-iOS.
 */
function setUp({ ios = false } = {}) {
  const fake = createFakePlatform();
  fake.device.isIOS = ios;
  setPlatform(fake);
  permissions = new FakePermissions();
  picker = new FakeMediaPicker();
  setMediaPlatform({ permissions, mediaPicker: picker });
  return mountNavigator();
}

beforeEach(() => setUp());
// Both setters write module-level state that would outlast the test; after null, `mediaPlatform()`
// answers from the platform again.
afterEach(() => {
  setMediaPlatform(null);
  setRootNavigator(null);
});

/** A JPEG's first bytes, then the test's own. */
const jpeg = (...bytes: number[]) => new Uint8Array([0xff, 0xd8, 0xff, ...bytes]);
/**
 * The arguments follow the three signature bytes: `file(2, 2)` holds five bytes, ff d8 ff 02 02.
 */
const file = (...bytes: number[]) => new File([jpeg(...bytes)], 'x.jpg');

describe('permission checks', () => {
  it('answers false for a refused camera and offers Cancel and Allow', async () => {
    permissions.statuses.set('camera', 'denied');
    let result: boolean | undefined;
    // The check answers false without waiting for the alert, so `result` is set while the dialog
    // is still open. `act` lets the alert finish rendering before the queries below look for it.
    await act(async () => {
      result = await PhotoUtils.hasCameraPermission();
    });
    expect(result).toBe(false);
    expect(permissions.requested).toEqual(['camera']);
    const alert = screen.getByRole('dialog', { name: 'Permission denied' });
    expect(within(alert).getByText('Please, allow access to the camera.')).toBeTruthy();
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Allow']);

    // The settings open in a promise callback after the alert closes, hence the async `act`: a
    // plain click could reach the assertions before that callback ran.
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Allow' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(permissions.settingsOpened).toBe(1);
  });

  // No status is set, so the refusal rests on what the fake reports for "storage" by default.
  it('closes the alert on Cancel without opening the settings', async () => {
    await act(async () => {
      await PhotoUtils.hasPhotosPermission();
    });
    const alert = screen.getByRole('dialog', { name: 'Permission denied' });
    expect(within(alert).getByText('Please, allow access to your photos.')).toBeTruthy();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(permissions.settingsOpened).toBe(0);
  });

  // The checks are wrapped in functions because the table is built before any `setUp` runs; called
  // later, they see the platform and fakes of their own row.
  it.each([
    ['limited photos on iOS', true, 'photos', 'limited', () => PhotoUtils.hasPhotosPermission()],
    ['storage on Android', false, 'storage', 'granted', () => PhotoUtils.hasPhotosPermission()],
    ['a camera granted by the request', false, 'camera', 'granted', () => PhotoUtils.hasCameraPermission()],
  ] as const)('answers true for %s and shows nothing', async (_name, ios, kind, status, check) => {
    // Must come before `afterRequest.set`: it swaps in new fakes, and a status set on the old ones
    // would never be read.
    setUp({ ios });
    // The status read after the request decides, not the request's own answer.
    permissions.afterRequest.set(kind, status);
    let result: boolean | undefined;
    await act(async () => {
      result = await check();
    });
    // Comparing the whole list also proves that there was a single request, and for the kind that
    // fits the platform.
    expect([result, permissions.requested]).toEqual([true, [kind]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Partial access is enough for photos but not for the camera, whose accepted list holds
  // "granted" alone.
  it('refuses a camera that is only limited', async () => {
    permissions.statuses.set('camera', 'limited');
    await act(async () => {
      expect(await PhotoUtils.hasCameraPermission()).toBe(false);
    });
  });
});

describe('getMultiImage', () => {
  it.each([
    [1, 'Select a photo', true],
    [10, 'Select photos', false],
  ])('with %i image(s) titles the picker "%s"', async (max, title, autoClose) => {
    // Two separate conditions are covered: the singular title is used below 2 images, while
    // closing by itself needs a limit of exactly 1.
    expect(PhotoUtils.multiImagePickerSettings(max)).toEqual({
      maxImages: max,
      autoCloseOnSelectionLimit: autoClose,
      texts: {
        actionBarTitle: title,
        allViewTitle: 'All photos',
        textOnSelectionLimit: 'Selection is full. Deselect an image to choose another one.',
        textOnNothingSelected: 'There is no selected image.',
      },
    });
  });

  it('gives iOS only the done button title', () => {
    setUp({ ios: true });
    expect(PhotoUtils.multiImagePickerSettings(10, 'Upload').texts).toEqual({ doneButtonTitle: 'Upload' });
  });

  it('answers the bytes in the picker order, at most the limit', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showMessage').mockResolvedValue();
    // Three files against a limit of 2: the third is cut off before any check, and the surplus is
    // what raises the banner.
    picker.answers.push([file(1), file(2, 2), file(3)]);
    expect(await PhotoUtils.getMultiImage(2)).toEqual([jpeg(1), jpeg(2, 2)]);
    expect(picker.picks[0]).toMatchObject({ accept: 'image/*', maxFiles: 2 });
    expect(banner).toHaveBeenCalledWith('Selection is full. Deselect an image to choose another one.');
  });

  it('answers an empty list when the picker was closed or there is no room', async () => {
    expect(await PhotoUtils.getMultiImage(3)).toEqual([]);
    expect(await PhotoUtils.getMultiImage(0)).toEqual([]);
    // Two calls but one pick: a limit of 0 returns before the picker is opened.
    expect(picker.picks).toHaveLength(1);
  });

  it('opens the camera for a camera shot', async () => {
    const shot = file(7);
    picker.answers.push([shot]);
    // `toBe` asks for the very same File object, not a copy. The queue is then empty, so the
    // gallery call below gets null.
    expect(await PhotoUtils.pickImage('camera')).toBe(shot);
    expect(await PhotoUtils.pickImage('gallery')).toBeNull();
    expect(picker.picks.map((p) => [p.maxFiles, p.capture])).toEqual([
      [1, 'environment'],
      [1, undefined],
    ]);
  });
});

describe('picked files that are no photos', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The start of an ISO media file: a four-byte box length (24), "ftyp" at byte 4 and the brand at
  // byte 8. The brand alone separates the video "isom" from the photo "heic".
  const ftyp = (brand: string) => [0, 0, 0, 24, ...bytes(`ftyp${brand}`)];

  // The names carry misleading or irrelevant extensions on purpose, since the verdict must come
  // from the content.
  it.each([
    [
      'a text file named .png',
      bytes('Shopping list: milk, bread'),
      'notes.png',
      '"notes.png" is a text file, not a photo.',
    ],
    [
      'an SVG with a script',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.jpg',
      '"a.jpg" is an SVG drawing, not a photo.',
    ],
    [
      'an HTML page',
      bytes('<!DOCTYPE html><html><body>hi</body></html>'),
      'page.gif',
      '"page.gif" is an HTML page, not a photo.',
    ],
    ['a PDF', bytes('%PDF-1.7 …'), 'scan.heic', '"scan.heic" is a PDF document, not a photo.'],
    ['a video', new Uint8Array(ftyp('isom')), 'clip.jpg', '"clip.jpg" is a video, not a photo.'],
    [
      'bytes of no known kind',
      new Uint8Array([0, 1, 2, 3, 250, 251]),
      'x.webp',
      '"x.webp" is a file of an unknown type, not a photo.',
    ],
    ['an empty file', new Uint8Array(), 'empty.jpg', '"empty.jpg" is empty: there is no picture in it.'],
  ])('refuses %s with a banner that names what it is', async (_what, content, name, text) => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    picker.answers.push([new File([content as BlobPart], name)]);
    expect(await PhotoUtils.getMultiImage(1)).toEqual([]);
    // Refusals of several files are joined by line breaks into one banner, so this looks for the
    // sentence within the message.
    expect(banner.mock.calls[0]?.[0]).toContain(text);
  });

  it('takes the five photo formats by their first bytes, whatever their names', async () => {
    vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const photos = [
      [0xff, 0xd8, 0xff, 0xe0],
      PNG,
      [...bytes('RIFF'), 0, 0, 0, 0, ...bytes('WEBPVP8 ')],
      [...bytes('GIF89a'), 1, 0],
      ftyp('heic'),
    ].map((head) => new Uint8Array(head));
    picker.answers.push(photos.map((head, i) => new File([head as BlobPart], `photo-${i}.txt`)));
    expect(await PhotoUtils.getMultiImage(10)).toEqual(photos);
  });

  it('hands a file over 10 MB on by its size alone, unread, so the flow marks it too large at once', async () => {
    // Not even its first bytes are read: a file of no photo kind that large is refused by its size.
    const huge = new File([new Uint8Array(20 * 1024 * 1024)], 'huge.txt');
    // The spies sit on this one File object, so reading the second, small photo is not counted.
    const read = vi.spyOn(huge, 'arrayBuffer');
    const streamed = vi.spyOn(huge, 'stream');
    const sliced = vi.spyOn(huge, 'slice');
    picker.answers.push([huge, file(5)]);
    const [stand, photo] = await PhotoUtils.getMultiImage(2);
    // 20 MB lies over the flow's limit but within the 25 MB a photo may weigh, so `getMultiImage`
    // returns a zero-filled array of equal length. Only that length matters to the status rule
    // below.
    expect(stand?.byteLength).toBe(huge.size);
    expect(photo).toEqual(jpeg(5));
    expect([read, streamed, sliced].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(MultiMediaFilesState.statusOfPickedFile(stand as Uint8Array)).toBe(MediaStatus.invalidSize);
  });

  it('answers no camera shot when the shot is no photo', async () => {
    vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    picker.answers.push([new File([bytes('hello')], 'shot.jpg')]);
    expect(await PhotoUtils.pickImage('camera')).toBeNull();
  });
});

/** A PNG of the given size in one grey level, one bit a pixel: a huge picture in a small file. */
function greyPng(width: number, height: number): Uint8Array {
  // The CRC-32 table that PNG checksums use: each entry is its index after eight shift steps.
  // Index 128 shifts down to 1 in seven steps, and the eighth yields 0xedb88320. `>>> 0` turns the
  // signed result of the XOR back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum, so 12 bytes more than its data. The checksum
  // covers type and data but not the length: for the 13-byte header it is written at byte 21 of
  // 25.
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array([...new TextEncoder().encode(type), ...data]);
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(body, 4);
    view.setUint32(8 + data.length, crc(body));
    return out;
  };
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bytes 8 to 12 of the header: bit depth 1, colour type 0 (grey), then the standard compression
  // and filter methods and no interlacing.
  header.set([1, 0, 0, 0, 0], 8);
  // Each row: filter byte 0, then the bits of its pixels, all black.
  const rows = deflateSync(new Uint8Array(height * (1 + Math.ceil(width / 8))));
  // At 30000 × 30000 a row takes 1 + 3750 bytes, about 112 MB in all, but zeros deflate to a tiny
  // fraction, which keeps the file small and the spread below workable.
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', rows),
    ...chunk('IEND', new Uint8Array()),
  ]);
}

/** A JPEG whose frame header gives the size, with a comment segment before it. */
const jpegOfSize = (width: number, height: number) =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xfe,
    0x00,
    0x04,
    0x68,
    0x69,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
  ]);

describe('picked pictures checked before anything decodes them', () => {
  const MB = 1024 * 1024;
  // `head` overwrites the start of the filled array and must not be longer than `size`, or `set`
  // throws.
  const fullOf = (byte: number, size: number, head: number[] = []) => {
    const bytes = new Uint8Array(size).fill(byte);
    bytes.set(head);
    return bytes;
  };
  const tooLarge = (name: string) =>
    `"${name}" is larger than a photo can be: up to 25 MB and 200 megapixels. Choose a smaller picture.`;
  const damaged = (name: string) =>
    `"${name}" cannot be opened: it starts like a picture but is damaged. Choose a JPEG, PNG, WebP, GIF or HEIC picture.`;

  // Contents are built by functions so that the large arrays exist only when their row runs. The
  // 30000 × 30000 PNG has 900 megapixels against a limit of 200, so its dimensions refuse it
  // although its file size would pass.
  it.each([
    ['a 30 MB file of 0xFF named .jpg', () => fullOf(0xff, 30 * MB), 'big.jpg', tooLarge('big.jpg')],
    [
      'a file a byte over 25 MB',
      () => fullOf(0, 25 * MB + 1, [0xff, 0xd8, 0xff]),
      'over.jpg',
      tooLarge('over.jpg'),
    ],
    [
      '3 MB of 0xFF after a JPEG signature',
      () => fullOf(0xff, 3 * MB, [0xff, 0xd8]),
      'ff.jpg',
      damaged('ff.jpg'),
    ],
    [
      'a JPEG whose second segment is no marker',
      () => jpeg(0xe0, 0, 4, 0xaa, 0xbb, 0x12, 0x34),
      'bad.jpg',
      damaged('bad.jpg'),
    ],
    ['a JPEG of 0 × 0 pixels', () => jpegOfSize(0, 0), 'none.jpg', damaged('none.jpg')],
    [
      'a PNG without its header chunk',
      () => fullOf(7, 64, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      'x.png',
      damaged('x.png'),
    ],
    [
      'a PNG of 30000 × 30000 pixels in a small file',
      () => greyPng(30000, 30000),
      'bomb.png',
      tooLarge('bomb.png'),
    ],
    [
      'a GIF of 0 × 0 pixels',
      () => fullOf(0, 32, [...new TextEncoder().encode('GIF89a')]),
      'x.gif',
      damaged('x.gif'),
    ],
  ])('refuses %s, naming why', async (_what, content, name, text) => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const picked = new File([content() as BlobPart], name);
    // A slice is a new Blob with its own `arrayBuffer`, so reading the first bytes through one
    // does not trigger this spy.
    const read = vi.spyOn(picked, 'arrayBuffer');
    picker.answers.push([picked]);
    expect(await PhotoUtils.pickImage('gallery')).toBeNull();
    expect(banner.mock.calls[0]?.[0]).toBe(text);
    // Refused from a few bytes: the file is never read whole.
    expect(read).not.toHaveBeenCalled();
  });

  // The accepted side of the limits: 12000 × 12000 is 144 megapixels, and 25 MB exactly still
  // passes while one byte more is refused above.
  it.each([
    ['a real 12000 × 12000 PNG', () => greyPng(12000, 12000), 'wide.png'],
    ['a JPEG of 4000 × 3000 pixels', () => jpegOfSize(4000, 3000), 'camera.jpg'],
    ['a file of exactly 25 MB', () => fullOf(0, 25 * MB, [...jpegOfSize(10, 10)]), 'full.jpg'],
  ])('takes %s', async (_what, content, name) => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    const picked = new File([content() as BlobPart], name);
    picker.answers.push([picked]);
    expect(await PhotoUtils.pickImage('gallery')).toBe(picked);
    expect(banner).not.toHaveBeenCalled();
  });

  it('decodes to a copy a few pixels wide, and refuses a picture the decoder cannot read', async () => {
    const asked: (PictureSize | null)[] = [];
    // The outer argument fixes the verdict; the inner function is what the check calls, and it
    // records the size it was handed.
    const decoder = (answer: boolean) => async (_file: Blob, size: PictureSize | null) => {
      asked.push(size);
      return answer;
    };
    const png = new File([greyPng(12000, 9000) as BlobPart], 'p.png');
    expect(await checkPhotoFile(png, decoder(true))).toEqual({ accepted: true, format: 'png' });
    expect(await checkPhotoFile(png, decoder(false))).toEqual({
      accepted: false,
      reason: 'undecodable',
      format: 'png',
    });
    // A JPEG cut off before its size is left to the decoder alone.
    expect(await checkPhotoFile(new File([jpeg(0xe0)], 'cut.jpg'), decoder(false))).toMatchObject({
      reason: 'undecodable',
    });
    // Width and height differ so that a swap would show. The last entry is null because the cut
    // JPEG ends before any frame header gives a size.
    expect(asked).toEqual([{ width: 12000, height: 9000 }, { width: 12000, height: 9000 }, null]);
  });
});

it('makes a new file for every conversion of bytes', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const [a, b] = await Promise.all([
    PhotoUtils.convertBytesToFile(bytes),
    PhotoUtils.convertBytesToFile(bytes),
  ]);
  // The name is a 36-character UUID, so equal bytes converted at the same time still get distinct
  // names. The ending is ".png" even though these three bytes are no PNG.
  expect(a?.name).toMatch(/^[0-9a-f-]{36}\.png$/);
  expect(a?.name).not.toBe(b?.name);
  expect(new Uint8Array(await (a as File).arrayBuffer())).toEqual(bytes);
});
