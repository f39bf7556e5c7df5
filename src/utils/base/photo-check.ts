/** The picture formats a photo may come in, told by their first bytes. */
export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic';
/** What a file that is no photo turned out to be, for the refusal to name. */
export type OtherFileKind = 'text' | 'svg' | 'html' | 'pdf' | 'video' | 'unknown';

export type PhotoCheck =
  | { accepted: true; format: PhotoFormat }
  | { accepted: false; reason: 'empty' }
  | { accepted: false; reason: 'tooLarge' }
  | { accepted: false; reason: 'notPhoto'; kind: OtherFileKind }
  | { accepted: false; reason: 'undecodable'; format: PhotoFormat };

/** More than any phone photo weighs: a file over it is refused before it is read whole. */
export const MAX_PICTURE_FILE_BYTES = 25 * 1024 * 1024;
/** More pixels than any phone camera takes (a decoded picture holds four bytes for each). */
export const MAX_PICTURE_PIXELS = 200_000_000;

/** How much of a file its kind is told from. */
const HEAD_BYTES = 256;
/** The side of the tiny copy a picture is decoded to, to learn that it decodes at all. */
const PROBE_SIDE = 16;

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte);

/** The photo format the bytes begin with; none for anything else. */
export function photoFormatOf(head: Uint8Array): PhotoFormat | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'gif';
  if (ascii(head, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(head, 8, 12))) return 'heic';
  return null;
}

/** What bytes that are no photo look like. */
export function otherKindOf(head: Uint8Array): OtherFileKind {
  if (ascii(head, 0, 5) === '%PDF-') return 'pdf';
  if (ascii(head, 4, 8) === 'ftyp') return 'video';
  const text = new TextDecoder('utf-8', { fatal: false }).decode(head).replace(/^\uFEFF/, '');
  const markup = text.trimStart().toLowerCase();
  if (markup.startsWith('<svg') || (markup.startsWith('<?xml') && markup.includes('<svg'))) return 'svg';
  if (/^<(!doctype html|html|head|body)[\s>]/.test(markup)) return 'html';
  // Text: no NUL, and nearly nothing outside printable characters and white space.
  // A character cut at the end of the head is no sign of binary bytes.
  if (!head.includes(0) && !text.slice(0, -3).includes('\uFFFD')) return 'text';
  return 'unknown';
}

export interface PictureSize {
  width: number;
  height: number;
}

const bytesAt = async (file: Blob, at: number, count: number) =>
  new Uint8Array(await file.slice(at, at + count).arrayBuffer());
