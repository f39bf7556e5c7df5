import { S } from '../../../i18n/s';
import type { PickerTexts } from '../../../platform/media-picker';
import type { PermissionKind, PermissionStatus } from '../../../platform/permissions';
import { platform } from '../../../platform/platform';
import { notices, type OwnNavigator } from '../notices';
import { reportError } from '../report-error';
import { askToAllowInSettings } from '../settings-explanation';
import { mediaPlatform } from './media-platform';

/** What the multi-image picker is opened with, built anew for each call. */
export interface MultiImagePickerSettings {
  maxImages: number;
  autoCloseOnSelectionLimit: boolean;
  texts: PickerTexts;
}

/** Asks for a permission, then decides on its status read afresh. */
async function checkPermission(
  kind: PermissionKind,
  accepted: readonly PermissionStatus[],
  refusalText: string,
  navigator: OwnNavigator | undefined,
): Promise<boolean> {
  const permissions = mediaPlatform().permissions;
  await permissions.request(kind);
  if (accepted.includes(await permissions.status(kind))) return true;
  // The caller's next step does not wait for the user's answer.
  showRefusalAlert(refusalText, navigator);
  return false;
}

function showRefusalAlert(text: string, navigator: OwnNavigator | undefined): void {
  askToAllowInSettings(text, navigator).then(
    (allow) => {
      if (!allow) return;
      mediaPlatform()
        .permissions.openAppSettings()
        .catch((error: unknown) => reportError(error, 'app settings'));
    },
    (error: unknown) => reportError(error, 'permission alert'),
  );
}

/** Permission checks, image picking and the small conversions between bytes and files. */
export class PhotoUtils {
  /** True when the photo library (iOS) or storage (elsewhere) may be read, also in part. */
  static hasPhotosPermission(navigator?: OwnNavigator): Promise<boolean> {
    const kind = platform().device.isIOS ? 'photos' : 'storage';
    return checkPermission(kind, ['granted', 'limited'], S.of().noPhotosPermission, navigator);
  }

  static hasCameraPermission(navigator?: OwnNavigator): Promise<boolean> {
    return checkPermission('camera', ['granted'], S.of().noCameraPermission, navigator);
  }

  static multiImagePickerSettings(
    maxImages: number,
    cupertinoDoneButtonTitle?: string,
  ): MultiImagePickerSettings {
    const s = S.of();
    const texts: PickerTexts = platform().device.isIOS
      ? { doneButtonTitle: cupertinoDoneButtonTitle }
      : {
          actionBarTitle: maxImages < 2 ? s.selectPhoto : s.selectPhotos,
          allViewTitle: s.allPhotos,
          textOnSelectionLimit: s.imageSelectionIsFull,
          textOnNothingSelected: s.thereIsNoSelectedImage,
        };
    return { maxImages, autoCloseOnSelectionLimit: maxImages === 1, texts };
  }

  /** The bytes of up to `maxImages` chosen images, in the picker's order; empty when none was chosen. */
  static async getMultiImage(
    maxImages: number,
    { cupertinoDoneButtonTitle }: { cupertinoDoneButtonTitle?: string } = {},
  ): Promise<Uint8Array[]> {
    if (maxImages < 1) return [];
    const settings = PhotoUtils.multiImagePickerSettings(maxImages, cupertinoDoneButtonTitle);
    const files = await mediaPlatform().mediaPicker.pick({
      accept: 'image/*',
      maxFiles: maxImages,
      texts: settings.texts,
    });
    // A file chooser cannot stop at the limit itself, so the extra ones are dropped here.
    if (files.length > maxImages) {
      notices
        .info(S.of().imageSelectionIsFull)
        .catch((error: unknown) => reportError(error, 'selection limit banner'));
    }
    const result: Uint8Array[] = [];
    for (const file of files.slice(0, maxImages)) result.push(new Uint8Array(await file.arrayBuffer()));
    return result;
  }

  /** One image from the camera or the library; null when the user chose none. */
  static async pickImage(source: 'camera' | 'gallery'): Promise<File | null> {
    const [file] = await mediaPlatform().mediaPicker.pick({
      accept: 'image/*',
      maxFiles: 1,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return file ?? null;
  }

  /** A new file that holds the bytes; the ".png" name whatever their format. */
  static async convertBytesToFile(bytes: Uint8Array): Promise<File> {
    return new File([bytes as BlobPart], `${crypto.randomUUID()}.png`);
  }

  /** A picked file is already a file here; nothing is copied. */
  static convertXFileToFile(file: File): File {
    return file;
  }
}
