import { MediaStatus } from '../enums/media';
import type { MediaUploadingResponse } from '../models/core/media-uploading-response';
import type { UploadingMedia } from '../models/core/uploading-media';
import { HTTPException, ServerError } from './errors';

/**
 * Sends one item's bytes through `upload` and records the outcome on the item: `uploaded` with the
 * server's id and url, or `failed` (it keeps its bytes and may be sent again). Items without bytes
 * and too large ones are never sent. True when the item went up now; the caller notifies its screens.
 */
export async function uploadMediaItem(
  item: UploadingMedia,
  upload: (bytes: Uint8Array) => Promise<MediaUploadingResponse>,
): Promise<boolean> {
  const bytes = item.buffer;
  if (!bytes || item.status === MediaStatus.invalidSize) return false;
  try {
    item.updateMediaFromServer(await upload(bytes));
    return true;
  } catch (error) {
    // A refused upload must not leave the item looking as if it were still on its way.
    item.uploadingFailed();
    if (error instanceof ServerError || error instanceof HTTPException) return false;
    throw error;
  }
}
