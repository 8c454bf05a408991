import { useCallback, useEffect, useRef, useState } from 'react';

export type Countdown = {
  remainingSeconds: number;
  /** The value the countdown last started from. */
  startedAt: number;
  /** Starts again from `seconds`, replacing the running countdown. */
  restart: (seconds: number) => void;
};

/**
 * A countdown in whole seconds, started when the screen opens: one one-second interval, which
 * stops itself once the count has reached 0 and is cleared when the screen closes.
 */
export function useCountdown(startSeconds: number): Countdown {
  const [remainingSeconds, setRemainingSeconds] = useState(startSeconds);
  const [startedAt, setStartedAt] = useState(startSeconds);
  // The interval reads the count from here, not from the render it was started in.
  const remaining = useRef(startSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const first = useRef(startSeconds);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(
    (seconds: number) => {
      stop();
      remaining.current = seconds;
      setRemainingSeconds(seconds);
      setStartedAt(seconds);
      timer.current = setInterval(() => {
        if (remaining.current < 1) {
          stop();
          return;
        }
        remaining.current -= 1;
        setRemainingSeconds(remaining.current);
      }, 1000);
    },
    [stop],
  );

  useEffect(() => {
    restart(first.current);
    return stop;
  }, [restart, stop]);

  return { remainingSeconds, startedAt, restart };
}
