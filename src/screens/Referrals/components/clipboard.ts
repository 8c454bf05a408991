import * as Clipboard from 'expo-clipboard';
import { showSnackBar } from '../../../ui/chrome/snackBar';

/** Puts `content` on the clipboard; false when the platform refused it. */
export async function copyText(content: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(content);
  } catch {
    return false;
  }
}

export const clipboardRefused = () =>
  showSnackBar('The clipboard could not be used on this device.', {
    tone: 'error',
    floating: true,
  });
