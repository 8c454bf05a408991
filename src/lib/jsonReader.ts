// A JSON reader that tells the number kinds apart (`3` from `3.0`), which JSON.parse cannot.
// lossless-json does the same but reads strings one character at a time, which took twice
// as long on a 10,000-member downline. JSON.parse builds values several times faster than a
// reader written in JavaScript, so it reads the common case and only the reals are then found
// in the text; the reader by hand takes the rest and names the faults. In it, a string
// without escapes is found in one pass over its character codes and sliced whole.
// Lists of records repeat their keys: a key is matched against the one read at the same place
// in the record before, so the common case neither slices nor looks up a new string.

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

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/**
 * Reads JSON text. Integers become numbers and numbers written with a point or an exponent go
 * through `real`. A key written twice with different values is refused, as lossless-json does.
 * Throws a SyntaxError naming the position of the first fault.
 */
export function readJson<R>(text: string, real: (value: number) => R): unknown {
  const quick = readNatively(text, real);
  return quick === undefined ? readByHand(text, real) : quick.value;
}

/** Thrown inside readNatively when the text does not run as the parsed value says. */
class Lost {}

/**
 * The common case at native speed: JSON.parse builds the value, then a walk of it, in the
 * text's order, follows the text and turns the numbers written there as reals into reals. The
 * walk steps over a string by the parsed string's length, so only structure and numbers are
 * read twice. Undefined, for the reader by hand, when the text is not JSON or the walk could not
 * follow it: a key written twice (the parsed record has fewer keys than the text), a key that
 * is an array index (records list those first) or `__proto__`.
 */
function readNatively<R>(text: string, real: (value: number) => R): { value: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  let i = 0;
  const lost = (): never => {
    throw new Lost();
  };
  const skipSpace = () => {
    // The text is JSON: outside strings anything up to a space is a space.
    while (text.charCodeAt(i) <= 0x20) i += 1;
  };
  // Most JSON has no spaces between tokens: the expected character is looked at first.
  const expect = (c: number) => {
    if (text.charCodeAt(i) !== c) {
      skipSpace();
      if (text.charCodeAt(i) !== c) lost();
    }
    i += 1;
  };

  const string = (length: number) => {
    if (text.charCodeAt(i) !== QUOTE) {
      skipSpace();
      if (text.charCodeAt(i) !== QUOTE) lost();
    }
    const end = i + length + 1;
    // Without escapes the closing quote is where the length says. An unescaped quote there
    // closes the string even when escapes are in it: their text is longer, never shorter.
    if (text.charCodeAt(end) === QUOTE && text.charCodeAt(end - 1) !== BACKSLASH) {
      i = end + 1;
      return;
    }
    let close = text.indexOf('"', i + 1);
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes += 1;
      if (slashes % 2 === 0) break;
      close = text.indexOf('"', close + 1);
    }
    i = close + 1;
  };

  /** Steps over a number's text; whether it has a point or an exponent. */
  const isRealText = (): boolean => {
    skipSpace();
    const first = text.charCodeAt(i);
    if (first !== MINUS && !isDigit(first)) lost();
    let isReal = false;
    for (i += 1; ; i += 1) {
      const c = text.charCodeAt(i);
      if (c === DOT || c === SMALL_E || c === CAPITAL_E) isReal = true;
      else if (!isDigit(c) && c !== PLUS && c !== MINUS) return isReal;
    }
  };

  const word = (w: string) => {
    skipSpace();
    if (!text.startsWith(w, i)) lost();
    i += w.length;
  };

  // Strings and numbers are stepped over in place; only lists and records recurse.
  const visit = (v: unknown): unknown => {
    switch (typeof v) {
      case 'string':
        string(v.length);
        return v;
      case 'number':
        return isRealText() ? real(v) : v;
      case 'boolean':
        word(v ? 'true' : 'false');
        return v;
    }
    if (v === null) {
      word('null');
      return v;
    }
    if (Array.isArray(v)) {
      expect(OPEN_BRACKET);
      for (let k = 0; k < v.length; k++) {
        if (k > 0) expect(COMMA);
        const item: unknown = v[k];
        if (typeof item === 'string') string(item.length);
        else if (typeof item === 'number') {
          if (isRealText()) v[k] = real(item);
        } else visit(item);
      }
      expect(CLOSE_BRACKET);
      return v;
    }
    const record = v as Record<string, unknown>;
    expect(OPEN_BRACE);
    let first = true;
    for (const name in record) {
      if (isDigit(name.charCodeAt(0)) || name === '__proto__') lost();
      if (!first) expect(COMMA);
      first = false;
      string(name.length);
      expect(COLON);
      const item = record[name];
      if (typeof item === 'string') string(item.length);
      else if (typeof item === 'number') {
        if (isRealText()) record[name] = real(item);
      } else visit(item);
    }
    expect(CLOSE_BRACE);
    return record;
  };

  try {
    const value = visit(parsed);
    skipSpace();
    return i === text.length ? { value } : undefined;
  } catch {
    // Lost, or a value nested too deep for the walk: the reader by hand has the last word.
    return undefined;
  }
}

