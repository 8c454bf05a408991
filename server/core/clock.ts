/** Where "now" comes from; tests pass their own so day rules and payout runs can be driven. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until moved. */
export class ManualClock implements Clock {
  private current: Date;

  constructor(start: string | Date) {
    this.current = new Date(start);
  }

  now(): Date {
    return new Date(this.current);
  }

  set(to: string | Date): void {
    this.current = new Date(to);
  }

  advanceDays(days: number): void {
    this.current = new Date(this.current.getTime() + days * 86_400_000);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The platform's wall-clock time at a moment, as an ISO text without offset
 * ("2025-03-05T14:30:00"). Every stored and sent time uses this form, so screens show
 * the platform's local time as written.
 */
export function localStamp(moment: Date, offsetMinutes: number): string {
  const t = new Date(moment.getTime() + offsetMinutes * 60_000);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** The platform's calendar day at a moment ("2025-03-05"). */
export function localDay(moment: Date, offsetMinutes: number): string {
  return localStamp(moment, offsetMinutes).slice(0, 10);
}

/** A calendar day moved by whole days ("2025-02-28" + 1 = "2025-03-01"). */
export function addDays(day: string, days: number): string {
  const t = new Date(`${day}T00:00:00Z`);
  t.setUTCDate(t.getUTCDate() + days);
  return t.toISOString().slice(0, 10);
}
