import { bytesToBase64, decodeBase64Strict } from './base64';

const ascii = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('Base64', () => {
  // RFC 4648's vectors cover each padding length; the last two the letters past "z".
  it.each<[Uint8Array, string]>([
    [ascii(''), ''],
    [ascii('f'), 'Zg=='],
    [ascii('fo'), 'Zm8='],
    [ascii('foo'), 'Zm9v'],
    [ascii('foob'), 'Zm9vYg=='],
    [ascii('fooba'), 'Zm9vYmE='],
    [ascii('foobar'), 'Zm9vYmFy'],
    [Uint8Array.of(0xfb, 0xff, 0xbf), '+/+/'],
    [Uint8Array.of(0, 1, 2, 255), 'AAEC/w=='],
  ])('%p is %p both ways', (bytes, encoded) => {
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(Array.from(decodeBase64Strict(encoded))).toEqual(Array.from(bytes));
  });

  it('carries every byte value of a photo-sized buffer through unchanged', () => {
    // Longer than one slice of the encoder, so the joins between slices are crossed.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(decodeBase64Strict(encoded)).equals(bytes)).toBe(true);
  });

  it.each([
    ['missing padding', 'Zm8', /length/],
    ['one "=" short', 'Zg=', /length/],
    ['padding in the middle of the last group', 'AA=A', /offset 2/],
    ['three "="', 'A===', /offset 1/],
    ['only padding', '====', /offset 0/],
    ['padding before the last group', 'Zg==Zm9v', /offset 2/],
    ['URL-safe letters', '-_-_', /offset 0/],
    ['a blank', 'Zm 9v', /length/],
    ['a blank in place of a letter', 'Zm v', /offset 2/],
    ['a line break', 'Zm9v\nYmF', /offset 4/],
    ['a letter outside ASCII', 'AAÉC', /offset 2/],
  ])('the decoder refuses %s', (_, encoded, message) => {
    expect(() => decodeBase64Strict(encoded)).toThrow(message);
  });
});