function readByHand<R>(text: string, real: (value: number) => R): unknown {
  let i = 0;

  const fail = (what: string): never => {
    const got = i < text.length ? `'${text[i]}'` : 'the end of the text';
    throw new SyntaxError(`${what} expected but got ${got} at position ${i}`);
  };

  const skipSpace = () => {
    if (text.charCodeAt(i) > 0x20) return;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i += 1;
    }
  };

  const string = (): string => {
    const start = i;
    // One pass to the closing quote when nothing is escaped, the common case.
    for (let k = start + 1; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c === QUOTE) {
        i = k + 1;
        return text.slice(start + 1, k);
      }
      if (c === BACKSLASH || c < 0x20) break;
    }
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
    i = start;
    return fail('A string without raw control characters');
  };

  // The keys of the record read last, by place; only keys read without escapes, so a match of
  // the raw text followed by a quote is that very key.
  const lastKeys: (string | undefined)[] = [];

  const key = (place: number): string => {
    const known = lastKeys[place];
    if (
      known !== undefined &&
      text.charCodeAt(i + 1 + known.length) === QUOTE &&
      text.startsWith(known, i + 1)
    ) {
      i += known.length + 2;
      return known;
    }
    const start = i;
    const read = string();
    lastKeys[place] = i - start === read.length + 2 ? read : undefined;
    return read;
  };

  const digits = (): boolean => {
    const start = i;
    while (isDigit(text.charCodeAt(i))) i += 1;
    return i > start;
  };

  const number = (): number | R => {
    const start = i;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i += 1;
    const first = i;
    // Digits are summed as they are read; longer than 15 they may pass 2^53, so Number() reads them.
    let whole = 0;
    if (text.charCodeAt(i) === ZERO) i += 1;
    else {
      for (let c = text.charCodeAt(i); isDigit(c); c = text.charCodeAt(++i)) {
        whole = whole * 10 + (c - ZERO);
      }
      if (i === first) return fail('A digit');
    }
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
    if (isReal) return real(Number(text.slice(start, i)));
    if (i - first > 15) return Number(text.slice(start, i));
    return negative ? -whole : whole;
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
    for (let place = 0; ; place++) {
      if (text.charCodeAt(i) !== QUOTE) return fail('A quoted key');
      const keyAt = i;
      const name = key(place);
      skipSpace();
      if (text.charCodeAt(i) !== COLON) return fail("':'");
      i += 1;
      const v = value();
      // Values are never undefined, so most keys skip the slower own-key test.
      if (out[name] !== undefined && Object.prototype.hasOwnProperty.call(out, name)) {
        if (!sameValue(out[name], v)) {
          i = keyAt;
          return fail(`A key other than '${name}', which is already set to another value,`);
        }
      } else if (name === '__proto__') {
        // Plain assignment would set the object's prototype instead of a key.
        Object.defineProperty(out, name, { value: v, writable: true, enumerable: true });
      } else {
        out[name] = v;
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
