import { cssColor } from '../../../constants/app-colors';
import { type Messages, S } from '../../../i18n/s';
import type { EventItemData } from '../../../models/event/event-item-data';
import { assetUrl } from '../../../widgets/core/svg-asset';
import { humanizedDateAndTime } from './event-item-values';

export const STORY_WIDTH = 720;
export const STORY_HEIGHT = 1280;
const TEXT_WIDTH = 660;
const PILL_WIDTH = 570;
const FONT = 'Roboto, "Noto Sans", "Noto Sans Devanagari", Arial, sans-serif';
const ACCENT = 0xff526eff;
const PINK = 0xffee60ad;

export interface Run {
  text: string;
  color: string;
  weight: number;
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`story image: cannot load ${path}`));
    image.src = assetUrl(path);
  });
}

export type Piece = Run & { width: number };

/**
 * The runs broken into lines within `width`, between words. A word keeps the spaces before it, and
 * a run's trailing spaces stay as a piece of their own, so the next run is not drawn against it;
 * spaces that would start a line are dropped.
 */
export function wrapRuns(
  runs: readonly Run[],
  width: number,
  measure: (run: Run, text: string) => number,
): Piece[][] {
  const lines: Piece[][] = [[]];
  let used = 0;
  for (const run of runs) {
    for (const word of run.text.match(/\s*\S+|\s+$/g) ?? []) {
      let text = word;
      let measured = measure(run, text);
      if (used > 0 && used + measured > width) {
        lines.push([]);
        used = 0;
        text = word.trimStart();
        measured = measure(run, text);
      }
      if (text === '') continue;
      lines.at(-1)?.push({ ...run, text, width: measured });
      used += measured;
    }
  }
  return lines;
}

/** Lays runs of text out left to right, breaking between words within `width`. */
function drawWrapped(
  ctx: CanvasRenderingContext2D,
  runs: readonly Run[],
  {
    x,
    y,
    width,
    size,
    lineHeight,
  }: { x: number; y: number; width: number; size: number; lineHeight: number },
): void {
  const lines = wrapRuns(runs, width, (run, text) => {
    ctx.font = `${run.weight} ${size}px ${FONT}`;
    return ctx.measureText(text).width;
  });
  ctx.textBaseline = 'top';
  const leading = (lineHeight - 1) * size * 0.5;
  lines.forEach((line, index) => {
    let left = x;
    for (const piece of line) {
      ctx.font = `${piece.weight} ${size}px ${FONT}`;
      ctx.fillStyle = piece.color;
      ctx.fillText(piece.text, left, y + index * lineHeight * size + leading);
      left += piece.width;
    }
  });
}

/** The text cut to one line of `width`, ending in "..." when it had to be cut. */
function ellipsize(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = [...text];
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(`${chars.slice(0, mid).join('')}...`).width <= width) low = mid;
    else high = mid - 1;
  }
  return `${chars.slice(0, low).join('')}...`;
}

/** One line of white text on a round-ended stroke of `stroke` px behind it: a pill. */
function drawPill(
  ctx: CanvasRenderingContext2D,
  text: string,
  { x, y, size, stroke, color }: { x: number; y: number; size: number; stroke: number; color: string },
): void {
  ctx.font = `400 ${size}px ${FONT}`;
  const line = ellipsize(ctx, text, PILL_WIDTH);
  const width = ctx.measureText(line).width;
  const middle = y + size / 2;
  ctx.strokeStyle = color;
  ctx.lineWidth = stroke;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, middle);
  ctx.lineTo(x + width, middle);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.textBaseline = 'top';
  ctx.fillText(line, x, y);
}

/** The invitation under the logo, in capitals: the app's name in pink between the two halves. */
export function invitationRuns(s: Messages): Run[] {
  return [
    { text: s.joinUsInstagramText1.toUpperCase(), color: cssColor(ACCENT), weight: 700 },
    { text: s.joinUsInstagramText2.toUpperCase(), color: cssColor(PINK), weight: 700 },
    { text: s.joinUsInstagramText3.toUpperCase(), color: cssColor(ACCENT), weight: 700 },
  ];
}

/** The sticker handed with a story: the bundled 1 by 1 pixel picture. */
export async function loadStorySticker(): Promise<Blob> {
  const answer = await fetch(assetUrl('assets/images/placeholder_1x1px.png'));
  if (!answer.ok) throw new Error(`story sticker: ${answer.status}`);
  return answer.blob();
}

/**
 * The portrait picture a story is made of, 720 by 1280: the name, the date and the place in pills,
 * the logo and an invitation to the app. PNG, or none when the canvas cannot encode it.
 */
export async function drawEventStoryImage(event: EventItemData): Promise<Blob | null> {
  const s = S.of();
  const [logo, pin] = await Promise.all([
    loadImage('assets/images/full_logo.png'),
    loadImage('assets/images/icons/story_place.svg'),
  ]);
  await document.fonts?.ready;
  const canvas = document.createElement('canvas');
  canvas.width = STORY_WIDTH;
  canvas.height = STORY_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, STORY_WIDTH, STORY_HEIGHT);

  drawWrapped(ctx, [{ text: event.name, color: '#000', weight: 700 }], {
    x: 30,
    y: 280,
    width: TEXT_WIDTH,
    size: 40,
    lineHeight: 1.3,
  });
  drawPill(ctx, humanizedDateAndTime(event.startAt), { x: 54, y: 780, size: 34, stroke: 50, color: '#000' });
  const place = event.address ?? event.city.name;
  drawPill(ctx, `       ${place}`, { x: 48, y: 900, size: 28, stroke: 40, color: cssColor(ACCENT) });
  // The pin sits on the place pill's leading spaces.
  ctx.drawImage(pin, 48, 900 + 14 - 17, 34, 34);
  ctx.drawImage(logo, 30, 120);
  drawWrapped(ctx, invitationRuns(s), { x: 30, y: 1000, width: TEXT_WIDTH, size: 34, lineHeight: 1.3 });
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
