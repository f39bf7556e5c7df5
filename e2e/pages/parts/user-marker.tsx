import { useEffect, useState } from 'react';
import { MarkerImages } from '../../../src/utils/core/map/marker-images';
import { describe } from './marker-images';

/** A described pixel "(x, y) 0xAARRGGBB" as the colour the test paints with. */
function colourName(described: string): string {
  const hex = described.split(' ').at(-1) ?? '';
  const [r, g, b] = [4, 6, 8].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
  ];
  if (r > 200 && g < 80 && b < 80) return 'red';
  return g > 150 && r < 80 ? 'green' : hex;
}

/**
 * The own marker drawn with the avatar at `?avatar=URL`, and the colours at the middle, left and
 * bottom of its circle (logical pixels 22.8, 16.8 · 13.8, 16.8 · 22.8, 25.8 of the 46-pixel pin).
 */
export default function UserMarkerPart() {
  const [line, setLine] = useState('');
  useEffect(() => {
    const avatar = new URLSearchParams(location.search).get('avatar') ?? '';
    void (async () => {
      const image = await MarkerImages.bitmapDescriptorForUser(avatar, false, false);
      if (!image) throw new Error('no picture');
      const at = (x: number, y: number): [number, number] => [
        Math.round(x * image.pixelRatio),
        Math.round(y * image.pixelRatio),
      ];
      const { colours } = await describe(image, [at(22.8, 16.8), at(13.8, 16.8), at(22.8, 25.8)]);
      const [middle, left, bottom] = colours.map(colourName);
      setLine(`middle ${middle} left ${left} bottom ${bottom}`);
    })().catch((error: unknown) => setLine(`failed: ${String(error)}`));
  }, []);
  return (
    <section>
      <h1>User marker</h1>
      <p data-testid="avatar-colours">{line}</p>
    </section>
  );
}
