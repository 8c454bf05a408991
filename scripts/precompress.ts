import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Writes a brotli (.br) and a gzip (.gz) copy beside each file of a web export that compresses,
// for the static server to send as they are (scripts/serveWeb.ts). Run after the export and
// after anything that rewrites its files (scripts/webCsp.ts). Usage: tsx scripts/precompress.ts <dir>

// Images and woff2 fonts are compressed already.
const compressible = /\.(html|js|css|json|map|ttf|otf|svg|ico|txt)$/;

function files(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Compresses every compressible file under `root`; returns how many. */
export function precompress(root: string): number {
  const targets = files(root).filter((f) => compressible.test(f));
  for (const file of targets) {
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
  return targets.length;
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  console.log(`Compressed ${precompress(root)} files of ${root}`);
}
