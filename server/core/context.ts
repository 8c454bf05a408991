import type { Settings } from '../settings';
import { localDay, localStamp } from './clock';
import type { Db } from './db';
import { RateLimiter } from './limiter';

/** What every route and rule works with: the database, the settings and the clock. */
export class Ctx {
  readonly limiter: RateLimiter;

  constructor(
    readonly db: Db,
    readonly settings: Settings,
    readonly log: (line: string) => void,
  ) {
    this.limiter = new RateLimiter(
      settings.rateLimitMax,
      settings.rateLimitWindowMinutes * 60_000,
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

  /** Runs `work` in one transaction: all of it is stored, or none. */
  tx<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
