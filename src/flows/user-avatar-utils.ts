import { S } from '../i18n/s';
import { AvatarState } from '../states/user/avatar-state';
import { appStates } from '../utils/core/app-states';
import { cropImage } from '../utils/core/media/app-image-cropper';
import { PhotoUtils } from '../utils/core/media/photo-utils';
import { reportError } from '../utils/core/report-error';
import { ActionSheet } from '../widgets/core/dialogs/action-sheet';

/** Where the own photos come from: the camera (cropped at once) or the gallery (cropped later, per tile). */
export class UserAvatarUtils {
  /** The source choice; `onPicked` hears whether a photo was added. */
  static openActionSheet({ onPicked }: { onPicked?: (picked: boolean) => void } = {}): Promise<void> {
    const s = S.of();
    const after = (work: () => Promise<unknown>) => () => {
      work()
        .then((result) => onPicked?.(result !== null))
        .catch((error: unknown) => reportError(error, 'add a photo'));
    };
    return new ActionSheet({
      items: [
        { title: s.takePicture, onTap: after(UserAvatarUtils.openCamera) },
        { title: s.uploadFromTheGallery, onTap: after(UserAvatarUtils.loadFromGallery) },
      ],
    }).show();
  }

  /** A photo from the camera, once cropped; none for every other outcome. */
  static async openCamera(): Promise<File | null> {
    if (!(await PhotoUtils.hasCameraPermission())) return null;
    const taken = await PhotoUtils.pickImage('camera');
    if (!taken) return null;
    const cropped = await cropImage(taken);
    if (!cropped) return null;
    appStates
      .lookup(AvatarState)
      .addPickedFile(cropped)
      .catch((error: unknown) => reportError(error, 'add the photo'));
    return cropped;
  }

  /** Up to the free places from the gallery; none when nothing was chosen. */
  static async loadFromGallery(): Promise<Uint8Array[] | null> {
    if (!(await PhotoUtils.hasPhotosPermission())) return null;
    const state = appStates.lookup(AvatarState);
    const images = await PhotoUtils.getMultiImage(state.availableFilesLeft);
    if (images.length === 0) return null;
    state.addUintFiles(images);
    return images;
  }
}
