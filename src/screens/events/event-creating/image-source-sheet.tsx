/*
 * Builds the two action sheets used around an event image: one offers the sources for a picture,
 * the other edits or deletes the chosen one. Both only open the sheet and return at once; results
 * come back through the callbacks.
 */
import { AppColors } from '../../../constants/app-colors';
import { EventPreviewUtils } from '../../../flows/event-preview-utils';
import { S } from '../../../i18n/s';
import { reportError } from '../../../utils/core/report-error';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { SvgAsset } from '../../../widgets/core/svg-asset';

export const sheetIcon = (path: string) => <SvgAsset path={path} width={20} height={20} />;

/** "Take a picture" or "Upload from the gallery"; the cropped file goes to `onFile`. */
export function showImageSourceSheet(onFile: (file: File) => void): void {
  const s = S.of();
  // Wraps a picking flow into a tap handler, so that both sources treat the outcome alike. Nothing
  // starts until the handler is called.
  const run = (flow: () => Promise<File | null>) => () => {
    flow()
      .then((file) => {
        // A flow that ends with null changes nothing, and onFile is not called. An error thrown by
        // onFile itself also lands in the catch below.
        if (file) onFile(file);
      })
      .catch((error: unknown) => reportError(error, 'preview image'));
  };
  void new ActionSheet({
    items: [
      {
        title: s.takePicture,
        icon: sheetIcon('assets/images/icons/camera.svg'),
        color: AppColors.black,
        onTap: run(() => EventPreviewUtils.openCamera()),
      },
      {
        title: s.uploadFromTheGallery,
        icon: sheetIcon('assets/images/icons/gallery.svg'),
        color: AppColors.black,
        onTap: run(() => EventPreviewUtils.loadFromGallery()),
      },
    ],
  }).show();
}

/** "Edit" and "Delete" of a chosen image. */
export function showImageMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }): void {
  // Texts are read when the sheet is opened, through S.of(), since a plain function cannot use the
  // useS hook.
  const s = S.of();
  void new ActionSheet({
    items: [
      {
        title: s.edit,
        icon: sheetIcon('assets/images/icons/edit.svg'),
        color: AppColors.black,
        onTap: onEdit,
      },
      {
        title: s.delete,
        icon: sheetIcon('assets/images/icons/trash.svg'),
        color: AppColors.red,
        onTap: onDelete,
      },
    ],
  }).show();
}
