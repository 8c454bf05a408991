import { Image } from 'react-native';

// index.html paints the splash (the logo and the ring as SplashScreen first draws them) with the
// page itself, so it shows before the code has arrived; scripts/webCsp.ts writes the logo's
// built address into it. The app's splash replaces it once it can draw the logo in its first
// frame.

const pageSplashId = 'page-splash';

/**
 * Settles once the page's logo is in the image component's cache, so the app's splash draws it
 * at once; a failed fetch settles too (the app's splash then loads the logo as usual).
 */
export async function splashReady(): Promise<void> {
  const uri = document.getElementById(pageSplashId)?.querySelector('img')?.getAttribute('src');
  if (uri === null || uri === undefined || uri === '') return;
  await Image.prefetch(uri).catch(() => undefined);
}

/** Takes away the page's own copy of the splash, once the app has drawn its first screen. */
export function dropPageSplash(): void {
  document.getElementById(pageSplashId)?.remove();
}
