// Downscaling and JPEG re-encoding on the phones: the native image manipulator, loaded when first needed.
import type { ImageManipulator as Manipulator } from 'expo-image-manipulator/build/ImageManipulator.types';

/** What a picture becomes: a device file (phone) or bytes in hand. */
export interface EncodedPicture {
  uri?: string;
  blob?: Blob;
}

/** The size to scale a decoded picture to; undefined keeps its own. */
export type TargetSize = (width: number, height: number) => { width: number; height: number } | undefined;

/**
 * Decodes the picture at `uri`, scales it to what `target` asks for its size (the size known beforehand when
 * given, else measured) and encodes it as JPEG of `quality`. Rejects when the picture cannot be decoded.
 */
export async function encodeJpeg(
  source: { uri: string; width?: number; height?: number },
  target: TargetSize,
  quality: number,
): Promise<EncodedPicture> {
  // The first screen does not pick or re-encode pictures.
  const { ImageManipulator: loaded, SaveFormat } = await import('expo-image-manipulator');
  // The package's web declarations type the module as its class; at run time it is the one instance. The
  // default declarations need no assertion, the web ones do (npm run typecheck checks both).
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  const ImageManipulator = loaded as unknown as Manipulator;
  let { width, height } = source;
  if (!width || !height) {
    const probe = await ImageManipulator.manipulate(source.uri).renderAsync();
    ({ width, height } = probe);
    probe.release();
  }
  const context = ImageManipulator.manipulate(source.uri);
  const size = target(width, height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  image.release();
  context.release();
  return { uri: saved.uri };
}
