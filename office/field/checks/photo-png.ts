// A chosen image as the bounded PNG a service photo is uploaded as: never enlarged, the longer
// side at most 2048 pixels, drawn afresh so that nothing of the file but its pixels travels
// (no capture time, no location).

export const FILE_LIMIT = 20 * 1024 * 1024;
export const PIXEL_LIMIT = 40_000_000;
export const SIDE = 2048;
export const PNG_LIMIT = 3 * 1024 * 1024;

export const CHOOSE_IMAGE = 'Choose an image up to 20 MB';
export const SMALLER_PHOTO = 'Choose a smaller photo';
export const TOO_LARGE_AFTER = 'Photo is too large after conversion. Choose a smaller image';

/** The target size of a source image: scaled down to fit 2048 on the longer side, never up. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The refusal of a chosen file before it is decoded, or null when it may be decoded. */
export function fileRefusal(file: File | null | undefined): string | null {
  if (!file?.type.startsWith('image/') || file.size > FILE_LIMIT) return CHOOSE_IMAGE;
  return null;
}

/** The PNG to upload for a chosen file; raises the message to show when it cannot be made. */
export async function requirementPhotoPng(file: File | null | undefined): Promise<Blob> {
  const refusal = fileRefusal(file);
  if (refusal) throw new Error(refusal);
  const bitmap = await createImageBitmap(file!);
  try {
    if (bitmap.width * bitmap.height > PIXEL_LIMIT) throw new Error(SMALLER_PHOTO);
    const size = targetSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(TOO_LARGE_AFTER);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png || png.size > PNG_LIMIT) throw new Error(TOO_LARGE_AFTER);
    return png;
  } finally {
    bitmap.close();
  }
}
