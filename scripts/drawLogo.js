// Draws assets/logo.png: an orange gradient rounded square holding a white "O" whose opening
// carries a dot; and assets/logo_mark.png: the white mark alone on a transparent background, for
// places that are orange already. Pure Node (zlib), so the assets can be redrawn on any machine
// without downloads.
// Run from the repository root: node scripts/drawLogo.js
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges
const TOP = [0xff, 0x7a, 0x00];
const BOTTOM = [0xff, 0x5a, 0x00];

function insideRoundedSquare(x, y) {
  const margin = 16;
  const radius = 112;
  const lo = margin + radius;
  const hi = SIZE - margin - radius;
  const cx = Math.min(Math.max(x, lo), hi);
  const cy = Math.min(Math.max(y, lo), hi);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideRing(x, y) {
  const dx = x - SIZE / 2;
  const dy = (y - SIZE / 2) * 1.08; // a slightly upright oval reads as a letter
  const r = Math.sqrt(dx * dx + dy * dy);
  if (r < 104 || r > 168) return false;
  // A diagonal cut at the upper right gives the "O" its stylised opening.
  const angle = Math.atan2(dy, dx);
  return !(angle > -1.15 && angle < -0.45);
}

function insideDot(x, y) {
  return (x - 351) ** 2 + (y - 166) ** 2 <= 22 ** 2;
}

function squarePixel(x, y) {
  let cover = 0;
  let white = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      if (!insideRoundedSquare(px, py)) continue;
      cover++;
      if (insideRing(px, py) || insideDot(px, py)) white++;
    }
  }
  const n = SAMPLES * SAMPLES;
  if (cover === 0) return [0, 0, 0, 0];
  const t = (x + y) / (2 * SIZE);
  const base = TOP.map((c, i) => c + (BOTTOM[i] - c) * t);
  const w = white / cover;
  const rgb = base.map((c) => Math.round(c + (255 - c) * w));
  return [...rgb, Math.round((255 * cover) / n)];
}

function markPixel(x, y) {
  let white = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      if (insideRing(px, py) || insideDot(px, py)) white++;
    }
  }
  return [255, 255, 255, Math.round((255 * white) / (SAMPLES * SAMPLES))];
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function drawPng(pixel) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, pixel] of [
  ['logo.png', squarePixel],
  ['logo_mark.png', markPixel],
]) {
  const png = drawPng(pixel);
  const out = path.resolve('assets', name);
  fs.writeFileSync(out, png);
  console.log(`Wrote ${out} (${png.length} bytes)`);
}
