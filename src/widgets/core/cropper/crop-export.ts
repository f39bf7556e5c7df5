/** A rectangle of the image in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The cropper writes JPEG at this quality (0 to 1), with no cap on the size. */
export const CROP_JPEG_QUALITY = 0.9;

/**
 * Draws the chosen part of the image on a canvas of its size and encodes it as JPEG. The bitmap
 * kept is that part alone, never a second copy of the whole picture's pixels.
 */
export async function exportCroppedImage(image: Blob, area: CropArea): Promise<File> {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const bitmap = await createImageBitmap(image, Math.round(area.x), Math.round(area.y), width, height);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('exportCroppedImage(): no 2d canvas');
    // JPEG has no transparency; white reads better than the encoder's black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
    );
    if (!blob) throw new Error('exportCroppedImage(): the image could not be encoded');
    return new File([blob], `cropped-${crypto.randomUUID()}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
