// A JSON reader that tells the number kinds apart (`3` from `3.0`), which JSON.parse cannot.
// lossless-json does the same but reads strings one character at a time, which took twice
// as long on a 10,000-member downline; here a string is found with indexOf and sliced whole.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;

const CONTROL = /[\u0000-\u001f]/;

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/**
 * Reads JSON text. Integers become numbers and numbers written with a point or an exponent go
 * through `real`. A key written twice with different values is refused, as lossless-json does.
 * Throws a SyntaxError naming the position of the first fault.
 */
export function readJson<R>(text: string, real: (value: number) => R): unknown {
  let i = 0;

  const fail = (what: string): never => {
    const got = i < text.length ? `'${text[i]}'` : 'the end of the text';
    throw new SyntaxError(`${what} expected but got ${got} at position ${i}`);
  };

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i += 1;
    }
  };

  const string = (): string => {
    const start = i;
    let end = text.indexOf('"', start + 1);
    for (;;) {
      if (end === -1) {
        i = text.length;
        return fail('A closing quote');
      }
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    i = end + 1;
    const body = text.slice(start + 1, end);
    if (body.includes('\\')) {
      try {
        return JSON.parse(text.slice(start, end + 1)) as string;
      } catch {
        i = start;
        return fail('A valid string');
      }
    }
    if (CONTROL.test(body)) {
      i = start;
      return fail('A string without raw control characters');
    }
    return body;
  };

  const digits = (): boolean => {
    const start = i;
    while (isDigit(text.charCodeAt(i))) i += 1;
    return i > start;
  };

  const number = (): number | R => {
    const start = i;
    if (text.charCodeAt(i) === MINUS) i += 1;
    if (text.charCodeAt(i) === ZERO) i += 1;
    else if (!digits()) return fail('A digit');
    let isReal = false;
    if (text.charCodeAt(i) === DOT) {
      i += 1;
      isReal = true;
      if (!digits()) return fail('A digit after the point');
    }
    const e = text.charCodeAt(i);
    if (e === SMALL_E || e === CAPITAL_E) {
      i += 1;
      isReal = true;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i += 1;
      if (!digits()) return fail('A digit in the exponent');
    }
    const n = Number(text.slice(start, i));
    return isReal ? real(n) : n;
  };

  const word = (w: string, v: boolean | null): boolean | null => {
    if (!text.startsWith(w, i)) return fail('A value');
    i += w.length;
    return v;
  };

  const object = (): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    i += 1;
    skipSpace();
    if (text.charCodeAt(i) === CLOSE_BRACE) {
      i += 1;
      return out;
    }
    for (;;) {
      if (text.charCodeAt(i) !== QUOTE) return fail('A quoted key');
      const keyAt = i;
      const key = string();
      skipSpace();
      if (text.charCodeAt(i) !== COLON) return fail("':'");
      i += 1;
      const v = value();
      // Values are never undefined, so most keys skip the slower own-key test.
      if (out[key] !== undefined && Object.prototype.hasOwnProperty.call(out, key)) {
        if (!sameValue(out[key], v)) {
          i = keyAt;
          return fail(`A key other than '${key}', which is already set to another value,`);
        }
      } else if (key === '__proto__') {
        // Plain assignment would set the object's prototype instead of a key.
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true });
      } else {
        out[key] = v;
      }
      skipSpace();
      const c = text.charCodeAt(i);
      i += 1;
      if (c === CLOSE_BRACE) return out;
      if (c !== COMMA) {
        i -= 1;
        return fail("',' or '}'");
      }
      skipSpace();
    }
  };

  const array = (): unknown[] => {
    const out: unknown[] = [];
    i += 1;
    skipSpace();
    if (text.charCodeAt(i) === CLOSE_BRACKET) {
      i += 1;
      return out;
    }
    for (;;) {
      out.push(value());
      skipSpace();
      const c = text.charCodeAt(i);
      i += 1;
      if (c === CLOSE_BRACKET) return out;
      if (c !== COMMA) {
        i -= 1;
        return fail("',' or ']'");
      }
    }
  };

  function value(): unknown {
    skipSpace();
    const c = text.charCodeAt(i);
    if (c === QUOTE) return string();
    if (c === OPEN_BRACE) return object();
    if (c === OPEN_BRACKET) return array();
    if (c === MINUS || isDigit(c)) return number();
    if (c === 0x74) return word('true', true);
    if (c === 0x66) return word('false', false);
    if (c === 0x6e) return word('null', null);
    return fail('A value');
  }

  const result = value();
  skipSpace();
  if (i < text.length) fail('The end of the text');
  return result;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === kb.length && ka.every((k) => k in rb && sameValue(ra[k], rb[k]));
}
