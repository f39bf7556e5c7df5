import type { NavigatorState } from '../libs/navigator/navigator-state';
import { cropImage } from '../utils/core/media/app-image-cropper';
import { PhotoUtils } from '../utils/core/media/photo-utils';

/** The two ways to a cropped preview image; each answers null when the user stopped on the way. */
export const EventPreviewUtils = {
  async openCamera(navigator?: NavigatorState): Promise<File | null> {
    if (!(await PhotoUtils.hasCameraPermission(navigator))) return null;
    const photo = await PhotoUtils.pickImage('camera');
    return photo ? cropImage(photo, navigator) : null;
  },

  async loadFromGallery(navigator?: NavigatorState): Promise<File | null> {
    if (!(await PhotoUtils.hasPhotosPermission(navigator))) return null;
    const [bytes] = await PhotoUtils.getMultiImage(1);
    if (!bytes) return null;
    return cropImage(await PhotoUtils.convertBytesToFile(bytes), navigator);
  },
};
