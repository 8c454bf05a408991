import { readJson } from './jsonReader';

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
  return write(value) ?? 'null';
}

// Written here rather than by lossless-json's writer, which takes ten times as long as this on
// the development server's largest answers. Follows JSON.stringify: members whose value cannot be
// written are left out, and such items in a list and numbers that are not finite become null.
function write(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof Real)
        return Number.isFinite(value.value) ? realText(value.value) : 'null';
      if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
      return writeRecord(value as Record<string, unknown>);
    default:
      return undefined;
  }
}

function writeRecord(record: Record<string, unknown>): string {
  const members: string[] = [];
  for (const key of Object.keys(record)) {
    const v = write(record[key]);
    if (v !== undefined) members.push(`${JSON.stringify(key)}:${v}`);
  }
  return `{${members.join(',')}}`;
}

export function real(value: number): Real {
  return new Real(value);
}

export function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real)
  );
}
