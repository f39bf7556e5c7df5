import { memberText } from './member-text';
/** The state of the event page's photo upload dialog. */
export enum EventPhotosUploadingStatus {
  none = 'none',
  /** None of the picked files was fit for upload. */
  nothingToUpload = 'nothingToUpload',
  uploading = 'uploading',
  /** The photos are on the server. */
  uploaded = 'uploaded',
  /** The album was created from them. */
  saved = 'saved',
  failed = 'failed',
}

export const eventPhotosUploadingStatusValues: readonly EventPhotosUploadingStatus[] = [
  EventPhotosUploadingStatus.none,
  EventPhotosUploadingStatus.nothingToUpload,
  EventPhotosUploadingStatus.uploading,
  EventPhotosUploadingStatus.uploaded,
  EventPhotosUploadingStatus.saved,
  EventPhotosUploadingStatus.failed,
];

export const EventPhotosUploadingStatusExtension = {
  /** "EventPhotosUploadingStatus.member". */
  toText: memberText<EventPhotosUploadingStatus>('EventPhotosUploadingStatus'),
};
