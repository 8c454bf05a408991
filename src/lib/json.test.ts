import { parse, stringify } from 'lossless-json';
import { JsonParseError, parseJson, Real, real, stringifyJson, type JsonValue } from './json';

// A library's reader as the reference: both of ours must agree with it on every text.
const reference = (text: string) =>
  parse(text, null, (lexeme) => (/[.eE]/.test(lexeme) ? new Real(Number(lexeme)) : Number(lexeme)));
// A text that holds the fast reader's mark goes to the careful one.
const forCareful = (text: string) => `[${text},"\\u0000"]`;

describe('parseJson', () => {
  it.each([
    ['integers and reals', '{"a":3,"b":3.0,"c":-1.5e2,"d":2E-3,"e":0}'],
    ['reals in arrays and nested records', '[[1.25,{"x":[2.5,7]}],-0.0,1e400]'],
    ['numbers inside texts stay texts', '{"note":"paid 1.5 of 2e3","q":"\\"3.5\\""}'],
    ['a key that looks like a number', '{"1.5":1.5,"2":2}'],
    ['a repeated key with the same value', '{"a":1.5,"a":1.5}'],
    ['white space around keys and colons', '{ "a" :\n\t1.5 , "b"\r: [ ] }'],
    ['escapes', '{"u":"\\u00e9\\n\\\\","k\\"ey":2.0}'],
    ['a text holding the mark', '{"a":"\\u0000" ,"b":4.5}'],
    ['scalars', '"just text"'],
    ['a lone real', ' 12.50 '],
    ['null and booleans', '[null,true,false]'],
  ])('reads %s as the reference does, both ways', (_, text) => {
    expect(parseJson(text)).toEqual(reference(text));
    expect(parseJson(forCareful(text))).toEqual(reference(forCareful(text)));
  });

  it('reads a key named __proto__ as a plain key, both ways', () => {
    for (const text of ['{"__proto__":{"x":1.5}}', '{"__proto__":{"x":1.5},"m":"\\u0000"}']) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      expect(value.__proto__).toEqual({ x: real(1.5) });
    }
  });

  it('says where a text stops being JSON', () => {
    expect(() => parseJson('{"a":1,"b"}')).toThrow("':' expected at position 10");
    expect(() => parseJson('{"a":1,"a":2}')).toThrow("Duplicate key 'a' at position 7");
  });

  it('keeps the kind of each number', () => {
    const value = parseJson('{"int":3,"real":3.0,"list":[1,2.5]}');
    expect(value).toEqual({ int: 3, real: real(3), list: [1, real(2.5)] });
    expect(stringifyJson(value)).toBe('{"int":3,"real":3.0,"list":[1,2.5]}');
  });

  it.each([
    ['a number as a key', '{1.5:2}'],
    ['a repeated key with another value', '{"a":1,"a":2.5}'],
    ['a real followed by more', '1.5.3'],
    ['a leading zero', '01.5'],
    ['a leading zero in an exponent-only real', '-01e2'],
    ['a trailing point', '[1.]'],
    ['a cut-off text', '{"a":[1.5,'],
    ['a raw control character in a text', '"a\u0001b"'],
    ['nothing', ''],
  ])('refuses %s, both ways', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonParseError);
    expect(() => parseJson(forCareful(text))).toThrow(JsonParseError);
  });
});

describe('stringifyJson', () => {
  // A library's writer as the reference.
  const carefulText = (value: JsonValue) =>
    stringify(value, undefined, undefined, [
      { test: (v) => v instanceof Real, stringify: (v) => String(v) },
    ]);

  it.each<[string, JsonValue]>([
    ['reals and integers', { a: real(5000), b: 5000, c: [real(0.1), real(-2.5e-7), real(1e21)] }],
    ['a text and a key holding the mark', { 'k\u0000': 'a\u0000b', r: real(1) }],
    ['a text that spells the mark', { t: '\\u0000', r: real(2) }],
    ['a text that looks like a marked real', ['\u00001.5', real(1.5)]],
    ['escapes and nesting', { 'q"': ['line\nbreak', { deep: [null, true, real(-0)] }] }],
    ['no reals at all', [1, 'two', { three: false }]],
  ])('writes %s as the reference does', (_, value) => {
    expect(stringifyJson(value)).toBe(carefulText(value));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses the real %p', (n) => {
    expect(() => stringifyJson({ a: real(n) })).toThrow(`The real ${n} cannot be written as JSON`);
  });

  it('leaves out what JSON cannot hold, as JSON.stringify does', () => {
    const value = { a: undefined, b: [undefined, 'x\u0000'], r: real(1) } as unknown as JsonValue;
    expect(stringifyJson(value)).toBe('{"b":[null,"x\\u0000"],"r":1.0}');
  });
});