const u16be = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const u16le = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | ((b[at + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);

/** JPEG frame headers (SOF0…SOF15 but DHT, JPG and DAC), which carry the picture's size. */
const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** Segments a JPEG may have before its frame header; more is no photo. */
const JPEG_MAX_SEGMENTS = 256;
/** Fill bytes (0xFF) a marker may have before it; a longer run is no photo. */
const JPEG_MAX_FILL = 16;

/**
 * What a picture's header says of its size, read from a few bytes: the size; `broken` when the bytes
 * say something no picture says; `unknown` when the file ends first (the decoder decides).
 */
export type HeaderSize = PictureSize | 'broken' | 'unknown';

/** Walks the segments up to the frame header, reading a few bytes at each. */
async function jpegSize(file: Blob): Promise<HeaderSize> {
  let at = 2;
  for (let segment = 0; segment < JPEG_MAX_SEGMENTS; segment++) {
    const bytes = await bytesAt(file, at, JPEG_MAX_FILL + 8);
    if (bytes[0] !== 0xff) return bytes.length === 0 ? 'unknown' : 'broken';
    let fill = 1;
    while (fill < bytes.length && bytes[fill] === 0xff) fill++;
    if (fill >= bytes.length) return bytes.length > JPEG_MAX_FILL ? 'broken' : 'unknown';
    if (fill > JPEG_MAX_FILL) return 'broken';
    const marker = bytes[fill] ?? 0;
    if (marker === 0x00 || marker === 0xd9 || marker === 0xda) return 'broken';
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += fill + 1;
      continue;
    }
    if (bytes.length < fill + 3) return 'unknown';
    const length = u16be(bytes, fill + 1);
    if (length < 2) return 'broken';
    if (JPEG_FRAMES.has(marker)) {
      if (bytes.length < fill + 8) return 'unknown';
      return { height: u16be(bytes, fill + 4), width: u16be(bytes, fill + 6) };
    }
    at += fill + 1 + length;
  }
  return 'broken';
}

/** Reads a size only when the head holds all of its bytes. */
const within = (head: Uint8Array, end: number, size: () => HeaderSize): HeaderSize =>
  head.length < end ? 'unknown' : size();

/**
 * The size the picture's header gives, read without decoding anything. HEIC keeps its size deep in
 * its boxes, and no browser decodes it: its signature is all that is checked.
 */
export async function pictureSizeOf(file: Blob, format: PhotoFormat, head: Uint8Array): Promise<HeaderSize> {
  switch (format) {
    case 'jpeg':
      return jpegSize(file);
    case 'png':
      return within(head, 24, () =>
        ascii(head, 12, 16) === 'IHDR' ? { width: u32be(head, 16), height: u32be(head, 20) } : 'broken',
      );
    case 'gif':
      return within(head, 10, () => ({ width: u16le(head, 6), height: u16le(head, 8) }));
    case 'webp':
      return within(head, 30, () => webpSize(head));
    case 'heic':
      return 'unknown';
  }
}

function webpSize(head: Uint8Array): HeaderSize {
  const chunk = ascii(head, 12, 16);
  if (chunk === 'VP8 ' && startsWith(head, [0x9d, 0x01, 0x2a], 23))
    return { width: u16le(head, 26) & 0x3fff, height: u16le(head, 28) & 0x3fff };
  if (chunk === 'VP8L' && head[20] === 0x2f) {
    const bits = (u16le(head, 21) | (u16le(head, 23) << 16)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: u24le(head, 24) + 1, height: u24le(head, 27) + 1 };
  return 'broken';
}

/** Whether the picture decodes, trying it at a bounded size; the browser's decoder where there is one. */
export type PictureDecoder = (file: Blob, size: PictureSize | null) => Promise<boolean>;

/**
 * Decodes straight to a copy of at most `PROBE_SIDE` pixels a side, so no script ever holds the
 * whole picture's pixels for the check.
 */
export const browserPictureDecoder: PictureDecoder = async (file, size) => {
  if (typeof createImageBitmap !== 'function') return true;
  const scale = size ? Math.min(1, PROBE_SIDE / Math.max(size.width, size.height)) : 1;
  try {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: size ? Math.max(1, Math.round(size.width * scale)) : PROBE_SIDE,
      resizeHeight: size ? Math.max(1, Math.round(size.height * scale)) : PROBE_SIDE,
      resizeQuality: 'pixelated',
    });
    bitmap.close();
    return true;
  } catch (error) {
    // A picture that does not decode is refused as a DOMException; any other failure is the
    // decoder's, which took no look at the bytes (a test's page without one): the header stands.
    return !(error instanceof DOMException);
  }
};

/**
 * Whether a picked file is a photo, whatever its name: not empty, not over the weight and the
 * pixels a photo can have, a picture by its first bytes and its header, and one that decodes. A
 * file is never read whole here; the decoder reads it into a bounded copy. HEIC, which no browser
 * decodes, is taken by its signature.
 */
export async function checkPhotoFile(
  file: Blob,
  decodes: PictureDecoder = browserPictureDecoder,
): Promise<PhotoCheck> {
  if (file.size === 0) return { accepted: false, reason: 'empty' };
  if (file.size > MAX_PICTURE_FILE_BYTES) return { accepted: false, reason: 'tooLarge' };
  const head = await bytesAt(file, 0, HEAD_BYTES);
  const format = photoFormatOf(head);
  if (!format) return { accepted: false, reason: 'notPhoto', kind: otherKindOf(head) };
  if (format === 'heic') return { accepted: true, format };
  const size = await pictureSizeOf(file, format, head);
  const undecodable = { accepted: false, reason: 'undecodable', format } as const;
  if (size === 'broken') return undecodable;
  if (size !== 'unknown') {
    if (size.width < 1 || size.height < 1) return undecodable;
    if (size.width * size.height > MAX_PICTURE_PIXELS) return { accepted: false, reason: 'tooLarge' };
  }
  if (!(await decodes(file, size === 'unknown' ? null : size))) return undecodable;
  return { accepted: true, format };
}
