import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../lib/useMounted';

export type LoadOptions = {
  /** Whether the load also runs when the screen opens; on by default. */
  onOpen?: boolean;
};

/**
 * Runs a screen's load when the screen opens and again on each pull-to-refresh. The load
 * reports its own errors. `refreshing` is true only while a refresh runs, and a refresh asked
 * for while one runs is dropped, so a double pull does not send the requests twice.
 */
export function useLoad(
  load: () => Promise<void>,
  { onOpen = true }: LoadOptions = {},
): { refreshing: boolean; refresh: () => void } {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    if (onOpen) void load();
  }, [load, onOpen]);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void load().finally(() => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, [load, mounted]);

  return { refreshing, refresh };
}
