import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the calling component is mounted. Screens check it after every
 * await, so results that arrive for a closed screen are dropped.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
