/*
 * Stores uploading media and images through one shared field table and one shared reading
 * function. The two adapters differ only in type id and class, and that is what lets a stored
 * image come back as an image. A change to the table or the function affects both.
 */
import { MediaStatus } from '../../enums/media';
import { UploadingImage } from '../../models/core/uploading-image';
import { UploadingMedia, type UploadingMediaFields } from '../../models/core/uploading-media';
import { field, orElse, RecordAdapter, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

/**
 * Entry 0 is written but has no counterpart in mediaFieldsOf, so a uuid cannot be used to match an
 * object with its copy read back later.
 */
const mediaFields = [
  field<UploadingMedia>(0, Kind.text, (m) => m.uuid),
  field<UploadingMedia>(1, Kind.text, (m) => m.id),
  field<UploadingMedia>(2, Kind.bytes, (m) => m.buffer),
  field<UploadingMedia>(3, Kind.text, (m) => m.url),
  field<UploadingMedia>(
    4,
    Kind.enumOf(TypeIds.MediaStatus),
    (m) => m.status,
    orElse(() => MediaStatus.none),
  ),
  field<UploadingMedia>(5, Kind.text, (m) => m.deviceFilePath),
];

/** The stored uuid is not read back: every object gets a fresh one; a missing id gets a new one too. */
function mediaFieldsOf(v: StoredFields): UploadingMediaFields {
  const fields: UploadingMediaFields = { status: v.enumValue<MediaStatus>(4) };
  const id = v.text(1);
  const buffer = v.bytes(2);
  const url = v.text(3);
  const deviceFilePath = v.text(5);
  // Keys are set only for values that exist, so the constructor sees an absent key and not one
  // holding undefined. The test is against undefined, not for truthiness, so an empty url or a
  // zero-length buffer is still passed on.
  if (id !== undefined) fields.id = id;
  if (buffer !== undefined) fields.buffer = buffer;
  if (url !== undefined) fields.url = url;
  if (deviceFilePath !== undefined) fields.deviceFilePath = deviceFilePath;
  return fields;
}

export class UploadingMediaAdapter extends RecordAdapter<UploadingMedia> {
  readonly typeId = TypeIds.UploadingMedia;
  readonly recordClass = UploadingMedia;
  protected readonly fields = mediaFields;

  protected create(v: StoredFields): UploadingMedia {
    return new UploadingMedia(mediaFieldsOf(v));
  }
}

export class UploadingImageAdapter extends RecordAdapter<UploadingImage> {
  readonly typeId = TypeIds.UploadingImage;
  readonly recordClass = UploadingImage;
  protected readonly fields = mediaFields;

  protected create(v: StoredFields): UploadingImage {
    return new UploadingImage(mediaFieldsOf(v));
  }
}
