import { StackActions } from '@react-navigation/native';
import { backClosesDialog, dialogBack, subscribeDialogs } from '../ui/chrome/dialogs';
import { navigationRef } from './navigationRef';

// The app's own history entries sit above the page's first one: one per screen over the stack's
// root, and one more while a dialog that the back action closes is open. The address never
// changes, so a reload starts the app afresh.

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('orvaneDepth' in state)) return 0;
  const depth = state.orvaneDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const stackIndex = () => navigationRef.getRootState()?.index ?? 0;

/**
 * Browser Back acts as the phone's back: it closes an open dialog first, then the top screen;
 * it leaves the app only from the root screen. Forward never reopens a closed screen.
 */
export function followBrowserHistory(): () => void {
  // A step of ours is under way: its popstate is not the user's.
  let moving = false;
  const wanted = () => (navigationRef.isReady() ? stackIndex() : 0) + (backClosesDialog() ? 1 : 0);

  const settle = () => {
    if (moving) return;
    const have = depthOf(window.history.state);
    const want = wanted();
    if (want < have) {
      moving = true;
      window.history.go(want - have);
      return;
    }
    for (let depth = have + 1; depth <= want; depth++) {
      window.history.pushState({ orvaneDepth: depth }, '');
    }
  };

  const onPopState = () => {
    if (moving) {
      moving = false;
    } else {
      const steps = wanted() - depthOf(window.history.state);
      const screens = Math.min(steps, stackIndex());
      if (steps > 0 && !dialogBack() && screens > 0) {
        // The stack's change settles the history.
        navigationRef.dispatch(StackActions.pop(screens));
        return;
      }
    }
    settle();
  };

  window.addEventListener('popstate', onPopState);
  const stopState = navigationRef.addListener('state', settle);
  const stopDialogs = subscribeDialogs(settle);
  settle();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopState();
    stopDialogs();
  };
}

/** Takes the given query keys out of the address, without a new history entry. */
export function dropFromAddress(keys: readonly string[]): void {
  const address = new URL(window.location.href);
  for (const key of keys) address.searchParams.delete(key);
  window.history.replaceState(window.history.state, '', address);
}
