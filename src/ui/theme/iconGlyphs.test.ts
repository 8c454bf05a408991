import { readFileSync } from 'node:fs';
import { fullGlyphMap, iconNamesInSource, subsetFont } from '../../../scripts/icons';
import { glyphMap } from './iconGlyphs';

/** The code points a TrueType font maps, from its Windows Unicode (format 4) cmap subtable. */
function fontCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) points.push(c);
    }
    return points;
  }
  throw new Error('The font has no format 4 cmap subtable');
}

// When these fail, an icon was added or dropped: run `npx tsx scripts/icons.ts`.
describe('the shipped MaterialIcons subset', () => {
  let used: string[] = [];
  // Type-checks the whole source once.
  beforeAll(() => {
    used = iconNamesInSource();
  }, 120_000);

  it('holds every icon the source names, and no other', () => {
    const shipped = Object.keys(glyphMap);
    expect({
      missing: used.filter((n) => !shipped.includes(n)),
      unused: shipped.filter((n) => !used.includes(n)),
    }).toEqual({ missing: [], unused: [] });
  });

  it('keeps each glyph at its code point in the full set', () => {
    const moved = Object.entries(glyphMap).filter(([name, code]) => fullGlyphMap[name] !== code);
    expect(moved).toEqual([]);
  });

  it('ships a font that draws exactly those glyphs', () => {
    const drawn = fontCodePoints(readFileSync(subsetFont)).sort((a, b) => a - b);
    expect(drawn).toEqual([...new Set(Object.values(glyphMap))].sort((a, b) => a - b));
  });
});
