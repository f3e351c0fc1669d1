// Pictures chosen for an advertisement and made fit to send: the gallery picker and the downscaling before
// upload. Phone pictures run to several megabytes each; eight of them would pass the service's limits. The
// re-encoding itself is platform code (picture_encoder.ts on the phones, picture_encoder.web.ts in the browser).
import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { debugLog } from './app_controller';

/** Longest side, in pixels, of a picture as it is uploaded. */
export const MAX_PICTURE_SIDE = 1600;
/** Longest side of an uploaded avatar: it is only ever shown small. */
export const MAX_AVATAR_SIDE = 512;
/** JPEG quality of an uploaded picture. */
export const JPEG_QUALITY = 0.8;

/** A picture chosen on the device. */
export interface PictureFile {
  /** file:, content:, blob: or data: address, usable as an image source. */
  uri: string;
  /** The file's base name. */
  name: string;
  width?: number;
  height?: number;
  /** The browser's file, when the picture came from a file chooser or a drop. */
  file?: Blob;
}

/** A picture as one file part of the upload: bytes in hand (browser) or a device file (phone). */
export interface UploadPicture {
  name: string;
  blob?: Blob;
  uri?: string;
}

/** The last component of a path or address, without query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const last = clean.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The upload's file name: the same base, with the extension of the JPEG it now is. */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'picture'}.jpg`;
}

/** The size a picture is scaled to, keeping its proportions; undefined when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  max: number = MAX_PICTURE_SIDE,
): { width: number; height: number } | undefined {
  const long = Math.max(width, height);
  if (!(long > max)) return undefined;
  const scale = max / long;
  return width >= height
    ? { width: max, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: max };
}

/** The picture as sent without re-encoding. */
export function originalUpload(p: PictureFile): UploadPicture {
  return p.file ? { name: p.name, blob: p.file } : { name: p.name, uri: p.uri };
}

/**
 * Scales a picture down to at most `maxSide` on its long side (an advertisement picture's by default) and
 * re-encodes it as JPEG. Should the platform fail to decode it, the original is sent and the service decides.
 */
export async function preparePictureForUpload(
  p: PictureFile,
  maxSide: number = MAX_PICTURE_SIDE,
): Promise<UploadPicture> {
  try {
    // Loaded when first needed: the first screen does not pick or re-encode pictures.
    const { encodeJpeg } = await import('./picture_encoder');
    const encoded = await encodeJpeg(p, (width, height) => fitWithin(width, height, maxSide), JPEG_QUALITY);
    const name = jpegFileName(p.name);
    // The browser's encoder hands over the bytes, the phone's a device file the form reads when it is sent.
    return encoded.blob ? { name, blob: encoded.blob } : { name, uri: encoded.uri };
  } catch (e) {
    debugLog('picture not downscaled', p.name, String(e));
    return originalUpload(p);
  }
}

/** A file dropped onto the page in the browser, when it is a picture; null otherwise. */
export function pictureFromBrowserFile(file: File): PictureFile | null {
  if (!file.type.startsWith('image/')) return null;
  return { uri: URL.createObjectURL(file), name: file.name || 'picture.jpg', file };
}

/** What one trip to the gallery, or one drop, brought: the pictures to keep, and what was left out. */
export interface PictureChoice {
  pictures: PictureFile[];
  /** Files that are not pictures at all. */
  notPictures: number;
  /** Names of the picture files that cannot be read: empty, or not decodable. */
  unreadable: string[];
}

/** Whether the browser decodes the file as a picture: the same decoder the upload's downscaling uses. */
export async function browserDecodes(file: Blob): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/**
 * Browser files sorted one by one, in their order: a text file among pictures leaves the pictures in, and
 * an empty or undecodable "picture" is refused now, by name, rather than shown as a blank thumbnail that
 * the service refuses later. Decoded one after another, so eight large photos are never in memory at once.
 */
export async function screenBrowserFiles(
  files: readonly File[],
  decodes: (file: Blob) => Promise<boolean> = browserDecodes,
): Promise<PictureChoice> {
  const choice: PictureChoice = { pictures: [], notPictures: 0, unreadable: [] };
  for (const file of files) {
    if (!file.type.startsWith('image/')) choice.notPictures++;
    else if (file.size === 0 || !(await decodes(file))) choice.unreadable.push(file.name || 'picture');
    else choice.pictures.push(pictureFromBrowserFile(file)!);
  }
  return choice;
}

/** The browser's file chooser for pictures, several at a time; empty when the user cancels. */
function chooseBrowserFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function fromAsset(asset: ImagePicker.ImagePickerAsset): PictureFile {
  return {
    uri: asset.uri,
    name: asset.fileName || asset.file?.name || baseName(asset.uri) || 'picture.jpg',
    width: asset.width || undefined,
    height: asset.height || undefined,
    file: asset.file,
  };
}

/** What the publishing holder needs of the platform's gallery picker. */
export interface GalleryPicker {
  /** One picture from the gallery as the gallery holds it; null when the user cancels. */
  pickImage(): Promise<PictureFile | null>;
  /**
   * Several pictures in one trip to the gallery, in the order they were picked, and what was left out of
   * them; no pictures when the user cancels. The phones stop the selection at `limit`; the browser's file
   * chooser cannot, so more may come.
   */
  pickImages(limit: number): Promise<PictureChoice>;
  /** Pictures the platform delivered after the picking screen was lost; empty when there are none. The
   * error the platform reported instead is thrown. */
  retrieveLostData(): Promise<PictureFile[]>;
}

/** The gallery through expo-image-picker; in the browser it opens a file chooser. */
export class ExpoGalleryPicker implements GalleryPicker {
  async pickImage(): Promise<PictureFile | null> {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    return fromAsset(result.assets[0]);
  }

  async pickImages(limit: number): Promise<PictureChoice> {
    // The library's browser picker fails the whole selection when one file is not a picture.
    if (Platform.OS === 'web') return screenBrowserFiles(await chooseBrowserFiles());
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: Math.max(1, limit),
      // The gallery numbers the pictures as they are tapped and returns them in that order.
      orderedSelection: true,
    });
    const choice: PictureChoice = { pictures: [], notPictures: 0, unreadable: [] };
    if (result.canceled) return choice;
    for (const asset of result.assets) {
      const picture = fromAsset(asset);
      if (asset.fileSize === 0) choice.unreadable.push(picture.name);
      else choice.pictures.push(picture);
    }
    return choice;
  }

  async retrieveLostData(): Promise<PictureFile[]> {
    const ImagePicker = await import('expo-image-picker');
    const lost = await ImagePicker.getPendingResultAsync();
    if (!lost) return [];
    if ('code' in lost) throw new Error(`${lost.code}: ${lost.message}`);
    if (lost.canceled) return [];
    return lost.assets.map(fromAsset);
  }
}
