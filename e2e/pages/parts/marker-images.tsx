/*
 * Turns generated marker pictures into short text lines that a browser test can compare.
 * `describe` decodes a PNG, draws it on a canvas and reads back its size and chosen pixels; the
 * component runs it over a cluster marker and two SVG assets once after mounting. The lines appear
 * together when all three are done, and a failure in any of them replaces the result with one
 * "failed" line.
 */
import { useEffect, useState } from 'react';
import type { MarkerImage } from '../../../src/platform/map-view';
import { MarkerImages } from '../../../src/utils/core/map/marker-images';

/** A made picture's size and the colours of some of its pixels, as "0xAARRGGBB". */
export async function describe(image: MarkerImage, pixels: [number, number][]) {
  // Sizes come from the decoded bitmap, so they are real pixels of the PNG and grow with the pixel
  // ratio it was drawn at.
  const bitmap = await createImageBitmap(new Blob([image.png as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const colours = pixels.map(([x, y]) => {
    // A point outside the canvas reads as four zeros, giving 0x00000000 and no error.
    const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(x, y, 1, 1).data;
    const hex = (v: number) => v.toString(16).padStart(2, '0');
    // Canvas data comes as red, green, blue, alpha, but alpha is written first: opaque red at (2,
    // 46) becomes "(2, 46) 0xFFFF0000". Upper-casing also turns the prefix into "0X", which the
    // replace restores.
    return `(${x}, ${y}) 0x${hex(a)}${hex(r)}${hex(g)}${hex(b)}`.toUpperCase().replace('0X', '0x');
  });
  return { size: `${bitmap.width}×${bitmap.height}`, colours };
}

/** The marker pictures drawn on this screen's pixel ratio, described for the browser test. */
export default function MarkerImagesPart() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const group = await describe(await MarkerImages.getClusterMarker(12, true, true), [
        [46, 10],
        [2, 46],
      ]);
      const svg = await describe(
        await MarkerImages.bitmapDescriptorFromSvgAsset('assets/images/categories/map_markers/sport.svg', {
          width: 46,
          height: 46,
        }),
        [],
      );
      const fallback = await describe(
        await MarkerImages.bitmapDescriptorFromSvgAsset('assets/images/icons/map_marker.svg'),
        [],
      );
      setLines([
        `group ${group.size} ${group.colours.join(' ')}`,
        `svg ${svg.size}`,
        `default ${fallback.size}`,
      ]);
    })().catch((error: unknown) => setLines([`failed: ${String(error)}`]));
  }, []);
  return (
    <section>
      <h1>Marker images</h1>
      <ul data-testid="images">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </section>
  );
}
