import { parse } from 'lossless-json';
import { readJson } from './jsonReader';

class Real {
  constructor(readonly value: number) {}
}

// lossless-json, told the same number kinds, is the reference: the same value or a refusal.
const reference = (text: string) =>
  parse(text, null, (lexeme) => (/[.eE]/.test(lexeme) ? new Real(Number(lexeme)) : Number(lexeme)));
const ours = (text: string) => readJson(text, (n) => new Real(n));

const accepted = [
  '{"a":1,"b":1.0,"c":-0,"d":1e3,"e":1E+3,"f":-1.5e-3,"g":12345678901234567890}',
  ' \t\r\n[ 1 , 2.50 , [ ] , { } , "x" ] \n',
  '{"s":"quote \\" slash \\\\ tab \\t line \\n unicode \\u20b9 \\ud83d\\ude00 end"}',
  '{"ends with slashes":"a\\\\\\\\","next":"b"}',
  '{"raw":"é ₹ 😀"}',
  '[true,false,null,"true"]',
  '{"__proto__":{"x":1},"y":2}',
  '{"same":1,"same":1}',
  '"top-level text"',
  '0',
  '[-0.0]',
  // Whole numbers up to 15 digits are summed as read; longer ones go through Number().
  '[123456789012345,-999999999999999,9007199254740993,88382288972531545,-0,-7,0]',
  // Keys read again at the same place in the next record: longer, shorter, escaped, moved.
  '[{"ab":1,"abc":2},{"abc":3,"ab":4},{"a\\u0062":5},{"ab\\"":6},{"a":7,"":8},{"":9}]',
  '[{"id":1,"name":"a"},{"id":2},{"name":"b","id":3,"extra":{"id":4}},{"id":5,"name":"c"}]',
  '[{"__proto__":1},{"__proto__":{"x":2}}]',
  '[{"a\\\\b":1},{"a\\b":2}]',
  // Texts that look like numbers stay texts; reals are found at any depth.
  '{"a":"1.5","b":"2e3","c":"-0","d":[[1.5,"3.0",[2,-0.0,[1e-7]]]],"e":"x:1.5,"}',
  '{"q":"say \\"1.5\\", then 2","n":2.0,"m":"ends \\\\","k":1.25}',
  '[{"ab\\"":1.5},{"ab\\"\\"":2},{"\\u0041":3.0},{"a":"\\"\\"","b":0.5}]',
  // Spaces around every token, as a pretty printer writes them.
  ' {\n  "a" : [ 1 , 2.5 , { "b" : -3E2 } ] ,\r\n\t"c" : "d" , "e" : [ ] , "f" : { } \n} ',
  // An index key is listed first whatever its place in the text.
  '{"b":1.5,"1":2,"a":3.0,"0":4.5}',
  '{"a":{"x":1.0},"a":{"x":1.0},"b":2.0}',
  '[{"__proto__":1.5,"x":2.5}]',
  '[1234567890123456,12345678901234567,-12345678901234567,-0,0.0,-0e0,1E400,5e-324]',
  '[true,1.5,false,2,null,3.5,"4.5"]',
];

const refused = [
  '',
  '   ',
  '{"a":1,}',
  '[1,]',
  '[01]',
  '[1.]',
  '[.5]',
  '[-]',
  '[1e]',
  '[+1]',
  '{"a" 1}',
  '{a:1}',
  "{'a':1}",
  '{"a":"never closed}',
  '{"a":"raw\nline"}',
  '{"a":"bad \\q escape"}',
  '{"a":"\\u12"}',
  '{"dup":1,"dup":2}',
  '[{"a":1,"b":2},{"a":1,"a":2}]',
  '[{"a":1},{"a\n":1}]',
  '[{"a\\"":1},{"a"":2}]',
  '[{"a":1},{"a":-01}]',
  '[1.5.2]',
  '{"a":1} tail',
  '[tru]',
  '[NaN]',
  '[1 2]',
  '{"a":1 "b":2}',
  '[' + '"\\"'.repeat(3000),
  '[[{"a":"x","a":"y"}]]',
  '{"a":{"b":1.5},"a":{"b":2.5}}',
  '{"a":1.5,"b":{"c":1,"c":1.0}}',
];

describe('readJson', () => {
  it.each(accepted)('reads %j as lossless-json does', (text) => {
    expect(ours(text)).toEqual(reference(text));
  });

  const shown = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);
  it.each(refused.map((text) => [shown(text), text]))(
    'refuses %j as lossless-json does',
    (_, text) => {
      expect(() => reference(text)).toThrow();
      expect(() => ours(text)).toThrow(SyntaxError);
    },
  );

  it('keeps __proto__ as a key, not as the prototype', () => {
    const value = ours('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('names the position of a fault', () => {
    expect(() => ours('{"a":[1,2,}')).toThrow(/at position 10/);
  });
});
