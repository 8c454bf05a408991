import { z } from 'zod';
import { Real } from '../../src/lib/json';
import { MAX_AMOUNT, money } from './money';

// Field schemas shared by the routes. Bodies arrive through the app's JSON reader (src/lib/json), so a number
// is either a plain number (written as an integer) or a Real (written with a point).

/** Any JSON number, integer or real. One too large for a double reads as Infinity. */
const anyNumber = z.unknown().transform((v, ctx) => {
  if (typeof v === 'number') return v;
  if (v instanceof Real) return v.value;
  ctx.addIssue({ code: 'custom', message: 'Must be a number' });
  return z.NEVER;
});

/** Any finite JSON number, integer or real. */
const number = anyNumber.refine(Number.isFinite, 'Must be a number');

/**
 * An amount of money: a number no larger than MAX_AMOUNT either way, rounded to the paisa here,
 * once, so that everything after works with the amount that is stored.
 */
export const signedAmount = anyNumber
  .refine((v) => Math.abs(v) <= MAX_AMOUNT, `Must be from -${MAX_AMOUNT} to ${MAX_AMOUNT}`)
  .transform(money);

export const positiveAmount = anyNumber
  .refine((v) => v <= MAX_AMOUNT, `Must be at most ${MAX_AMOUNT}`)
  .transform(money)
  .refine((v) => v > 0, 'Must be at least 0.01');

/** A percentage above zero, up to 100. */
export const percent = number.refine((v) => v > 0 && v <= 100, 'Must be above 0 and at most 100');

/** A whole number; `12.0` is accepted, `12.5` is not. */
export const integer = number.refine((v) => Number.isInteger(v), 'Must be a whole number');

export const id = integer.refine((v) => v > 0, 'Must be a positive id');

/** Trimmed text that is not empty once trimmed. */
export function requiredText(max: number, empty = 'Must not be empty') {
  return z
    .string({ error: 'Must be text' })
    .trim()
    .min(1, empty)
    .max(max, `Must be at most ${max} characters`);
}

export const email = z
  .string({ error: 'Must be text' })
  .trim()
  .toLowerCase()
  .max(254, 'Must be at most 254 characters')
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Must be a valid e-mail address');

export const password = z
  .string({ error: 'Must be text' })
  .min(6, 'Must be at least 6 characters')
  .max(128, 'Must be at most 128 characters');

export const flag = z.boolean({ error: 'Must be true or false' });

/** A decimal id in a query or path. */
export const idText = z
  .string({ error: 'Must be a number' })
  .regex(/^\d{1,15}$/, 'Must be a positive whole number')
  .transform(Number)
  .refine((v) => v > 0, 'Must be a positive id');

export function oneOf<const T extends readonly [string, ...string[]]>(values: T) {
  return z.enum(values, { error: `Must be one of: ${values.join(', ')}` });
}

/** A rejection reason: required, kept as typed apart from surrounding blanks. */
export const reason = requiredText(500, 'Please give a reason');

/** The `:id` of a path. */
export const PathId = z.object({ id: idText });
