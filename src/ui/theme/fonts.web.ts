import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import bold from '../../../assets/fonts/Roboto-Bold.woff2';
import medium from '../../../assets/fonts/Roboto-Medium.woff2';
import regular from '../../../assets/fonts/Roboto-Regular.woff2';

// Roboto's weights in use, cut to Latin text by scripts/fonts.ts; 600 draws with 700.
const faces = [
  { weight: '400', file: regular },
  { weight: '500', file: medium },
  { weight: '700', file: bold },
];

/**
 * Registers Roboto with the page and starts fetching it and the icon font. Text never waits for
 * Roboto: it shows at once in the fallback face and takes Roboto when the file has come (a failed
 * fetch keeps the fallback).
 */
export function loadAppFonts(): void {
  if (typeof FontFace === 'undefined') return;
  for (const { weight, file } of faces) {
    const face = new FontFace('Roboto', `url(${Asset.fromModule(file).uri}) format('woff2')`, {
      weight,
      display: 'swap',
    });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
  // An icon drawn before its font is known draws nothing, fetches the font itself and is drawn
  // again once it has come; fetched now, while the splash shows, the first screens' icons are
  // drawn once.
  MaterialIcons.loadFont().catch(() => undefined);
}
