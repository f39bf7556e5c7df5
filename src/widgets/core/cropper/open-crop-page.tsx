/*
 * Shows the crop page as a modal route and turns its outcome into a file, null or a thrown error.
 */
import { S } from '../../../i18n/s';
import { NavigatorState } from '../../../libs/navigator/navigator-state';
import type { OwnNavigator } from '../../../utils/core/notices';
import { showModalPage } from '../dialogs/show-dialog';
import { type CropOutcome, CropPage } from './crop-page';

/** The crop page over an image; the cropped JPEG, or null when the user cancelled. */
export async function openCropPage(image: File, on?: OwnNavigator): Promise<File | null> {
  // Because the function is async, a bad `on` rejects the promise; null fails here too.
  if (on !== undefined && !(on instanceof NavigatorState))
    throw new TypeError('the crop page opens on a NavigatorState');
  const outcome = await showModalPage<CropOutcome>(() => <CropPage image={image} />, {
    navigator: on,
    label: S.of().photoFormat,
  });
  // Closing without a result yields undefined, which callers receive as null.
  if (!outcome) return null;
  if ('error' in outcome) throw outcome.error;
  return outcome.file;
}
