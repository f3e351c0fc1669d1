// Downscaling and JPEG re-encoding in the browser with its own decoder and encoder: one decode (which also
// tells the size and applies the EXIF orientation), one canvas at the target size, one JPEG encode.

/** What a picture becomes: here always bytes in hand. */
export interface EncodedPicture {
  uri?: string;
  blob?: Blob;
}

/** The size to scale a decoded picture to; undefined keeps its own. */
export type TargetSize = (width: number, height: number) => { width: number; height: number } | undefined;

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * Decodes the picture (its file, else the bytes at its address), scales it to what `target` asks for the
 * decoded, upright size and encodes it as JPEG of `quality`. Rejects when the picture cannot be decoded.
 */
export async function encodeJpeg(
  source: { uri: string; file?: Blob },
  target: TargetSize,
  quality: number,
): Promise<EncodedPicture> {
  const bytes = source.file ?? (await (await fetch(source.uri)).blob());
  const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  try {
    const size = target(bitmap.width, bitmap.height) ?? { width: bitmap.width, height: bitmap.height };
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    return { blob: await toJpeg(canvas, quality) };
  } finally {
    bitmap.close();
    // Frees the pixels now rather than at the next collection: eight photos in a row add up.
    canvas.width = canvas.height = 0;
  }
}
