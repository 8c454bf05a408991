import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { bareMessage } from '../../lib/errors';
import { useMounted } from '../../lib/useMounted';
import { showSnackBar } from '../chrome/snackBar';

/**
 * How a failed load is told: a prefix put before the bare message in a red snack bar ("Error: ",
 * "Error loading data: ", or '' for the bare message), `false` for a silent load, or a function
 * giving the whole text (for a screen that shows the full printed form).
 */
export type LoadFailure = string | false | ((error: unknown) => string);

export type ScreenLoadOptions<T> = {
  /** What the screen shows before the first answer (and keeps after a failed first load). */
  initial: T;
  /** Default "Error: ". */
  failure?: LoadFailure;
  /** The failure's snack bar floats, detached from the screen's edges (default false). */
  floatingFailure?: boolean;
  /** A change in any of these values loads again with the spinner (a filter sent to the server). */
  deps?: readonly unknown[];
  /** False when the screen has nothing to load (it then shows `initial` at once). */
  enabled?: boolean;
  /**
   * Every load shows the spinner in place of the content, reloads and refreshes included, so
   * nothing stale stays on view (or acted on) while the new answer is on its way.
   */
  spinnerOnEveryLoad?: boolean;
};

export type ScreenLoad<T> = {
  data: T;
  /** True until the first load has ended, during a load caused by `deps`, and during every load with `spinnerOnEveryLoad`. */
  isLoading: boolean;
  /** True only while a pull-to-refresh runs. */
  refreshing: boolean;
  /** Pull-to-refresh: a second pull while one runs is dropped. */
  refresh: () => void;
  /** Loads again keeping the shown content until the answer (after an action). */
  reload: () => Promise<void>;
};

function failureText(failure: LoadFailure, error: unknown): string | undefined {
  if (failure === false) return undefined;
  if (typeof failure === 'function') return failure(error);
  return failure + bareMessage(error);
}

/**
 * A screen's load: the first load with its spinner, pull-to-refresh, reloads after actions, and
 * the failure in a red snack bar. `load` gets the content on view and returns the new content, so
 * a load that must keep the old content (a refused answer) returns what it got. Answers for a
 * closed screen, or overtaken by a later load, are dropped. `load` may be an inline function.
 */
export function useScreenLoad<T>(
  load: (previous: T) => Promise<T>,
  {
    initial,
    failure = 'Error: ',
    floatingFailure = false,
    deps = [],
    enabled = true,
    spinnerOnEveryLoad = false,
  }: ScreenLoadOptions<T>,
): ScreenLoad<T> {
  const mounted = useMounted();
  const [data, setData] = useState<T>(initial);
  const [isLoading, setIsLoading] = useState(enabled);
  const [refreshing, setRefreshing] = useState(false);
  // The newest load and failure rule, so the functions below stay the same for the screen's life.
  const latest = useRef({ load, failure, floatingFailure, spinnerOnEveryLoad });
  useLayoutEffect(() => {
    latest.current = { load, failure, floatingFailure, spinnerOnEveryLoad };
  });

  const [control] = useState(() => {
    let shown = initial;
    let runs = 0;
    let pulling = false;
    const run = async (): Promise<void> => {
      const ticket = ++runs;
      const current = latest.current;
      if (current.spinnerOnEveryLoad) setIsLoading(true);
      try {
        const next = await current.load(shown);
        if (!mounted.current || ticket !== runs) return;
        shown = next;
        setData(next);
        setIsLoading(false);
      } catch (e) {
        if (!mounted.current || ticket !== runs) return;
        setIsLoading(false);
        const message = failureText(current.failure, e);
        if (message === undefined) return;
        showSnackBar(
          message,
          current.floatingFailure ? { tone: 'error', floating: true } : { tone: 'error' },
        );
      }
    };
    const refresh = () => {
      if (pulling) return;
      pulling = true;
      setRefreshing(true);
      void run().finally(() => {
        pulling = false;
        if (mounted.current) setRefreshing(false);
      });
    };
    return { run, refresh };
  });

  const depsKey = JSON.stringify(deps);
  const opened = useRef(false);
  useEffect(() => {
    if (!enabled) return;
    if (opened.current) setIsLoading(true);
    opened.current = true;
    void control.run();
  }, [control, depsKey, enabled]);

  return { data, isLoading, refreshing, refresh: control.refresh, reload: control.run };
}
