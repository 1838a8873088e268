/** The longest side, in pixels, of a photo the app sends. */
export const MAX_PHOTO_SIDE = 1280;

/** Size of a picture shrunk to fit `max` on its longer side; smaller pictures keep their size. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (!(longer > max)) return { width, height };
  const scale = max / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Base64 text of a data URL, without its "data:...;base64," head. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/**
 * Decodes a picture the browser can read and re-encodes it as JPEG at `quality` (0-1), at most
 * `max` pixels on the longer side. Rejects when the file is no picture the browser can draw.
 */
export async function encodeJpeg(
  file: Blob,
  quality: number,
  max = MAX_PHOTO_SIDE,
): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const size = fitWithin(image.naturalWidth, image.naturalHeight, max);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Resim çizilemedi.');
    // JPEG has no transparency: a transparent PNG gets a white ground instead of black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const base64 = base64OfDataUrl(canvas.toDataURL('image/jpeg', quality));
    if (!base64) throw new Error('Resim kodlanamadı.');
    return base64;
  } finally {
    URL.revokeObjectURL(url);
  }
}
