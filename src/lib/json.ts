import { parse, stringify, type NumberStringifier } from 'lossless-json';

/**
 * A JSON number that was written with a point or an exponent. The server (and the app's own
 * bodies) distinguish `3` from `3.0`, so reals keep their kind through a read and a write.
 */
export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | Real | string | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue;
}

/** `String(x)` with `.0` appended when it has neither a point nor an exponent. */
export function realText(value: number): string {
  const s = String(value);
  return /[.e]/.test(s) || !Number.isFinite(value) ? s : `${s}.0`;
}

export class JsonParseError extends Error {
  constructor(detail: string) {
    super(`The server's answer could not be read (${detail}).`);
    this.name = 'JsonParseError';
  }

  override toString(): string {
    return this.message;
  }
}

function parseNumberLexeme(lexeme: string): number | Real {
  const n = Number(lexeme);
  if (/[.eE]/.test(lexeme)) return new Real(n);
  return n;
}

// A real where a value may start (the text's start, after a colon, a comma or a bracket). One
// inside a text may match too: marking it breaks the text, and the careful parser takes over.
const REAL = /(^|[:,[])(\s*)(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))/g;
// A key's end; inside a text it may match too, and then the counts differ and the careful parser
// takes over.
const KEY_END = /"\s*:/g;
// Stands for a real in the text handed to JSON.parse; texts that hold it go the careful way.
const REAL_MARK = '\u0000';
const REAL_MARK_ESCAPED = '\\u0000';

/** Turns marked strings back into reals; counts keys, or undefined when a key was a real. */
function restoreReals(value: unknown): { value: JsonValue; keys: number } | undefined {
  if (typeof value === 'string')
    return value.startsWith(REAL_MARK)
      ? { value: new Real(Number(value.slice(1))), keys: 0 }
      : { value, keys: 0 };
  if (typeof value !== 'object' || value === null) return { value: value as JsonValue, keys: 0 };
  let keys = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = restoreReals(value[i]);
      if (item === undefined) return undefined;
      value[i] = item.value;
      keys += item.keys;
    }
    return { value: value as JsonValue[], keys };
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key.startsWith(REAL_MARK)) return undefined;
    const item = restoreReals(record[key]);
    if (item === undefined) return undefined;
    record[key] = item.value;
    keys += item.keys + 1;
  }
  return { value: record as JsonRecord, keys };
}

/**
 * The engine's JSON.parse with each real written as a marked string first: several times
 * faster than the careful parser on long lists. Undefined when the text must go the careful way
 * (not JSON, a repeated key, a number as a key, or a text holding the mark or `__proto__`).
 */
function parseNative(text: string): JsonValue | undefined {
  if (text.includes(REAL_MARK_ESCAPED) || text.includes('__proto__')) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text.replace(REAL, `$1$2"${REAL_MARK_ESCAPED}$3"`));
  } catch {
    return undefined;
  }
  const restored = restoreReals(raw);
  const keysInText = text.match(KEY_END)?.length ?? 0;
  return restored !== undefined && restored.keys === keysInText ? restored.value : undefined;
}

/** Parses JSON text, keeping integers as numbers and reals as `Real`. */
export function parseJson(text: string): JsonValue {
  const fast = parseNative(text);
  if (fast !== undefined) return fast;
  try {
    return parse(text, null, parseNumberLexeme) as JsonValue;
  } catch (e) {
    throw new JsonParseError(e instanceof Error ? e.message : String(e));
  }
}

const realStringifier: NumberStringifier = {
  test: (value: unknown) => value instanceof Real,
  stringify: (value: unknown) => realText((value as Real).value),
};

// Reals leave JSON.stringify as marked strings and are unmarked after.
const MARKED_REAL = /"\\u0000([-+.\deE]+)"/g;

/**
 * The engine's JSON.stringify, several times faster than the JS writer on long lists. Undefined
 * when the value must go the careful way: a real that is not finite (refused there), or a text
 * or key holding the mark.
 */
function stringifyNative(value: JsonValue): string | undefined {
  let reals = 0;
  let careful = false;
  const out = JSON.stringify(value, (_, v: unknown) => {
    if (!(v instanceof Real)) return v;
    if (!Number.isFinite(v.value)) careful = true;
    reals++;
    return REAL_MARK + realText(v.value);
  }) as string | undefined;
  if (careful || out === undefined || out.split(REAL_MARK_ESCAPED).length - 1 !== reals)
    return undefined;
  return reals === 0 ? out : out.replace(MARKED_REAL, '$1');
}

/** Compact JSON text; `Real` values are written as reals (`5000.0`). */
export function stringifyJson(value: JsonValue): string {
  const fast = stringifyNative(value);
  if (fast !== undefined) return fast;
  const out = stringify(value, undefined, undefined, [realStringifier]);
  if (out === undefined) throw new TypeError('Value cannot be written as JSON');
  return out;
}

export function real(value: number): Real {
  return new Real(value);
}

export function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real)
  );
}
