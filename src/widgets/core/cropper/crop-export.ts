/** A rectangle of the image in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The cropper writes JPEG at this quality (0 to 1), with no cap on the size. */
export const CROP_JPEG_QUALITY = 0.9;

/** Draws the chosen part of the image on a canvas of its size and encodes it as JPEG. */
export async function exportCroppedImage(image: Blob, area: CropArea): Promise<File> {
  const bitmap = await createImageBitmap(image);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('exportCroppedImage(): no 2d canvas');
    // JPEG has no transparency; white reads better than the encoder's black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
    );
    if (!blob) throw new Error('exportCroppedImage(): the image could not be encoded');
    return new File([blob], `cropped-${crypto.randomUUID()}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
