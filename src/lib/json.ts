import { readJson } from './jsonReader';

// While stringifyJson writes, the mark that starts the text each real stands in as.
let realMark: string | undefined;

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

  /** Inside stringifyJson the marked text of the real; elsewhere its number. */
  toJSON(): string | number {
    return realMark === undefined ? this.value : realMark + realJson(this.value);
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

/** A number as stringifyJson writes it as a real: `realText`, or null when not finite. */
export function realJson(value: number): string {
  return Number.isFinite(value) ? realText(value) : 'null';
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

/** Parses JSON text, keeping integers as numbers and reals as `Real`. */
export function parseJson(text: string): JsonValue {
  try {
    return readJson(text, real) as JsonValue;
  } catch (e) {
    throw new JsonParseError(e instanceof Error ? e.message : String(e));
  }
}

/** Compact JSON text; `Real` values are written as reals (`5000.0`). */
export function stringifyJson(value: JsonValue): string {
  // JSON.stringify writes each real as a text carrying a mark no other text can hold (a control
  // character and a fresh nonce), and the marked texts are then replaced by the reals they carry.
  // The mark comes from Real's toJSON: a replacer function, called for every value, took three
  // times as long on the development server's largest answers (lossless-json's writer four).
  const nonce = Math.random().toString(36).slice(2);
  const outer = realMark;
  realMark = `\u0000${nonce}`;
  let text: string | undefined;
  try {
    text = JSON.stringify(value) as string | undefined;
  } finally {
    realMark = outer;
  }
  if (text === undefined) return 'null';
  return text.includes(nonce)
    ? text.replace(new RegExp(`"\\\\u0000${nonce}([^"]*)"`, 'g'), '$1')
    : text;
}

export function real(value: number): Real {
  return new Real(value);
}

export function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real)
  );
}
