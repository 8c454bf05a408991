import type { ImagePickerAsset } from 'expo-image-picker';
import { bytesToBase64 } from '../lib/base64';

/**
 * The picked file's bytes in base64. On the web the asset is the chosen file itself (or a blob
 * address of it), so no file-system module ships there.
 */
export async function pickedFileBase64(asset: ImagePickerAsset): Promise<string> {
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
