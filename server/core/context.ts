import type { Settings } from '../settings';
import { localDay, localStamp } from './clock';
import type { Db } from './db';
import { RateLimiter } from './limiter';

/** An address may try several accounts (an office behind one address): this many times the limit. */
export const ADDRESS_LIMIT_FACTOR = 10;

/** What every route and rule works with: the database, the settings and the clock. */
export class Ctx {
  /** Attempts per account, from any address. */
  readonly limiter: RateLimiter;
  /** Failed attempts per client address, at any account. */
  readonly addressLimiter: RateLimiter;

  constructor(
    readonly db: Db,
    readonly settings: Settings,
    readonly log: (line: string) => void,
  ) {
    const windowMs = settings.rateLimitWindowMinutes * 60_000;
    this.limiter = new RateLimiter(settings.rateLimitMax, windowMs, settings.clock);
    this.addressLimiter = new RateLimiter(
      settings.rateLimitMax * ADDRESS_LIMIT_FACTOR,
      windowMs,
      settings.clock,
    );
  }

  nowMs(): number {
    return this.settings.clock.now().getTime();
  }

  /** The platform's local time, as stored and sent. */
  stamp(): string {
    return localStamp(this.settings.clock.now(), this.settings.utcOffsetMinutes);
  }

  /** The platform's calendar day. */
  today(): string {
    return localDay(this.settings.clock.now(), this.settings.utcOffsetMinutes);
  }

  /**
   * Runs `work` in one transaction: all of it is stored, or none. The transaction takes the
   * database for writing when it starts, waiting while another process writes: one that read
   * first and wrote later would be refused at once (SQLITE_BUSY) if another process wrote in
   * between, and would work from what it read before that.
   */
  tx<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }
}
