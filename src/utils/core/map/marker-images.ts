import type { MarkerImage } from '../../../platform/map-view';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../base/image-thumbnail-type';

/** A drawn raster, ready to be encoded. */
export type RasterImage = HTMLCanvasElement;

/** The frames of a user's marker, by whether the mark has stories and is selected. */
const USER_FRAMES = {
  plain: 'assets/images/icons/user_map_marker_wrap.svg',
  plainActive: 'assets/images/icons/user_map_marker_wrap_active.svg',
  story: 'assets/images/icons/user_with_story_map_marker_wrap.svg',
  storyActive: 'assets/images/icons/user_with_story_map_marker_wrap_active.svg',
} as const;

const GROUP = {
  plain: { colour: '#526eff', outer: 36, inner: 30 },
  promoted: { colour: '#ff8642', outer: 46, inner: 40 },
} as const;
const WHITE = '#ffffff';

/** The screen's pixels per logical pixel, read anew each time. */
function pixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

function canvasOf(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas on this device');
  return { canvas, context };
}

async function decodeSvg(text: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** PNG bytes of a raster; none when the encoder gives nothing. */
async function encodePng(raster: RasterImage): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => raster.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Made images, by what they were made of. A failure is not kept, so the next call tries again.
 * The pictures depend only on their inputs and the pixel ratio, which is part of each key.
 */
const made = new Map<string, Promise<MarkerImage | null>>();

function memo(key: string, make: () => Promise<MarkerImage | null>): Promise<MarkerImage | null> {
  const known = made.get(key);
  if (known) return known;
  const image = make();
  made.set(key, image);
  image.catch(() => made.delete(key));
  return image;
}

async function markerImage(name: string, raster: RasterImage, ratio: number): Promise<MarkerImage | null> {
  const png = await encodePng(raster);
  return png ? { name, png, width: raster.width, height: raster.height, pixelRatio: ratio } : null;
}

function required(image: MarkerImage | null, what: string): MarkerImage {
  if (!image) throw new Error(`${what}: the PNG encoder gave no bytes`);
  return image;
}

/** The largest square in the middle of a picture of `width` × `height`. */
export function centredSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

/** The marker pictures of the maps: vector assets at a size, the group disc and the user's pin. */
export const MarkerImages = {
  /** A logical size in physical pixels. */
  _resizedByDevicePixelRatio(size: number): number {
    return size * pixelRatio();
  },

  /** The asset drawn at the physical size of `width` × `height`, the raster rounded to whole pixels. */
  async getImageFromSvgAsset(asset: string, width: number, height: number): Promise<RasterImage> {
    const answer = await fetch(assetUrl(asset));
    if (!answer.ok) throw new Error(`asset ${asset}: ${answer.status}`);
    const svg = await decodeSvg(await answer.text());
    const w = MarkerImages._resizedByDevicePixelRatio(width);
    const h = MarkerImages._resizedByDevicePixelRatio(height);
    const { canvas, context } = canvasOf(Math.round(w), Math.round(h));
    context.drawImage(svg, 0, 0, w, h);
    return canvas;
  },

  async bitmapDescriptorFromSvgAsset(
    asset: string,
    { width = 32, height = 32 }: { width?: number; height?: number } = {},
  ): Promise<MarkerImage> {
    const ratio = pixelRatio();
    const name = `${asset}@${width}x${height}`;
    const image = await memo(`svg|${name}|${ratio}`, async () =>
      markerImage(name, await MarkerImages.getImageFromSvgAsset(asset, width, height), ratio),
    );
    return required(image, asset);
  },

  /** A ring and disc with the count, in physical pixels whatever the screen. */
  async getClusterMarker(count: number, isSelected: boolean, isPromoted: boolean): Promise<MarkerImage> {
    const name = `group-${count}${isPromoted ? '-promoted' : ''}${isSelected ? '-selected' : ''}`;
    const ratio = pixelRatio();
    const image = await memo(`group|${name}|${ratio}`, () => {
      const { colour, outer, inner } = isPromoted ? GROUP.promoted : GROUP.plain;
      const size = 2 * Math.trunc(outer);
      const { canvas, context } = canvasOf(size, size);
      const disc = (radius: number, fill: string) => {
        context.fillStyle = fill;
        context.beginPath();
        context.arc(outer, outer, radius, 0, 2 * Math.PI);
        context.fill();
      };
      disc(outer, isSelected ? WHITE : colour);
      disc(inner, isSelected ? colour : WHITE);
      const text = String(count);
      context.font = `700 ${outer - 5}px sans-serif`;
      context.fillStyle = isSelected ? WHITE : colour;
      const metrics = context.measureText(text);
      const tw = Math.ceil(metrics.width);
      const th = Math.ceil(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent);
      context.textBaseline = 'alphabetic';
      context.fillText(text, outer - tw / 2, outer - th / 2 + metrics.fontBoundingBoxAscent);
      return markerImage(name, canvas, ratio);
    });
    return required(image, name);
  },

  /** The pin frame with the avatar's smallest thumbnail cut into its circle; none when encoding gives nothing. */
  async bitmapDescriptorForUser(
    avatar: string,
    hasStories: boolean,
    isSelected: boolean,
  ): Promise<MarkerImage | null> {
    const frame = hasStories
      ? isSelected
        ? USER_FRAMES.storyActive
        : USER_FRAMES.story
      : isSelected
        ? USER_FRAMES.plainActive
        : USER_FRAMES.plain;
    const ratio = pixelRatio();
    return memo(`user|${frame}|${avatar}|${ratio}`, async () => {
      const frameImage = await MarkerImages.getImageFromSvgAsset(frame, 46, 46);
      const s = Math.round(MarkerImages._resizedByDevicePixelRatio(46));
      const { canvas, context } = canvasOf(s, s);
      context.drawImage(frameImage, 0, 0);
      await MarkerImages._drawUserAvatar(context, avatar);
      return markerImage(`${frame}|${avatar}`, canvas, ratio);
    });
  },

  async _drawUserAvatar(context: CanvasRenderingContext2D, avatar: string): Promise<void> {
    const url = ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.tiny, avatar);
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`avatar: ${answer.status}`);
    const d = MarkerImages._resizedByDevicePixelRatio(22);
    const t = MarkerImages._resizedByDevicePixelRatio(5.8);
    const l = MarkerImages._resizedByDevicePixelRatio(11.8);
    const whole = await createImageBitmap(await answer.blob());
    let photo: ImageBitmap;
    try {
      if (whole.width === 0 || whole.height === 0) return;
      // The circle shows the middle square of the picture, whatever its sides.
      const square = centredSquare(whole.width, whole.height);
      photo = await createImageBitmap(whole, square.x, square.y, square.side, square.side, {
        resizeWidth: Math.round(d),
        resizeHeight: Math.round(d),
        resizeQuality: 'high',
      });
    } finally {
      whole.close();
    }
    try {
      context.save();
      context.beginPath();
      context.ellipse(l + d / 2, t + d / 2, d / 2, d / 2, 0, 0, 2 * Math.PI);
      context.clip();
      context.drawImage(photo, l, t);
      context.restore();
    } finally {
      photo.close();
    }
  },

  /** Test hook: forget the made images. */
  clearForTests(): void {
    made.clear();
  },
};
