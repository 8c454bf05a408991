import { randomBytes } from 'node:crypto';
import { isRecord, parseJson, type JsonValue } from '../../src/lib/json';
import type { Ctx } from './context';

// The lossless reader walks text one character at a time, which takes seconds for a body
// carrying photos in Base64. Long string literals are lifted out first, read by JSON.parse,
// and put back after the lossless read of what remains; numbers are all in the remainder.
const LONG = 1024;

/**
 * Where the string literal opening at `start` ends (after its quote), or -1 if it never does.
 * A quote closes the literal when an even number of backslashes stands before it; each
 * backslash is counted once, so the scan is linear whatever the literal holds.
 */
function literalEnd(text: string, start: number): number {
  for (
    let quote = text.indexOf('"', start + 1);
    quote !== -1;
    quote = text.indexOf('"', quote + 1)
  ) {
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
  }
  return -1;
}

function restore(value: JsonValue, marker: RegExp, lifted: string[]): JsonValue {
  const back = (s: string) => {
    const m = marker.exec(s);
    return m ? lifted[Number(m[1])] : s;
  };
  if (typeof value === 'string') return back(value);
  if (Array.isArray(value)) return value.map((v) => restore(v, marker, lifted));
  if (isRecord(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[back(k)] = restore(v, marker, lifted);
    return out;
  }
  return value;
}

/** Reads a request body as the lossless reader would, in time proportional to its size. */
export function parseBody(text: string): JsonValue {
  if (text.length < LONG) return parseJson(text);
  const nonce = randomBytes(8).toString('hex');
  const lifted: string[] = [];
  const parts: string[] = [];
  let copied = 0;
  // Outside a literal a quote always opens one, so a literal that never closes makes the
  // whole text invalid.
  for (let open = text.indexOf('"'); open !== -1;) {
    const end = literalEnd(text, open);
    if (end === -1) throw new SyntaxError('A string in the body is never closed.');
    if (end - open >= LONG) {
      parts.push(text.slice(copied, open), `"\\u0000${nonce}:${lifted.length}"`);
      lifted.push(JSON.parse(text.slice(open, end)) as string);
      copied = end;
    }
    open = text.indexOf('"', end);
  }
  if (lifted.length === 0) return parseJson(text);
  parts.push(text.slice(copied));
  return restore(parseJson(parts.join('')), new RegExp(`^\\u0000${nonce}:(\\d+)$`), lifted);
}

/** Sign-in, registration and code routes: a few short fields. */
export const SMALL_BODY = { bodyLimit: 16 * 1024 };
/** Every other route without images; the longest field is a PDF's text. */
export const TEXT_BODY_LIMIT = 1024 * 1024;

/** Routes that take photos in Base64: the configured limit, room for two phone photos. */
export function imageBody(ctx: Ctx): { bodyLimit: number } {
  return { bodyLimit: ctx.settings.bodyLimitBytes };
}
