import { displayDate, formatDate, parseIsoDate, type DatePattern } from './dates';

// Run under TZ=Pacific/Kiritimati (UTC+14): a device zone leaking in would move the day.

describe('parseIsoDate', () => {
  it.each<[string, [number, number, number, number, number, number, number]]>([
    ['2025-03-05T10:00:00', [2025, 3, 5, 10, 0, 0, 0]],
    ['2025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['20250305', [2025, 3, 5, 0, 0, 0, 0]],
    ['2025-03-05 23:59', [2025, 3, 5, 23, 59, 0, 0]],
    ['2025-03-05T10', [2025, 3, 5, 10, 0, 0, 0]],
    ['2025-03-05T09:07:00.123456', [2025, 3, 5, 9, 7, 0, 123]],
    ['2025-03-05T09:07:00,5', [2025, 3, 5, 9, 7, 0, 500]],
    ['2025-03-05T10:00:00Z', [2025, 3, 5, 10, 0, 0, 0]],
    ['2025-03-05T10:00:00 z', [2025, 3, 5, 10, 0, 0, 0]],
    ['2025-03-05T10:00:00+05:30', [2025, 3, 5, 4, 30, 0, 0]],
    ['2025-03-05T10:00:00+0530', [2025, 3, 5, 4, 30, 0, 0]],
    ['2025-03-05T02:00:00+05', [2025, 3, 4, 21, 0, 0, 0]], // offset moves the day back
    ['2025-03-05T22:00:00-03:00', [2025, 3, 6, 1, 0, 0, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0]], // not read as 1999
    ['2024-02-30', [2024, 3, 1, 0, 0, 0, 0]], // out-of-range fields roll over
    ['2025-03-05T24:00:00', [2025, 3, 6, 0, 0, 0, 0]],
  ])('%p', (text, [year, month, day, hour, minute, second, millisecond]) => {
    expect(parseIsoDate(text)).toEqual({ year, month, day, hour, minute, second, millisecond });
  });

  it.each([
    '',
    'not a date',
    '05/03/2025',
    '2025-3-5',
    '2025-03-05T10:00:00+5:30',
    '2025-03-05T10:00:00 UTC',
    ' 2025-03-05',
    '2025-03-05T',
    '+999999-01-01', // beyond what a date can hold
  ])('does not parse %p', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('formatDate', () => {
  it.each<[string, DatePattern, string]>([
    ['2025-03-05T14:30:00', 'dd MMM yyyy, hh:mm a', '05 Mar 2025, 02:30 PM'],
    ['2025-01-15T00:05:00', 'dd MMM yyyy, hh:mm a', '15 Jan 2025, 12:05 AM'],
    ['2025-12-31T12:00:00', 'dd MMM yyyy, hh:mm a', '31 Dec 2025, 12:00 PM'],
    ['2025-03-05T23:30:00Z', 'dd MMM yyyy, hh:mm a', '05 Mar 2025, 11:30 PM'],
    ['2025-03-05T01:00:00+05:30', 'dd MMM yyyy, hh:mm a', '04 Mar 2025, 07:30 PM'],
    ['2025-03-05T10:00:00', 'dd MMM yyyy', '05 Mar 2025'],
    ['2025-03-05T10:00:00', 'd/M/yyyy', '5/3/2025'],
    ['2025-11-25T10:00:00', 'd/M/yyyy', '25/11/2025'],
    ['2025-03-05T09:07:00', 'd/M/yyyy H:mm', '5/3/2025 9:07'],
    ['2025-03-05T21:07:00', 'd/M/yyyy H:mm', '5/3/2025 21:07'],
    ['2025-03-05T09:07:00.999Z', 'yyyy-MM-dd HH:mm:ss', '2025-03-05 09:07:00'],
    ['0099-01-01T00:00:00', 'yyyy-MM-dd HH:mm:ss', '0099-01-01 00:00:00'],
    // Year 0 is 1 BC, and years are written without an era.
    ['0000-06-15T12:00:00', 'dd MMM yyyy, hh:mm a', '15 Jun 0001, 12:00 PM'],
    ['+012345-12-31T11:59:59', 'dd MMM yyyy, hh:mm a', '31 Dec 12345, 11:59 AM'],
  ])('%p as %p', (text, pattern, expected) => {
    expect(formatDate(text, pattern)).toBe(expected);
  });

  it('gives undefined for a text that does not parse', () => {
    expect(formatDate('yesterday', 'dd MMM yyyy')).toBeUndefined();
  });
});

describe('displayDate', () => {
  it.each<[string | undefined, string]>([
    ['2025-03-05T10:00:00', '05 Mar 2025'],
    ['tomorrow', 'tomorrow'], // as written: it still says something
    ['', ''],
    [undefined, 'N/A'],
  ])('%p', (raw, expected) => {
    expect(displayDate(raw, 'dd MMM yyyy')).toBe(expected);
  });
});
