import { File } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

/** The picked file's bytes in base64, read from the device's file system. */
export function pickedFileBase64(asset: ImagePickerAsset): Promise<string> {
  return new File(asset.uri).base64();
}
