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
const SPACED_KEY_END = /"[ \t\n\r]+:/;
const SPACED_KEY_END_ALL = /"[ \t\n\r]+:/g;
// Stands for a real in the text handed to JSON.parse; texts that hold it go the careful way.
const REAL_MARK = '\u0000';
const REAL_MARK_ESCAPED = '\\u0000';

/** Thrown inside the walk below when a key turns out to have been a real. */
const KEY_WAS_REAL = new Error('A number as a key');

/** Turns the marked strings under `holder` back into reals, in place; gives the keys it met. */
function restoreReals(holder: unknown[] | Record<string, unknown>): number {
  let keys = 0;
  const visit = (v: unknown): unknown => {
    if (typeof v === 'string') return v.charCodeAt(0) === 0 ? new Real(Number(v.slice(1))) : v;
    if (typeof v === 'object' && v !== null) keys += restoreReals(v as Record<string, unknown>);
    return v;
  };
  if (Array.isArray(holder)) {
    for (let i = 0; i < holder.length; i++) holder[i] = visit(holder[i]);
    return keys;
  }
  for (const key in holder) {
    if (key.charCodeAt(0) === 0) throw KEY_WAS_REAL;
    holder[key] = visit(holder[key]);
    keys++;
  }
  return keys;
}

/** How many keys the text shows: each ends in a quote and a colon. */
function keysInText(text: string): number {
  let count = 0;
  for (let at = text.indexOf('":'); at >= 0; at = text.indexOf('":', at + 2)) count++;
  // White space before a colon is rare; only then does a pattern look for it.
  return SPACED_KEY_END.test(text) ? count + (text.match(SPACED_KEY_END_ALL)?.length ?? 0) : count;
}

/**
 * The engine's JSON.parse with each real written as a marked string first: several times
 * faster than the careful parser on long lists. Undefined when the text must go the careful way
 * (not JSON, a repeated key, a number as a key, or a text holding the mark).
 */
function parseNative(text: string): JsonValue | undefined {
  if (text.includes(REAL_MARK_ESCAPED)) return undefined;
  let holder: { '': unknown };
  try {
    holder = { '': JSON.parse(text.replace(REAL, `$1$2"${REAL_MARK_ESCAPED}$3"`)) };
  } catch {
    return undefined;
  }
  let keys: number;
  try {
    keys = restoreReals(holder) - 1;
  } catch (e) {
    if (e === KEY_WAS_REAL) return undefined;
    throw e;
  }
  return keys === keysInText(text) ? (holder[''] as JsonValue) : undefined;
}

// Strict JSON tokens, read where the careful reader stands.
const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING_AT = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (a instanceof Real || b instanceof Real)
    return a instanceof Real && b instanceof Real && Object.is(a.value, b.value);
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameJson(item, b[i]))
    );
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]))
    );
  }
  return a === b;
}

/**
 * The careful reader, for the texts the fast one leaves: says where a text stops being JSON, and
 * refuses a key given twice with two different values.
 */
function parseCareful(text: string): JsonValue {
  let at = 0;
  const fail = (what: string): never => {
    throw new JsonParseError(`${what} at position ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const token = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match) at = pattern.lastIndex;
    return match?.[0];
  };
  const expect = (char: string) => {
    space();
    if (text[at] !== char) fail(`'${char}' expected`);
    at++;
  };
  const string = (): string => {
    const lexeme = token(STRING_AT);
    return lexeme === undefined ? fail('Text expected') : (JSON.parse(lexeme) as string);
  };
  const value = (): JsonValue => {
    space();
    const char = text[at];
    if (char === undefined) return fail('Value expected');
    if (char === '"') return string();
    if (char === '[') {
      at++;
      const items: JsonValue[] = [];
      space();
      if (text[at] === ']') return (at++, items);
      do items.push(value());
      while ((space(), text[at] === ',' && ++at));
      expect(']');
      return items;
    }
    if (char === '{') {
      at++;
      const record: JsonRecord = {};
      space();
      if (text[at] === '}') return (at++, record);
      do {
        space();
        const keyAt = at;
        const key = string();
        expect(':');
        const item = value();
        if (Object.hasOwn(record, key) && !sameJson(record[key], item)) {
          at = keyAt;
          fail(`Duplicate key '${key}'`);
        }
        Object.defineProperty(record, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } while ((space(), text[at] === ',' && ++at));
      expect('}');
      return record;
    }
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) return ((at += word.length), literal);
    }
    const number = token(NUMBER_AT);
    return number === undefined ? fail(`Unexpected '${char}'`) : parseNumberLexeme(number);
  };
  const result = value();
  space();
  if (at < text.length) fail(`Unexpected '${text[at]}'`);
  return result;
}

/** Parses JSON text, keeping integers as numbers and reals as `Real`. */
export function parseJson(text: string): JsonValue {
  return parseNative(text) ?? parseCareful(text);
}

/** The careful writer, for the values the fast one leaves. */
function stringifyCareful(value: unknown): string | undefined {
  if (value instanceof Real) {
    if (!Number.isFinite(value.value))
      throw new TypeError(`The real ${value.value} cannot be written as JSON`);
    return realText(value.value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => stringifyCareful(v) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && !('toJSON' in value)) {
    const fields: string[] = [];
    for (const [key, v] of Object.entries(value)) {
      const text = stringifyCareful(v);
      if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) as string | undefined;
}

// Reals leave JSON.stringify as marked strings and are unmarked after.
const MARKED_REAL = /"\\u0000([-+.\deE]+)"/g;

/**
 * The engine's JSON.stringify, faster than the careful writer on long lists. Undefined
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
  const out = stringifyNative(value) ?? stringifyCareful(value);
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
