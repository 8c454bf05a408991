import { useState } from 'react';
import { bareMessage } from '../../lib/errors';
import { useMounted } from '../../lib/useMounted';
import { LoadingDialog } from '../../utils/LoadingDialog';
import { promptText, type PromptOptions } from '../chrome/dialogs';
import { showSnackBar, type SnackBarTone } from '../chrome/snackBar';

export type ReviewOptions<R = unknown> = {
  /**
   * The snack bar shown after success, in `tone` (default success); a function reads it from
   * the answer. Without it a success shows nothing (a read before a dialog).
   */
  done?: string | ((answer: R) => string);
  tone?: Extract<SnackBarTone, 'success' | 'warning'>;
  /** How long the success snack bar stays (the snack bar's default otherwise). */
  durationMs?: number;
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
export type ReviewAction = <R>(
  request: () => Promise<R>,
  options: ReviewOptions<R>,
) => Promise<boolean>;

export function useReviewAction(): ReviewAction {
  const mounted = useMounted();
  const [review] = useState<ReviewAction>(
    () =>
      async <R,>(
        request: () => Promise<R>,
        {
          done,
          tone = 'success',
          durationMs,
          failurePrefix = '',
          reload,
          spinner = true,
        }: ReviewOptions<R>,
      ): Promise<boolean> => {
        if (spinner) LoadingDialog.show();
        let answer: R;
        try {
          answer = await request();
        } catch (e) {
          // The spinner covers the whole app, so it closes even when the screen has gone.
          if (spinner) LoadingDialog.hide();
          if (mounted.current) showSnackBar(failurePrefix + bareMessage(e), { tone: 'error' });
          return false;
        }
        if (spinner) LoadingDialog.hide();
        if (!mounted.current) return true;
        if (done !== undefined) {
          const message = typeof done === 'function' ? done(answer) : done;
          showSnackBar(message, durationMs === undefined ? { tone } : { tone, durationMs });
        }
        await reload?.();
        return true;
      },
  );
  return review;
}

/**
 * A dialog whose answer a request acts on, for one record at a time. `ask` opens the dialog with
 * the answer of this record's last failed try (undefined the first time); `act` resolves true on
 * success, false on failure, and undefined when it sent nothing. After a failure the answer is
 * kept, so the dialog opened again for the same record starts with what was typed; a success or a
 * dismissed dialog forgets it.
 */
export function useDraftedDialog<T>(): (
  recordKey: string,
  ask: (draft: T | undefined) => Promise<T | undefined>,
  act: (answer: T) => Promise<boolean | undefined>,
) => Promise<void> {
  const mounted = useMounted();
  const [run] = useState(() => {
    const drafts = new Map<string, T>();
    return async (
      recordKey: string,
      ask: (draft: T | undefined) => Promise<T | undefined>,
      act: (answer: T) => Promise<boolean | undefined>,
    ): Promise<void> => {
      const answer = await ask(drafts.get(recordKey));
      if (answer === undefined) {
        drafts.delete(recordKey);
        return;
      }
      if (!mounted.current) return;
      const succeeded = await act(answer);
      if (succeeded === true) drafts.delete(recordKey);
      else if (succeeded === false) drafts.set(recordKey, answer);
    };
  });
  return run;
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
  const drafted = useDraftedDialog<string>();
  const [ask] = useState(
    () =>
      (
        recordKey: string,
        options: ReasonPromptOptions,
        act: (reason: string) => Promise<boolean>,
      ): Promise<void> =>
        drafted(
          recordKey,
          (draft) =>
            promptText({
              confirmLabel: 'Reject',
              cancelLabel: 'Cancel',
              multiline: true,
              numberOfLines: 3,
              tone: 'error',
              ...options,
              initialValue: draft,
            }),
          async (reason) => (reason === '' ? undefined : act(reason)),
        ),
  );
  return ask;
}

export type DecisionRequests = {
  approve: (id: number) => Promise<unknown>;
  reject: (id: number, reason: string) => Promise<unknown>;
};

/**
 * A pending record's two decisions, for a record named `noun` ("Deposit"): approval at once,
 * rejection after its reason (kept per record when the request fails); each with its snack bar
 * ("<noun> approved successfully", "<noun> rejected") and the list's reload.
 */
export function useDecisions(
  noun: string,
  requests: DecisionRequests,
  reload: () => Promise<void>,
): { approve: (id: number) => Promise<boolean>; reject: (id: number) => Promise<void> } {
  const review = useReviewAction();
  const askReason = useReasonPrompt();
  const approve = (id: number) =>
    review(() => requests.approve(id), {
      done: `${noun} approved successfully`,
      tone: 'success',
      reload,
    });
  // Taken as typed: only an empty reason (or no answer) stops here.
  const reject = (id: number) =>
    askReason(
      `${noun.toLowerCase()}:${id}`,
      { title: `Reject ${noun}`, label: 'Reason for rejection' },
      (reason) =>
        review(() => requests.reject(id, reason), {
          done: `${noun} rejected`,
          tone: 'warning',
          reload,
        }),
    );
  return { approve, reject };
}
