import { MediaUploadingResponse } from '../models/core/media-uploading-response';
import { ApiProvider, type AssetType } from './api-provider';
import { decodeAnswer } from './errors';

/** Uploads of pictures and videos; each answers the server's id and url of the stored file. */
export class MediaApi extends ApiProvider {
  uploadAvatar(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_user_photo/', bytes);
  }

  uploadEventPreview(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_event_image/', bytes);
  }

  uploadEventPhoto(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_event_photo/', bytes);
  }

  uploadChatImage(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_chat_image/', bytes);
  }

  uploadGeneralChatPreviewImage(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_general_chat_image/', bytes);
  }

  uploadStoriesImage(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_mark_story_image/', bytes);
  }

  uploadStoriesVideo(bytes: Uint8Array): Promise<MediaUploadingResponse> {
    return this._mediaRequest('media/upload_mark_story_video/', bytes, 'video');
  }

  private async _mediaRequest(
    path: string,
    bytes: Uint8Array,
    assetType?: AssetType,
  ): Promise<MediaUploadingResponse> {
    const text = await this.send(path, {
      method: 'POST',
      bytes,
      useToken: true,
      sendAsMultipart: true,
      assetType,
    });
    // The transport has checked that the text parses; a reply of the wrong shape is still the
    // server's fault, and callers mark the item failed only on a ServerError.
    return decodeAnswer(() => MediaUploadingResponse.fromJson(JSON.parse(text)));
  }
}
