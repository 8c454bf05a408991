import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodePng } from '../server/seed/picture';

// Draws assets/logo.png: an orange gradient rounded square holding a white "O" whose opening
// carries a dot; and assets/logo_mark.png: the white mark alone on a transparent background, for
// places that are orange already. Pure Node, so the assets can be redrawn on any machine without
// downloads.
// Run from the repository root: npx tsx scripts/drawLogo.ts

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges
const TOP = [0xff, 0x7a, 0x00];
const BOTTOM = [0xff, 0x5a, 0x00];

function insideRoundedSquare(x: number, y: number): boolean {
  const margin = 16;
  const radius = 112;
  const lo = margin + radius;
  const hi = SIZE - margin - radius;
  const cx = Math.min(Math.max(x, lo), hi);
  const cy = Math.min(Math.max(y, lo), hi);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideRing(x: number, y: number): boolean {
  const dx = x - SIZE / 2;
  const dy = (y - SIZE / 2) * 1.08; // a slightly upright oval reads as a letter
  const r = Math.sqrt(dx * dx + dy * dy);
  if (r < 104 || r > 168) return false;
  // A diagonal cut at the upper right gives the "O" its stylised opening.
  const angle = Math.atan2(dy, dx);
  return !(angle > -1.15 && angle < -0.45);
}

function insideDot(x: number, y: number): boolean {
  return (x - 351) ** 2 + (y - 166) ** 2 <= 22 ** 2;
}

function squarePixel(x: number, y: number): number[] {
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

function markPixel(x: number, y: number): number[] {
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

function drawPng(pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  return encodePng(SIZE, SIZE, 6, raw);
}

for (const [name, pixel] of [
  ['logo.png', squarePixel],
  ['logo_mark.png', markPixel],
] as const) {
  const png = drawPng(pixel);
  const out = resolve('assets', name);
  writeFileSync(out, png);
  console.log(`Wrote ${out} (${png.length} bytes)`);
}
