import { determinePosition } from './device-position';
import { animateTo } from './map-camera';
import { MarkerImages } from './marker-images';

/** The maps' helpers: marker pictures, the device position and camera moves. */
export const MapUtils = {
  ...MarkerImages,
  determinePosition,
  animateTo,
};
