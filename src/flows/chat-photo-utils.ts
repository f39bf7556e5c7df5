import type { RepliedMessage } from '../models/chat/replied-message';
import { ChatImageState } from '../states/chat/chat-image-state';
import { appStates } from '../utils/core/app-states';
import { PhotoUtils } from '../utils/core/media/photo-utils';

/** The most photos one gallery pick takes; each pick makes one message. */
export const CHAT_PHOTOS_PER_PICK = 10;

type Picked = () => void;

async function setImage(
  photos: readonly Uint8Array[],
  text: string,
  onPicked: Picked,
  repliedMessage: RepliedMessage | undefined,
  roomId: string,
): Promise<void> {
  if (photos.length === 0) return;
  onPicked();
  const caption = text.trim() || undefined;
  // The pick does not wait for the uploads.
  void appStates.lookup(ChatImageState).addPickedFiles(photos, caption, repliedMessage, roomId);
}

/** Picking photos for a chat message; the typed text becomes the caption. */
export const ChatPhotoUtils = {
  async openCamera(
    text: string,
    onPicked: Picked,
    repliedMessage: RepliedMessage | undefined,
    roomId: string,
  ) {
    if (!(await PhotoUtils.hasCameraPermission())) return;
    const file = await PhotoUtils.pickImage('camera');
    if (!file) return;
    await setImage([new Uint8Array(await file.arrayBuffer())], text, onPicked, repliedMessage, roomId);
  },

  async loadFromGallery(
    text: string,
    onPicked: Picked,
    repliedMessage: RepliedMessage | undefined,
    roomId: string,
  ) {
    if (!(await PhotoUtils.hasPhotosPermission())) return;
    const photos = await PhotoUtils.getMultiImage(CHAT_PHOTOS_PER_PICK);
    await setImage(photos, text, onPicked, repliedMessage, roomId);
  },
};
