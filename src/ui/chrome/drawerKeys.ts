import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

const focusedElement = () =>
  typeof HTMLElement !== 'undefined' && document.activeElement instanceof HTMLElement
    ? document.activeElement
    : undefined;

/**
 * Closing a drawer without choosing an item: on the web Escape does it too, and the keyboard
 * focus goes back to what opened the drawer (its menu button) once the screen takes input
 * again. Returns the way to close it so.
 */
export function useDrawerDismiss(open: boolean, setOpen: (open: boolean) => void): () => void {
  const opener = useRef<HTMLElement | undefined>(undefined);
  const giveBack = useRef(false);
  const dismiss = useCallback(() => {
    giveBack.current = true;
    setOpen(false);
  }, [setOpen]);

  // Before the page moves the focus out of what has just turned inert.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (!open) {
      // The screen under the drawer was inert until this render.
      if (giveBack.current && opener.current?.isConnected) opener.current.focus();
      giveBack.current = false;
      return;
    }
    opener.current = focusedElement();
    const onKeyDown = (event: KeyboardEvent) => {
      // An open dialog takes Escape first and marks it.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, dismiss]);

  return dismiss;
}
