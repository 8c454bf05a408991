import {
  launchImageLibraryAsync,
  UIImagePickerPreferredAssetRepresentationMode,
} from 'expo-image-picker';
import { pickedFileBase64 } from './pickedFile';

// The server takes every proof as JPEG whatever the file really holds.
const DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * Lets the user pick one image from the gallery and returns it as a data address built from the
 * file's own bytes, or undefined when the user cancels. The picker must not re-encode: quality 1,
 * no editing, the current representation, and no `base64: true` (that one is re-compressed).
 */
export async function pickImageAsDataUrl(): Promise<string | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: 'images',
    quality: 1,
    allowsEditing: false,
    base64: false,
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Current,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return DATA_PREFIX + (await pickedFileBase64(asset));
}
