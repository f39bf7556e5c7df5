import { UploadingMedia } from './uploading-media';

/** An image item; stored under a type of its own, so it comes back as an image. */
export class UploadingImage extends UploadingMedia {
  /**
   * Lets the user crop the image. True when `buffer` now holds the cropped bytes; false when there
   * are no bytes or the user cancelled, and then the bytes stay as they were.
   */
  async crop(): Promise<boolean> {
    const bytes = this.buffer;
    if (!bytes) return false;
    // The cropper and its library load only when someone crops.
    const { cropImage } = await import('../../utils/core/media/app-image-cropper');
    const cropped = await cropImage(new File([bytes as BlobPart], `image-${this.id}.png`));
    if (!cropped) return false;
    this.buffer = new Uint8Array(await cropped.arrayBuffer());
    return true;
  }
}
