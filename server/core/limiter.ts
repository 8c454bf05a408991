import type { Clock } from './clock';
import { ApiError } from './errors';

/** A fixed-window counter per key, kept in memory. A limit of 0 turns it off. */
export class RateLimiter {
  private readonly windows = new Map<string, { startMs: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Counts one attempt, or refuses with 429 when the window's attempts are used up. */
  hit(key: string): void {
    if (this.max === 0) return;
    const now = this.clock.now().getTime();
    const w = this.windows.get(key);
    if (!w || now - w.startMs >= this.windowMs) {
      this.windows.set(key, { startMs: now, count: 1 });
      this.prune(now);
      return;
    }
    if (w.count >= this.max) {
      const minutes = Math.max(1, Math.ceil((w.startMs + this.windowMs - now) / 60_000));
      throw new ApiError(
        429,
        `Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
      );
    }
    w.count += 1;
  }

  /** Forgets a key's attempts (after a success). */
  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Gives back one attempt, so that only the failed ones count. */
  refund(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count -= 1;
  }

  private prune(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, w] of this.windows) {
      if (now - w.startMs >= this.windowMs) this.windows.delete(key);
    }
  }
}
