import { useCallback, useRef, useState } from 'react';
import { bareMessage } from '../../lib/errors';
import { useMounted } from '../../lib/useMounted';
import { showSnackBar } from '../chrome/snackBar';

export type Submit = {
  /** True while a request runs: its button shows a spinner and takes no presses. */
  isSubmitting: boolean;
  /**
   * Runs the request. A failure shows its bare message in a red snack bar. Resolves to the
   * answer while the screen is still shown, else (a failure, a closed screen, or a request
   * already running) to undefined.
   */
  submit: <T>(request: () => Promise<T>) => Promise<{ value: T } | undefined>;
};

/** A form's request behind its button: the busy flag, the still-shown check and the failure. */
export function useSubmit(): Submit {
  const mounted = useMounted();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A second press can land before the disabled button is drawn.
  const running = useRef(false);

  const submit = useCallback(
    async <T>(request: () => Promise<T>): Promise<{ value: T } | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setIsSubmitting(true);
      try {
        const value = await request();
        if (!mounted.current) return undefined;
        setIsSubmitting(false);
        return { value };
      } catch (e) {
        if (mounted.current) {
          setIsSubmitting(false);
          showSnackBar(bareMessage(e), { tone: 'error' });
        }
        return undefined;
      } finally {
        running.current = false;
      }
    },
    [mounted],
  );

  return { isSubmitting, submit };
}
