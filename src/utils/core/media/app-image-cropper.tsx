import { S } from '../../../i18n/s';
import type { NavigatorState } from '../../../libs/navigator/navigator-state';
import { platform } from '../../../platform/platform';
import { showModalPage } from '../../../widgets/core/dialogs/show-dialog';
import { delay } from '../clock';
import { type CropOutcome, CropPage } from './crop-page';

/** Android opens its cropper after the picker's own screen has gone. */
const ANDROID_OPEN_DELAY_MS = 500;

/** Lets the user crop an image; the cropped JPEG, or null when the user cancelled. */
export async function cropImage(image: File, navigator?: NavigatorState): Promise<File | null> {
  if (!platform().device.isIOS) await delay(ANDROID_OPEN_DELAY_MS);
  const outcome = await showModalPage<CropOutcome>(() => <CropPage image={image} />, {
    navigator,
    label: S.of().photoFormat,
  });
  if (!outcome) return null;
  if ('error' in outcome) throw outcome.error;
  return outcome.file;
}
