import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveWeb } from '../scripts/serveWeb';

// Prints the web export's JavaScript size and the time from navigation to the splash logo.
// Usage: tsx bench/webStartup.ts [exportDir] [runs]

const dir = process.argv[2] ?? 'dist-e2e';
const runs = Number(process.argv[3] ?? 7);
const port = Number(process.env.BENCH_WEB_PORT ?? 8092);

function jsFiles(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function sizes(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (acc, f) => {
      const bytes = readFileSync(f);
      return { raw: acc.raw + bytes.length, gzip: acc.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const all = jsFiles(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = all.filter((f) => html.includes(`/${relative(dir, f)}`));
  const m = sizes(main);
  const t = sizes(all);
  console.log(`JavaScript files: ${all.length} (${main.length} loaded by index.html)`);
  console.log(`Main chunk: ${kb(m.raw)} raw, ${kb(m.gzip)} gzip`);
  console.log(`All chunks: ${kb(t.raw)} raw, ${kb(t.gzip)} gzip`);

  const web = await serveWeb(dir, port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByLabel('Orvane logo').first().waitFor({ state: 'visible' });
    times.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  web.close();
  console.log(`Navigation to splash logo: median ${median(times)} ms over ${runs} runs`);
  console.log(`  runs: ${times.join(', ')} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
