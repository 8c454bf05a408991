import { deflateSync } from 'node:zlib';

// A small raster for the demo's pictures (payment proofs, Aadhaar cards) and the logo: filled
// shapes, text in a 5×7 pixel font, and PNG output. Pure Node, so any machine can redraw them.

export type Rgb = readonly [number, number, number];

// Rows of 5 pixels, the high bit on the left.
const GLYPHS: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '/': [1, 1, 2, 4, 8, 16, 16],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '(': [2, 4, 8, 8, 8, 4, 2],
  ')': [8, 4, 2, 2, 2, 4, 8],
  '&': [12, 18, 20, 8, 21, 18, 13],
  "'": [4, 4, 8, 0, 0, 0, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

export class Picture {
  private readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /** Sets one pixel, `cover` (0 to 1) of the way from what is there to `color`. */
  blend(x: number, y: number, color: Rgb, cover = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    for (let i = 0; i < 3; i++) {
      this.rgb[at + i] = Math.round(this.rgb[at + i] + (color[i] - this.rgb[at + i]) * cover);
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let row = Math.max(0, Math.round(y)); row < y1; row++) {
      for (let at = (row * this.width + x0) * 3; at < (row * this.width + x1) * 3; at += 3) {
        this.rgb[at] = color[0];
        this.rgb[at + 1] = color[1];
        this.rgb[at + 2] = color[2];
      }
    }
  }

  /** Any shape given by a test of a point; four samples a side smooth its edges. */
  shape(
    x: number,
    y: number,
    w: number,
    h: number,
    color: Rgb,
    inside: (px: number, py: number) => boolean,
  ): void {
    const n = 4;
    for (let row = Math.floor(y); row < y + h; row++) {
      for (let col = Math.floor(x); col < x + w; col++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (inside(col + (sx + 0.5) / n, row + (sy + 0.5) / n)) hits++;
          }
        }
        if (hits > 0) this.blend(col, row, color, hits / (n * n));
      }
    }
  }

  /** The middle filled plainly; only the four corners are sampled. */
  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
    this.rect(x + r, y, w - 2 * r, h, color);
    this.rect(x, y + r, r, h - 2 * r, color);
    this.rect(x + w - r, y + r, r, h - 2 * r, color);
    for (const [cx, cy, left, top] of [
      [x + r, y + r, x, y],
      [x + w - r, y + r, x + w - r, y],
      [x + r, y + h - r, x, y + h - r],
      [x + w - r, y + h - r, x + w - r, y + h - r],
    ]) {
      this.shape(left, top, r, r, color, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    this.shape(
      cx - r,
      cy - r,
      2 * r,
      2 * r,
      color,
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
    );
  }

  /** Text in capitals, `scale` pixels to a font pixel; gives the width drawn. */
  text(x: number, y: number, text: string, color: Rgb, scale = 2): number {
    let left = x;
    for (const ch of text.toUpperCase()) {
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits & (16 >> col))
            this.rect(left + col * scale, y + row * scale, scale, scale, color);
        }
      });
      left += 6 * scale;
    }
    return left - x - scale;
  }

  /** The width `text` takes at `scale`. */
  static textWidth(text: string, scale = 2): number {
    return text.length * 6 * scale - scale;
  }

  /** Softens the whole picture, as a photo taken out of focus: three box passes each way. */
  blur(radius: number): void {
    const { width, height, rgb } = this;
    const line = new Float64Array(Math.max(width, height));
    // One pass along `count` pixels `step` apart, for each of `lines` lines: a running sum.
    const pass = (count: number, step: number, lines: number, lineStep: number) => {
      for (let l = 0; l < lines; l++) {
        for (let c = 0; c < 3; c++) {
          const first = l * lineStep * 3 + c;
          for (let i = 0; i < count; i++) line[i] = rgb[first + i * step * 3];
          let sum = 0;
          for (let j = 0; j <= Math.min(radius, count - 1); j++) sum += line[j];
          for (let i = 0; i < count; i++) {
            const span = Math.min(count - 1, i + radius) - Math.max(0, i - radius) + 1;
            rgb[first + i * step * 3] = Math.round(sum / span);
            if (i + radius + 1 < count) sum += line[i + radius + 1];
            if (i - radius >= 0) sum -= line[i - radius];
          }
        }
      }
    };
    for (let round = 0; round < 3; round++) {
      pass(width, 1, height, width);
      pass(height, width, width, 1);
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc(this.height * (this.width * 3 + 1));
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 3 + 1);
      raw.set(this.rgb.subarray(y * this.width * 3, (y + 1) * this.width * 3), row + 1);
    }
    return encodePng(this.width, this.height, 2, raw);
  }
}

function crc32(buf: Uint8Array): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of rows already laid out with a filter byte each; `colorType` 2 is RGB, 6 is RGBA.
 */
export function encodePng(width: number, height: number, colorType: 2 | 6, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colorType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
