// A phone shows its launch screen until the first frame; the code runs in one go there
// (startInStages.web.ts explains the browser's way).

/** Runs `start` once the libraries it needs are loaded. */
export function startInStages(start: () => void): void {
  start();
}
