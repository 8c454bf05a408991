import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subset from 'subset-font';

// Cuts Roboto, the app's face, to the weights the app uses and to Latin text (with the rupee
// sign the amounts carry): woff2 for the web, TrueType for the phones (app.json embeds those).
// Run from anywhere: npx tsx scripts/fonts.ts

const root = join(__dirname, '..');
const weights = [
  { weight: 400, style: 'Regular' },
  { weight: 500, style: 'Medium' },
  { weight: 700, style: 'Bold' },
];

// Basic Latin and Latin-1, the few further letters and marks of Western European text, general
// punctuation, the euro, rupee and trade mark signs, arrows and minus.
const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((c) => String.fromCodePoint(c))
  .join('');

async function main(): Promise<void> {
  for (const { weight, style } of weights) {
    const source = require.resolve(
      `@expo-google-fonts/roboto/${weight}${style}/Roboto_${weight}${style}.ttf`,
    );
    const full = readFileSync(source);
    const outputs = [
      { file: `assets/fonts/Roboto-${style}.woff2`, format: 'woff2' as const },
      { file: `assets/fonts/Roboto-${style}.ttf`, format: 'truetype' as const },
    ];
    for (const { file, format } of outputs) {
      // Phones and browsers draw Roboto unhinted: the instructions would only add bytes.
      // (subset-font takes noHinting; its type declarations do not list it yet.)
      const options = { targetFormat: format, noHinting: true };
      const font = await subset(full, text, options);
      writeFileSync(join(root, file), font);
      console.log(`${relative(root, join(root, file))}: ${(font.length / 1024).toFixed(1)} KiB`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
