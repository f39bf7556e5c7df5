import { platform } from '../../../platform/platform';
import { delay } from '../../base/clock';
import type { OwnNavigator } from '../notices';

/** Android opens its cropper after the picker's own screen has gone. */
const ANDROID_OPEN_DELAY_MS = 500;

/** Shows the crop page on an image: the cropped JPEG, or null when the user cancelled. */
export type CropPageOpener = (image: File, on?: OwnNavigator) => Promise<File | null>;

let loadCropPage: (() => Promise<CropPageOpener>) | null = null;

/** The root says where the crop page's code comes from; it loads with the first crop. */
export function setCropPage(load: (() => Promise<CropPageOpener>) | null): void {
  loadCropPage = load;
}

/** Lets the user crop an image; the cropped JPEG, or null when the user cancelled. */
export async function cropImage(image: File, navigator?: OwnNavigator): Promise<File | null> {
  if (!loadCropPage) throw new Error('no crop page is set');
  // The page's code loads while Android's wait runs.
  const wait = platform().device.isIOS ? null : delay(ANDROID_OPEN_DELAY_MS);
  const [open] = await Promise.all([loadCropPage(), wait]);
  return open(image, navigator);
}
