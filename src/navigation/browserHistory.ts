// A phone has no address bar or browser history: its back action reaches the app directly.

/** Keeps the browser's history in step with the root stack (web only). */
export function followBrowserHistory(): () => void {
  return () => undefined;
}

/** Takes the link's referral keys out of the address (web only). */
export function dropFromAddress(_: readonly string[]): void {}
