import { platform } from '../../platform/platform';
import { log } from '../base/log';
import { viewportWidth } from '../base/viewport';

const OPAQUE_BLACK = 0xff000000;

/** Opaque ARGB of the mean red, green and blue of RGBA pixel data, each rounded down. */
export function averageArgb(rgba: ArrayLike<number>): number {
  const pixels = Math.floor(rgba.length / 4);
  if (pixels === 0) return OPAQUE_BLACK;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < pixels * 4; i += 4) {
    r += rgba[i] ?? 0;
    g += rgba[i + 1] ?? 0;
    b += rgba[i + 2] ?? 0;
  }
  const mean = (sum: number) => Math.floor(sum / pixels);
  return OPAQUE_BLACK + mean(r) * 0x10000 + mean(g) * 0x100 + mean(b);
}

async function decodePixels(bytes: BlobPart): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) return new Uint8ClampedArray();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  } finally {
    bitmap.close();
  }
}

// Schemes a link may hand to the browser; anything else (javascript:, data:, file:) is refused.
const webSchemes = new Set(['http:', 'https:']);
const handOffSchemes = new Set(['tel:', 'mailto:']);

/** Count phrases, the app version as a number, the browser and other small shared helpers. */
export class Utils {
  /**
   * One of four texts that already hold the number: after exactly 1, after numbers ending in 2 to 4,
   * after other numbers ending in 1, and after the rest (including 11 to 14).
   */
  static getCountText(count: number, phrases: readonly string[]): string {
    if (phrases.length !== 4) throw new Error('phrases - length of array must be 4');
    const [one, few, otherOne, many] = phrases as readonly [string, string, string, string];
    const text = String(count);
    if (count === 1) return one;
    if (/1[1-4]$/.test(text)) return many;
    if (/[2-4]$/.test(text)) return few;
    if (text.endsWith('1')) return otherOne;
    return many;
  }

  /** "1.2.3" → 1002003: the major number, then minor and patch as at least three digits each. */
  static async getVersionNumber(version: string = platform().packageInfo.version): Promise<number> {
    const [major, minor, patch] = version.split('.');
    if (major === undefined || minor === undefined || patch === undefined) {
      throw new Error(`version must have three numbers: "${version}"`);
    }
    if (![major, minor, patch].every((piece) => /^\d+$/.test(piece))) {
      throw new Error(`version numbers must be digits: "${version}"`);
    }
    return Number(major + minor.padStart(3, '0') + patch.padStart(3, '0'));
  }

  /**
   * Opens a web link in a new tab, or hands a phone or mail link to the system. Other schemes are
   * refused, since links come from user texts. Resolves to whether the link was handed on.
   */
  static async openBrowser(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      log('openBrowser: not a link');
      return false;
    }
    if (webSchemes.has(url.protocol)) {
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (handOffSchemes.has(url.protocol)) {
      window.location.assign(url.href);
      return true;
    }
    log('openBrowser: refused scheme ', url.protocol);
    return false;
  }

  /** The opaque mean colour (ARGB) of an encoded image; black when the bytes are no image. */
  static async getAverageColor(bytes: BlobPart): Promise<number> {
    try {
      return averageArgb(await decodePixels(bytes));
    } catch {
      return OPAQUE_BLACK;
    }
  }

  static findInList<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
    return list.find(test);
  }

  static capitalize(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return text;
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length);
  }

  /** The first user-perceived character (a flag, a family emoji or a letter with its marks stays whole). */
  static firstCharacter(text: string): string {
    for (const { segment } of graphemes().segment(text)) return segment;
    return '';
  }

  /** The size of the decorative sketches: half the window's width, at most 200. */
  static get sketchSize(): number {
    return Math.min(viewportWidth() / 2, 200);
  }
}

let segmenter: Intl.Segmenter | null = null;
const graphemes = () => {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
};
