import { randomBytes } from 'node:crypto';
import { isRecord, parseJson, type JsonValue } from '../../src/lib/json';

// The lossless reader walks text one character at a time, which takes seconds for a body
// carrying photos in Base64. Long string literals are lifted out first, read by JSON.parse,
// and put back after the lossless read of what remains; numbers are all in the remainder.
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"/g;
const LONG = 1024;

function restore(value: JsonValue, marker: RegExp, lifted: string[]): JsonValue {
  if (typeof value === 'string') {
    const m = marker.exec(value);
    return m ? lifted[Number(m[1])] : value;
  }
  if (Array.isArray(value)) return value.map((v) => restore(v, marker, lifted));
  if (isRecord(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = restore(v, marker, lifted);
    return out;
  }
  return value;
}

/** Reads a request body as the lossless reader would, in time proportional to its size. */
export function parseBody(text: string): JsonValue {
  if (text.length < LONG) return parseJson(text);
  const nonce = randomBytes(8).toString('hex');
  const lifted: string[] = [];
  const rest = text.replace(STRING, (literal) => {
    if (literal.length < LONG) return literal;
    lifted.push(JSON.parse(literal) as string);
    return `"\\u0000${nonce}:${lifted.length - 1}"`;
  });
  if (lifted.length === 0) return parseJson(text);
  return restore(parseJson(rest), new RegExp(`^\\u0000${nonce}:(\\d+)$`), lifted);
}
