/** The picture formats a photo may come in, told by their first bytes. */
export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic';
/** What a file that is no photo turned out to be, for the refusal to name. */
export type OtherFileKind = 'text' | 'svg' | 'html' | 'pdf' | 'video' | 'unknown';

export type PhotoCheck =
  | { accepted: true; format: PhotoFormat }
  | { accepted: false; reason: 'empty' }
  | { accepted: false; reason: 'notPhoto'; kind: OtherFileKind };

/** How much of a file its kind is told from. */
const HEAD_BYTES = 256;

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

/** Whether a picked file is a photo, told by its first bytes alone, whatever its name and size. */
export async function checkPhotoFile(file: Blob): Promise<PhotoCheck> {
  if (file.size === 0) return { accepted: false, reason: 'empty' };
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  const format = photoFormatOf(head);
  if (format) return { accepted: true, format };
  return { accepted: false, reason: 'notPhoto', kind: otherKindOf(head) };
}
