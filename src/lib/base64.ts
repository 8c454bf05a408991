// Standard Base64 (RFC 4648 alphabet, "=" padding) for data addresses and sealed store entries.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) sextets[ALPHABET.charCodeAt(i)] = i;

// fromCharCode takes its bytes as arguments: slices keep a large photo under the argument limit.
const SLICE = 0x8000;

/** Standard padded Base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

/** Standard padded Base64 only: no URL-safe letters, no blanks, no missing padding. */
export function decodeBase64Strict(data: string): Uint8Array<ArrayBuffer> {
  if (data.length % 4 !== 0) throw new Error('Invalid base64 length, must be a multiple of four');
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((data.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < data.length; i += 4) {
    const isLast = i + 4 === data.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = data.charCodeAt(i + j);
      let sextet = c < 128 ? sextets[c] : -1;
      if (sextet < 0 && isLast && j >= 4 - padding) sextet = 0;
      if (sextet < 0) throw new Error(`Invalid base64 character at offset ${i + j}`);
      n = (n << 6) | sextet;
    }
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = n >> 8;
    if (o < out.length) out[o++] = n;
  }
  return out;
}
