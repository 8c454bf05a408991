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
export const ISO_DATE =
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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The fields the patterns use, by the letters that stand for them; years before 1 count back
// from 1 BC as eras do (year 0 is 1).
const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getUTCFullYear() > 0 ? d.getUTCFullYear() : 1 - d.getUTCFullYear(), 4),
  MMM: (d) => MONTHS[d.getUTCMonth()],
  MM: (d) => pad(d.getUTCMonth() + 1, 2),
  M: (d) => String(d.getUTCMonth() + 1),
  dd: (d) => pad(d.getUTCDate(), 2),
  d: (d) => String(d.getUTCDate()),
  HH: (d) => pad(d.getUTCHours(), 2),
  H: (d) => String(d.getUTCHours()),
  hh: (d) => pad(d.getUTCHours() % 12 || 12, 2),
  mm: (d) => pad(d.getUTCMinutes(), 2),
  ss: (d) => pad(d.getUTCSeconds(), 2),
  a: (d) => (d.getUTCHours() < 12 ? 'AM' : 'PM'),
};
const FIELD = /yyyy|MMM|MM|M|dd|d|HH|H|hh|mm|ss|a/g;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The text's date in one of the app's patterns (en-US), or undefined when it does not parse. */
export function formatDate(text: string, pattern: DatePattern): string | undefined {
  const ms = parseToUtcMillis(text);
  if (ms === undefined) return undefined;
  const date = new Date(ms);
  return pattern.replace(FIELD, (letters) => FIELDS[letters](date));
}

/**
 * A record's date as the lists show it: "N/A" when missing, and a text that is no date-time
 * as written, since it still tells the reader something.
 */
export function displayDate(raw: string | undefined, pattern: DatePattern): string {
  return raw === undefined ? 'N/A' : (formatDate(raw, pattern) ?? raw);
}
