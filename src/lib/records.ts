import { isRecord, Real, type JsonRecord, type JsonValue } from './json';

// Typed reads of server records. Each returns undefined for a missing key or a value of the
// wrong kind, so a malformed answer falls back instead of crashing a screen.

type MaybeRecord = JsonRecord | undefined | null;

export function value(r: MaybeRecord, key: string): JsonValue | undefined {
  if (!r || !Object.prototype.hasOwnProperty.call(r, key)) return undefined;
  return r[key];
}

export function text(r: MaybeRecord, key: string): string | undefined {
  const v = value(r, key);
  return typeof v === 'string' ? v : undefined;
}

/** A JSON number of either kind, as a plain number. */
export function num(r: MaybeRecord, key: string): number | undefined {
  return asNumber(value(r, key));
}

export function bool(r: MaybeRecord, key: string): boolean | undefined {
  const v = value(r, key);
  return typeof v === 'boolean' ? v : undefined;
}

export function list(r: MaybeRecord, key: string): JsonValue[] | undefined {
  const v = value(r, key);
  return Array.isArray(v) ? v : undefined;
}

export function record(r: MaybeRecord, key: string): JsonRecord | undefined {
  const v = value(r, key);
  return isRecord(v) ? v : undefined;
}

export function asNumber(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof Real) return v.value;
  return undefined;
}

export function asRecord(v: JsonValue | undefined): JsonRecord | undefined {
  return isRecord(v) ? v : undefined;
}

/** The records of a list, skipping elements that are not objects. */
export function records(values: readonly JsonValue[] | undefined): JsonRecord[] {
  return (values ?? []).filter(isRecord);
}

export { isRecord };

/** A JSON number that is whole (an id, a count); undefined for anything else. */
export function int(r: MaybeRecord, key: string): number | undefined {
  const n = num(r, key);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}
