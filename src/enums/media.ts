import { S } from '../i18n/s';

// Declaration order is the order the box database numbers the members in; never reorder.

/** Where a media item stands on its way to the server. */
export enum MediaStatus {
  /** Waits for its upload or is being uploaded; what a new item starts with. */
  uploading = 'uploading',
  uploaded = 'uploaded',
  /** Too large to send; it is never sent. */
  invalidSize = 'invalidSize',
  /** The last upload failed; it may be sent again. */
  failed = 'failed',
  /** Back in its saved state after an undo; also what a stored item without a status reads as. */
  none = 'none',
  /** Removed by the user while a saved server copy exists. */
  deleted = 'deleted',
}

export const mediaStatusValues: readonly MediaStatus[] = Object.values(MediaStatus);

/** The largest file the app uploads as an image: 10 MiB, that size itself included. */
export const maxImageFileBytes = 10_485_760;

export enum MediaError {
  none = 'none',
  serverError = 'serverError',
  tooLarge = 'tooLarge',
  invalidType = 'invalidType',
}

export const mediaErrorValues: readonly MediaError[] = Object.values(MediaError);

export const MediaStatusExtension = {
  /** The error an item in this status shows; `invalidType` is set by the features themselves. */
  error(status: MediaStatus): MediaError {
    if (status === MediaStatus.failed) return MediaError.serverError;
    if (status === MediaStatus.invalidSize) return MediaError.tooLarge;
    return MediaError.none;
  },
};

export const MediaErrorExtension = {
  /** The line listed under an upload error heading; none for `none`. */
  getText(error: MediaError): string | undefined {
    const s = S.of();
    switch (error) {
      case MediaError.tooLarge:
        return s.fileTooLargeItem;
      case MediaError.invalidType:
        return s.invalidImageTypeItem;
      case MediaError.serverError:
        return s.fileUploadingServerErrorItem;
      case MediaError.none:
        return undefined;
    }
  },
};
