import { maxImageFileBytes } from '../../../enums/media';
import { S } from '../../../i18n/s';
import type { PickerTexts } from '../../../platform/media-picker';
import type { PermissionKind, PermissionStatus } from '../../../platform/permissions';
import { platform } from '../../../platform/platform';
import {
  checkPhotoFile,
  MAX_PICTURE_FILE_BYTES,
  MAX_PICTURE_PIXELS,
  type OtherFileKind,
  type PhotoCheck,
} from '../../base/photo-check';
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

function fileKindText(kind: OtherFileKind): string {
  const s = S.of();
  const texts: Record<OtherFileKind, string> = {
    text: s.fileKindText,
    svg: s.fileKindSvg,
    html: s.fileKindHtml,
    pdf: s.fileKindPdf,
    video: s.fileKindVideo,
    unknown: s.fileKindUnknown,
  };
  return texts[kind];
}

/** Why a file is no photo, in the user's words; none for a photo. */
export function photoRefusalText(name: string, check: PhotoCheck): string | null {
  const s = S.of();
  if (check.accepted) return null;
  switch (check.reason) {
    case 'notPhoto':
      return s.photoIsNotAPicture(name, fileKindText(check.kind));
    case 'empty':
      return s.photoIsEmpty(name);
    case 'tooLarge':
      return s.photoIsTooLarge(name, MAX_PICTURE_FILE_BYTES / 1024 / 1024, MAX_PICTURE_PIXELS / 1_000_000);
    case 'undecodable':
      return s.photoCannotBeOpened(name);
  }
}

/**
 * The picked files that are photos; the others are named in one banner, each with its reason.
 * With `maxBytes`, a file over it (but within what a photo can weigh) passes unread: the flow's own
 * size rule refuses it.
 */
async function photosOnly(files: readonly File[], maxBytes = Number.POSITIVE_INFINITY): Promise<File[]> {
  const accepted: File[] = [];
  const refusals: string[] = [];
  for (const file of files) {
    if (file.size > maxBytes && file.size <= MAX_PICTURE_FILE_BYTES) {
      accepted.push(file);
      continue;
    }
    const refusal = photoRefusalText(file.name, await checkPhotoFile(file));
    if (refusal === null) accepted.push(file);
    else refusals.push(refusal);
  }
  if (refusals.length > 0) {
    notices.error(refusals.join('\n')).catch((error: unknown) => reportError(error, 'photo refusal banner'));
  }
  return accepted;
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

  /**
   * The bytes of up to `maxImages` chosen photos, in the picker's order; empty when none was chosen.
   * A file within the limit that is no photo is refused; one over it is left unread (see below).
   */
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
    for (const file of await photosOnly(files.slice(0, maxImages), maxImageFileBytes)) {
      // A file over the limit is not read at all: the flow gets bytes of its size, which its own
      // rule marks too large and never sends, so it shows its own words for it at once.
      result.push(
        file.size > maxImageFileBytes ? new Uint8Array(file.size) : new Uint8Array(await file.arrayBuffer()),
      );
    }
    return result;
  }

  /** One image from the camera or the library; null when the user chose none or it is no photo. */
  static async pickImage(source: 'camera' | 'gallery'): Promise<File | null> {
    const files = await mediaPlatform().mediaPicker.pick({
      accept: 'image/*',
      maxFiles: 1,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    const [file] = await photosOnly(files.slice(0, 1));
    return file ?? null;
  }

  /** A new file that holds the bytes; the ".png" name whatever their format. */
  static async convertBytesToFile(bytes: Uint8Array): Promise<File> {
    return new File([bytes as BlobPart], `${crypto.randomUUID()}.png`);
  }

  /** The picked pictures that are photos, the others refused in one banner (the story gallery's pick). */
  static picturesOnly(files: readonly File[]): Promise<File[]> {
    return photosOnly(files);
  }

  /** A picked file is already a file here; nothing is copied. */
  static convertXFileToFile(file: File): File {
    return file;
  }
}
