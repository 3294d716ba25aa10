/**
 * Draws a photo again, so what leaves the phone is the picture alone: no location, camera or
 * time stamp (EXIF, XMP and the like live beside the pixels and are not drawn). The picture keeps
 * its upright orientation: the browser applies the EXIF turn while decoding.
 */
export interface PhotoEncoder {
  /** The photo as a fresh JPEG; fails when the platform cannot decode the picture. */
  reencode(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<Uint8Array<ArrayBuffer>>;
}

/** JPEG quality of a re-drawn photo: a prescription stays sharp enough to read at a third of the size. */
const jpegQuality = 0.85;

/** The canvas of the browser (an OffscreenCanvas where there is one). */
export class CanvasPhotoEncoder implements PhotoEncoder {
  async reencode(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<Uint8Array<ArrayBuffer>> {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: type || 'image/jpeg' }), { imageOrientation: 'from-image' });
    try {
      const blob = await drawAsJpeg(bitmap);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

async function drawAsJpeg(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This device cannot prepare photos for upload.');
    paint(context, bitmap);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot prepare photos for upload.');
  paint(context, bitmap);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('This device cannot prepare photos for upload.'))), 'image/jpeg', jpegQuality),
  );
}

function paint(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, bitmap: ImageBitmap): void {
  // A transparent picture (PNG, GIF) would turn black as a JPEG: white paper underneath.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
}

let chosen: PhotoEncoder | null = null;

/** Replaces the encoder (tests), or with null lets the next use make the canvas one. */
export function setPhotoEncoder(encoder: PhotoEncoder | null): void {
  chosen = encoder;
}

/** The photo encoder of this platform, chosen once. */
export function photoEncoder(): PhotoEncoder {
  chosen ??= new CanvasPhotoEncoder();
  return chosen;
}
