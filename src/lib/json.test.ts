/*
 * Checks the JSON writer against exact text, then passes its output back through the reader, so
 * both the spelling of reals and their kind must survive. The last test covers the module-level
 * mark that stringifyJson sets and Real's toJSON reads.
 */
import { parseJson, real, stringifyJson, type JsonValue } from './json';

describe('stringifyJson', () => {
  it.each<[string, JsonValue, string]>([
    ['reals with their point', { a: real(5000), b: real(1.5), c: 7 }, '{"a":5000.0,"b":1.5,"c":7}'],
    [
      'reals in lists and nested records',
      [real(1e21), { r: [real(-0.5)] }],
      '[1e+21,{"r":[-0.5]}]',
    ],
    ['a real that is not finite as null', { a: real(Number.NaN) }, '{"a":null}'],
    [
      'a text that looks like a marked real',
      { s: '\u00005000.0', t: '"\\u0000x"' },
      '{"s":"\\u00005000.0","t":"\\"\\\\u0000x\\""}',
    ],
    ['escapes in texts and keys', { 'k"ey': 'line\nbreak ₹' }, '{"k\\"ey":"line\\nbreak ₹"}'],
    ['a lone real', real(3), '3.0'],
  ])('writes %s', (_, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('reads back what it wrote', () => {
    const value: JsonValue = { amount: real(5000), count: 3, list: [real(0.1), 'x', null, true] };
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });

  it('leaves JSON.stringify writing a real as its number, after a failed write too', () => {
    const cyclic: Record<string, unknown> = { r: real(2) };
    cyclic.self = cyclic;
    // The cycle makes JSON.stringify throw midway. The mark must be restored even then, or the
    // plain JSON.stringify below would write marked texts instead of 2.5 and 2.
    expect(() => stringifyJson(cyclic as unknown as JsonValue)).toThrow(TypeError);
    expect(JSON.stringify({ r: real(2.5), whole: real(2) })).toBe('{"r":2.5,"whole":2}');
  });
});
