// Port to the device's picture gallery.
import * as ImagePicker from 'expo-image-picker';

/** A picture on the device. In the browser build the picker hands over the file itself as `blob`. */
export interface PickedFile {
  uri: string;
  /** File name sent with the upload: the last segment of the path unless given. */
  name?: string;
  type?: string;
  blob?: Blob;
}

export interface ImagePickerPort {
  /** One picture from the gallery; undefined when nothing was picked. */
  pickImage(): Promise<PickedFile | undefined>;
}

export class GalleryImagePicker implements ImagePickerPort {
  async pickImage(): Promise<PickedFile | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      name: asset.fileName ?? undefined,
      type: asset.mimeType ?? undefined,
      blob: asset.file ?? undefined,
    };
  }
}
