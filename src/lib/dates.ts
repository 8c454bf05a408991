import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';

/** The fields of a parsed date-time; a text with an offset is already brought to UTC. */
export interface DateFields {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export type DatePattern =
  'dd MMM yyyy, hh:mm a' | 'dd MMM yyyy' | 'd/M/yyyy' | 'd/M/yyyy H:mm' | 'yyyy-MM-dd HH:mm:ss';

// ISO 8601 as the server's texts use it: a date alone, "T" or a space, any fraction length,
// "Z" or a numeric offset. Out-of-range fields roll over (2025-02-30 is 2 March).
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds since the epoch of the fields as written (or in UTC when an offset is given). */
function parseToUtcMillis(text: string): number | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const [, year, month, day, hour, minute, second, fraction, , sign, offHours, offMinutes] = m;
  const offset =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(offHours) * 60 + Number(offMinutes ?? 0));
  const date = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as written (Date.UTC would add 1900).
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(
    Number(hour ?? 0),
    Number(minute ?? 0) - offset,
    Number(second ?? 0),
    Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  );
  const ms = date.getTime();
  return Number.isNaN(ms) ? undefined : ms;
}

/** Parses an ISO 8601 text without letting the device's time zone in. */
export function parseIsoDate(text: string): DateFields | undefined {
  const ms = parseToUtcMillis(text);
  if (ms === undefined) return undefined;
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** The text's date in one of the app's patterns (en-US), or undefined when it does not parse. */
export function formatDate(text: string, pattern: DatePattern): string | undefined {
  const ms = parseToUtcMillis(text);
  return ms === undefined ? undefined : format(new UTCDate(ms), pattern);
}

/**
 * A record's date as the lists show it: "N/A" when missing, and a text that is no date-time
 * as written, since it still tells the reader something.
 */
export function displayDate(raw: string | undefined, pattern: DatePattern): string {
  return raw === undefined ? 'N/A' : (formatDate(raw, pattern) ?? raw);
}
