import { Real, realText, type JsonValue } from './json';

/** Fixed decimals; toFixed rounds the exact binary value and breaks a true tie away from zero. */
export function fixed(n: number, digits: number): string {
  return n.toFixed(digits);
}

export function money(n: number, digits = 2): string {
  return `₹${fixed(n, digits)}`;
}

/** A record's amount in rupees; a missing one is a bare "₹0", not "₹0.00". */
export function moneyOrZero(amount: number | undefined): string {
  return amount === undefined ? '₹0' : money(amount);
}

/** A JSON number as it came: 3 → "3", 3.0 → "3.0", 2.5 → "2.5"; undefined for anything else. */
export function plainNumberText(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'number') return String(v);
  if (v instanceof Real) return realText(v.value);
  return undefined;
}

/** A JSON number as it came followed by its unit ("1.5% per month"); "N/A" for anything else. */
export function numberWithUnit(v: JsonValue | undefined, unit: string): string {
  const shown = plainNumberText(v);
  return shown === undefined ? 'N/A' : shown + unit;
}

/** A value as the server wrote it: a text as it is, a number in its plain form, else `fallback`. */
export function plainValueText(v: JsonValue | undefined, fallback = ''): string {
  return typeof v === 'string' ? v : (plainNumberText(v) ?? fallback);
}

const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/**
 * A typed amount read as a real number: blanks around it allowed, then a decimal number.
 * Hex, empty text, trailing letters, NaN and Infinity are not numbers here.
 */
export function parseRealStrict(text: string): number | undefined {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A typed whole number: no fraction, no exponent, and small enough to stay exact. */
export function parseIntStrict(text: string): number | undefined {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

/**
 * How the " Cr" and " L" figures get their decimals: the packages screen drops them for a
 * whole multiple (1 Cr, 5 L); the referrals screen always shows two (1.00 Cr).
 */
export type ShortAmountDecimals = 'trim-whole' | 'always';

/** Short Indian-style amount without the "₹": 2.50 Cr, 1.50 L, 2 K, 999; "0" for no value. */
export function shortAmount(
  value: number | undefined,
  decimals: ShortAmountDecimals = 'trim-whole',
): string {
  if (value === undefined) return '0';
  const scaled = (unit: number, suffix: string): string => {
    const digits = decimals === 'trim-whole' && value % unit === 0 ? 0 : 2;
    return `${fixed(value / unit, digits)} ${suffix}`;
  };
  if (value >= 10_000_000) return scaled(10_000_000, 'Cr');
  if (value >= 100_000) return scaled(100_000, 'L');
  if (value >= 1_000) return `${fixed(value / 1_000, 0)} K`;
  return fixed(value, 0);
}
