// A browser paints a copy of the splash from index.html before the code arrives
// (startSplash.web.ts); phones show their launch screen instead, so there is nothing to do.

/** Settles when the drawn splash can take over without a gap. */
export function splashReady(): Promise<void> {
  return Promise.resolve();
}

/** Takes away the page's own copy of the splash, once the app has drawn its first screen. */
export function dropPageSplash(): void {}
