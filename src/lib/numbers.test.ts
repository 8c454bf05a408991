/*
 * Pins the exact results of the number formatting and parsing helpers with tables of inputs. JSON
 * numbers go in both as plain numbers and as reals, since the two kinds print differently, and the
 * strict parsers must answer undefined rather than read part of a text.
 */
import { real, type JsonValue } from './json';
import {
  fixed,
  money,
  moneyOrZero,
  numberWithUnit,
  parseIntStrict,
  parseRealStrict,
  plainNumberText,
  plainValueText,
  shortAmount,
  type ShortAmountDecimals,
} from './numbers';

describe('fixed and money', () => {
  it.each<[number, number, string]>([
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'], // away from zero, where Math.round would give -2
    [0.125, 2, '0.13'], // 0.125 is exact in binary: a true tie
    [1.005, 2, '1.00'], // stored just below 1.005
    [1234567.891, 2, '1234567.89'], // no thousands separators
    [7, 2, '7.00'],
  ])('fixed(%p, %p) = %p', (n, digits, expected) => {
    expect(fixed(n, digits)).toBe(expected);
  });

  it('puts the rupee sign in front, two decimals by default', () => {
    expect(money(1500)).toBe('₹1500.00');
    expect(money(250.4, 0)).toBe('₹250');
  });

  it('shows a missing amount as a bare ₹0, a zero one with its decimals', () => {
    expect(moneyOrZero(undefined)).toBe('₹0');
    expect(moneyOrZero(0)).toBe('₹0.00');
  });
});

describe('plainNumberText', () => {
  it.each<[JsonValue | undefined, string | undefined]>([
    [3, '3'],
    [real(3), '3.0'],
    [real(2.5), '2.5'],
    [real(5000), '5000.0'],
    [real(1e21), '1e+21'],
    [-4, '-4'],
    ['3', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (v, expected) => {
    expect(plainNumberText(v)).toBe(expected);
  });
});

describe('numberWithUnit and plainValueText', () => {
  it.each<[JsonValue | undefined, string, string]>([
    [real(1.5), '1.5% per month', '1.5'],
    [real(12), '12.0% per month', '12.0'],
    ['12', 'N/A', '12'], // a text is no number, but shown as written where texts are allowed
    [null, 'N/A', '-'],
    [undefined, 'N/A', '-'],
  ])('%p', (v, withUnit, plain) => {
    // Both helpers use plainNumberText, but plainValueText tests for a string first, so '12' gives
    // "N/A" here and "12" below.
    expect(numberWithUnit(v, '% per month')).toBe(withUnit);
    expect(plainValueText(v, '-')).toBe(plain);
  });
});

describe('parseRealStrict', () => {
  it.each<[string, number]>([
    ['5000', 5000],
    ['  12.5 ', 12.5],
    ['+3', 3],
    ['-0.75', -0.75],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['\t42\n', 42],
  ])('reads %p as %p', (text, expected) => {
    expect(parseRealStrict(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'abc',
    '12abc',
    '0x10',
    '1,000',
    '1 000',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400', // overflows to Infinity
    '.',
    '+',
    '1e',
    '--1',
    '٣', // Arabic-Indic digit
  ])('rejects %p', (text) => {
    // '1e400' matches the pattern and is dropped by the finite check after Number(). The other
    // rows fail the pattern itself; Number() alone would read '' as 0 and '0x10' as 16.
    expect(parseRealStrict(text)).toBeUndefined();
  });
});

describe('parseIntStrict', () => {
  it.each<[string, number]>([
    ['12', 12],
    [' 6 ', 6],
    ['+3', 3],
    ['-2', -2],
    ['-0', 0],
    ['007', 7],
  ])('reads %p as %p', (text, expected) => {
    // toBe tells -0 from 0, so the '-0' row passes because parseIntStrict returns a plain 0 for
    // any zero.
    expect(parseIntStrict(text)).toBe(expected);
  });

  it.each(['', '12.5', '12.0', '1e3', '0x10', '12abc', 'NaN', '9007199254740993'])(
    'rejects %p',
    (text) => {
      // '9007199254740993' is all digits but equals 2^53 + 1, which a number cannot hold exactly,
      // so the safe-integer check refuses it.
      expect(parseIntStrict(text)).toBeUndefined();
    },
  );
});

describe('shortAmount', () => {
  it.each<[number | undefined, string]>([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [999.5, '1000'],
    [1_000, '1 K'],
    [1_500, '2 K'],
    [20_000, '20 K'],
    [99_999, '100 K'],
    [100_000, '1 L'],
    [150_000, '1.50 L'],
    [500_000, '5 L'],
    [1_000_000, '10 L'],
    [1_250_000, '12.50 L'],
    [10_000_000, '1 Cr'],
    [25_000_000, '2.50 Cr'],
    [100_000.5, '1.00 L'], // not a whole multiple, so two decimals
  ])('packages: %p gives %p', (value, expected) => {
    // The unit is chosen before rounding: 999.5 is below 1,000 and prints as "1000", not "1 K",
    // and 99,999 / 1,000 rounds to "100 K", not "1 L".
    expect(shortAmount(value)).toBe(expected);
  });

  it.each<[number | undefined, string]>([
    [999, '999'],
    [1_000, '1 K'],
    [150_000, '1.50 L'],
    [500_000, '5.00 L'],
    [10_000_000, '1.00 Cr'],
    [25_000_000, '2.50 Cr'],
  ])('referrals (always two decimals): %p gives %p', (value, expected) => {
    const decimals: ShortAmountDecimals = 'always';
    // This mode changes whole multiples of L and Cr: 500,000 leaves no remainder, yet gives "5.00
    // L". K and smaller figures stay without decimals.
    expect(shortAmount(value, decimals)).toBe(expected);
  });
});
