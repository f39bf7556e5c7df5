import type { MarkerImage } from '../../../../platform/map-view';

/** A picture that stands for its inputs, for tests where there is no canvas to draw on. */
const image = (name: string): MarkerImage => ({
  name,
  png: new Uint8Array(1),
  width: 46,
  height: 46,
  pixelRatio: 1,
});

/** The marker pictures as unit tests see them: `vi.mock(…/marker-images, () => import(…this file))`. */
export const MarkerImages = {
  bitmapDescriptorFromSvgAsset: async (asset: string) => image(asset),
  getClusterMarker: async (count: number) => image(`group-${count}`),
  bitmapDescriptorForUser: async (avatar: string) => image(avatar),
};
