import { z } from 'zod';
import { ISO_DATE, parseIsoDate } from '../src/lib/dates';
import { Real } from '../src/lib/json';

// The kinds of value the screens read, as zod schemas over what the app's JSON reader gives:
// integers as numbers, numbers written with a point as `Real`s. A value of the wrong kind is
// described in the check's words ("an integer (5000) where a real is read"), and each kind
// knows its JSON Schema for the OpenAPI document.

export type JsonSchema = Record<string, unknown>;

/** The JSON Schema of each kind, found by `jsonSchemaOverride` while zod writes a document. */
const kindSchemas = new WeakMap<object, JsonSchema>();

/** For `z.toJSONSchema`: fills in the JSON Schema of the kinds zod cannot see into. */
export function jsonSchemaOverride(ctx: { zodSchema: object; jsonSchema: JsonSchema }): void {
  const own = kindSchemas.get(ctx.zodSchema);
  if (own) Object.assign(ctx.jsonSchema, own);
}

const shortText = (s: string) => JSON.stringify(s.length > 40 ? `${s.slice(0, 40)}…` : s);

/** A value as the check names it: `an integer (5000)`, `a real (5000.0)`, `a text ("5000")`. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (v instanceof Real) return `a real (${v.toString()})`;
  if (typeof v === 'number') return `an integer (${v})`;
  if (typeof v === 'string') return `a text (${shortText(v)})`;
  if (typeof v === 'boolean') return String(v);
  return Array.isArray(v) ? 'a list' : 'a record';
}

/** The message of a value that is not the kind expected; "missing" when the key is absent. */
const mismatch = (expected: string) => (issue: { input?: unknown }) =>
  issue.input === undefined ? 'missing' : `${kindOf(issue.input)} where ${expected} is read`;

function kind<T>(
  expected: string,
  test: (v: unknown) => boolean,
  json: JsonSchema,
  message = mismatch(expected),
): z.ZodType<T> {
  const schema = z.custom<T>(test, { error: message });
  kindSchemas.set(schema, json);
  return schema;
}

export const integer = kind<number>(
  'an integer',
  (v) => typeof v === 'number' && Number.isInteger(v),
  { type: 'integer' },
);

export const real = kind<Real>('a real', (v) => v instanceof Real, {
  type: 'number',
  format: 'double',
});

/** Either kind of number, where the screens show it as written and either makes sense. */
export const number = kind<number | Real>(
  'a number',
  (v) => typeof v === 'number' || v instanceof Real,
  { type: 'number' },
);

export const text = kind<string>('a text', (v) => typeof v === 'string', { type: 'string' });

export const boolean = kind<boolean>('true or false', (v) => typeof v === 'boolean', {
  type: 'boolean',
});

/** A date-time as the app's date reader takes it: ISO 8601, with or without an offset. */
export const dateTime = kind<string>(
  'a date-time text',
  (v) => typeof v === 'string' && parseIsoDate(v) !== undefined,
  { type: 'string', pattern: ISO_DATE.source },
  (issue) =>
    typeof issue.input === 'string'
      ? `a date the app cannot read (${shortText(issue.input)})`
      : mismatch('a date-time text')(issue),
);

/** The kinds the OpenAPI document names once and refers to. */
export const kindNames = new Map<z.ZodType, { id: string; description: string }>([
  [real, { id: 'Real', description: 'A number written with a decimal point: 5000.0, 2.5.' }],
  [
    dateTime,
    {
      id: 'DateTime',
      description:
        'ISO 8601, as in 2025-03-15T10:00:00, shown as written; a text with an offset (Z, +05:30) is shown in UTC.',
    },
  ],
]);

/** A text from a fixed set; `anyCase` when the screens compare it lower-cased. */
export function oneOf(values: readonly string[], { anyCase = false } = {}): z.ZodType<string> {
  const known = (v: string) => values.includes(anyCase ? v.toLowerCase() : v);
  const named = `one of ${values.join(', ')}${anyCase ? ' (any case)' : ''}`;
  return kind<string>(
    named,
    (v) => typeof v === 'string' && known(v),
    anyCase
      ? { type: 'string', description: `${values.join(', ')}, in any case.` }
      : { type: 'string', enum: [...values] },
    (issue) =>
      typeof issue.input === 'string'
        ? `${shortText(issue.input)} where ${named} is read`
        : mismatch(named)(issue),
  );
}

/** JSON null: a key the app always sends empty. */
export const nothing = kind<null>('null', (v) => v === null, { type: 'null' });

/** A key that may be absent or null. */
export const optional = <T extends z.ZodType>(schema: T) => schema.nullish();

/** A record with at least these keys; others are ignored, as the screens ignore them. */
export function record<S extends z.ZodRawShape>(shape: S) {
  return z.looseObject(shape, { error: mismatch('a record') });
}

export function list<T extends z.ZodType>(item: T) {
  return z.array(item, { error: mismatch('a list') });
}

/** A request body: exactly these keys, as the app writes them. */
export function body<S extends z.ZodRawShape>(shape: S) {
  return z.strictObject(shape);
}
