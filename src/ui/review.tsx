import { useState } from 'react';
import { bareMessage } from '../lib/errors';
import { useMounted } from '../lib/useMounted';
import { LoadingDialog } from '../utils/LoadingDialog';
import { promptText, type PromptOptions } from './dialogs';
import { showSnackBar, type SnackBarTone } from './snackBar';

export type ReviewOptions = {
  /** The snack bar shown after success, in `tone`. */
  done: string;
  tone: Extract<SnackBarTone, 'success' | 'warning'>;
  /** Put before the bare message of a failure, shown in red; nothing by default. */
  failurePrefix?: string;
  /** Runs after a success while the screen is still shown (the list's reload). */
  reload?: () => Promise<void>;
  /** A modal spinner while the request runs (default true); a tap outside does not close it. */
  spinner?: boolean;
};

/**
 * An administrator's decision on a record: the request behind a modal spinner, then the snack
 * bar and the reload, or the bare failure in red. Resolves true when the request succeeded.
 */
export function useReviewAction(): (
  request: () => Promise<unknown>,
  options: ReviewOptions,
) => Promise<boolean> {
  const mounted = useMounted();
  const [review] = useState(
    () =>
      async (
        request: () => Promise<unknown>,
        { done, tone, failurePrefix = '', reload, spinner = true }: ReviewOptions,
      ): Promise<boolean> => {
        if (spinner) LoadingDialog.show();
        try {
          await request();
        } catch (e) {
          // The spinner covers the whole app, so it closes even when the screen has gone.
          if (spinner) LoadingDialog.hide();
          if (mounted.current) showSnackBar(failurePrefix + bareMessage(e), { tone: 'error' });
          return false;
        }
        if (spinner) LoadingDialog.hide();
        if (!mounted.current) return true;
        showSnackBar(done, { tone });
        await reload?.();
        return true;
      },
  );
  return review;
}

/** The reason dialog of a rejection; "Cancel", "Reject" in red and three lines unless given. */
export type ReasonPromptOptions = Pick<PromptOptions, 'title' | 'label'> & Partial<PromptOptions>;

/**
 * Asks for a reason and acts on it. An empty reason (as typed) or a dismissed dialog ends the
 * flow. When `act` fails the typed reason is kept, and the dialog opened again for the same
 * record starts with it.
 */
export function useReasonPrompt(): (
  recordKey: string,
  options: ReasonPromptOptions,
  act: (reason: string) => Promise<boolean>,
) => Promise<void> {
  const mounted = useMounted();
  const [ask] = useState(() => {
    const drafts = new Map<string, string>();
    return async (
      recordKey: string,
      options: ReasonPromptOptions,
      act: (reason: string) => Promise<boolean>,
    ): Promise<void> => {
      const reason = await promptText({
        confirmLabel: 'Reject',
        cancelLabel: 'Cancel',
        multiline: true,
        numberOfLines: 3,
        tone: 'error',
        ...options,
        initialValue: drafts.get(recordKey),
      });
      if (reason === undefined) {
        drafts.delete(recordKey);
        return;
      }
      if (reason === '' || !mounted.current) return;
      if (await act(reason)) drafts.delete(recordKey);
      else drafts.set(recordKey, reason);
    };
  });
  return ask;
}
