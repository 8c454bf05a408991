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

/** Parses JSON text, keeping integers as numbers and reals as `Real`. */
export function parseJson(text: string): JsonValue {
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

/** Compact JSON text; `Real` values are written as reals (`5000.0`). */
export function stringifyJson(value: JsonValue): string {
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
