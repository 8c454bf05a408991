import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { parseJson } from '../src/lib/json';

// Prints what hostile request bodies cost the development server, in the same run:
// 1. over a few shapes, the body reader alone and a whole request to the deposit route
//    (signed in, so the body is read), at a large size against the same shape at 1 KB;
// 2. on the deposit route, a hostile body against a photo of the same size: time of the request
//    and the peak memory it adds, each in a fresh process, as ratios to the photo's.
// Medians of a few runs; figures only.
// Usage: tsx bench/serverBody.ts [largeKB] [runs] [photoMB]

const largeKb = Number(process.argv[2] ?? 1024);
const runs = Number(process.argv[3] ?? 5);
const photoMb = Number(process.argv[4] ?? 31);

/** Body texts of about `bytes` bytes, each a shape a hand-written reader can stumble over. */
const shapes: Record<string, (bytes: number) => string> = {
  'unterminated run of \\"': (n) => `{"email":"${'\\"'.repeat(n / 2)}`,
  'closed text of \\" pairs': (n) => `{"email":"${'\\"'.repeat(n / 2)}","password":"p"}`,
  'many short texts': (n) =>
    `{"list":[${Array(Math.floor(n / 6))
      .fill('"\\"x"')
      .join(',')}]}`,
  'unterminated short texts': (n) => `{"list":[${'"a",'.repeat(n / 4)}"`,
  'many reals': (n) =>
    `{"list":[${Array(Math.floor(n / 7))
      .fill('5000.0')
      .join(',')}]}`,
  'deep nesting': (n) => `${'['.repeat(n)}`,
  'long number': (n) => `{"amount":${'9'.repeat(n)}}`,
};

const jpeg = readFileSync(join(__dirname, '..', 'server', 'seed', 'payment-proof.jpg'));

/** A deposit as the app sends it, its proof a JPEG followed by noise up to `bytes` in all. */
function photoBody(bytes: number): string {
  const head = '{"amount":5000.0,"package_id":1,"payment_proof_url":"data:image/jpeg;base64,';
  const room = Math.floor(((bytes - head.length - 2) * 3) / 4) - jpeg.length;
  const image = Buffer.concat([jpeg, randomBytes(Math.max(0, room))]);
  return `${head}${image.toString('base64')}"}`;
}

const many = (n: number, item: string, open = '[', close = ']') =>
  `${open}${Array(Math.floor(n / (item.length + 1)))
    .fill(item)
    .join(',')}${close}`;

/** Bodies of about `bytes` bytes for the photo route: a photo, and what may come instead. */
const photoShapes: Record<string, (bytes: number) => string> = {
  photo: photoBody,
  'deep nesting, unclosed': (n) => '['.repeat(n),
  'deep nesting, closed': (n) => `${'['.repeat(n / 2)}${']'.repeat(n / 2)}`,
  'many keys': (n) => {
    const keys: string[] = [];
    for (let size = 2, k = 0; size < n; k += 1) {
      const pair = `"${k.toString(36)}":0`;
      keys.push(pair);
      size += pair.length + 1;
    }
    return `{${keys.join(',')}}`;
  },
  'many zeros': (n) => many(n, '0'),
  'many empty records': (n) => many(n, '{}'),
  'many short texts': (n) => many(n, '"a"'),
  'a text of \\" pairs': (n) => `{"payment_proof_url":"${'\\"'.repeat(n / 2 - 12)}"}`,
  'a long number': (n) => `{"amount":${'9'.repeat(n - 11)}}`,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(work: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    try {
      await work();
    } catch {
      // a refusal is an answer too; only the time counts here
    }
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function signedInToken(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: 'ORV100000', password: 'Demo@bench-1' }),
  });
  return (JSON.parse(res.body) as { access_token: string }).access_token;
}

async function benchServer() {
  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'none',
    demoPassword: 'Demo@bench-1',
    rateLimitMax: 0,
    logRequests: false,
  });
  const token = await signedInToken(app);
  const post = (payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/deposit/create',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload,
    });
  return { app, post };
}

async function smallAgainstLarge(): Promise<void> {
  const { app, post } = await benchServer();
  console.log(`Hostile bodies: ${largeKb} KB against 1 KB, median of ${runs} runs`);
  console.log(
    'shape                         reader 1 KB  reader large  request 1 KB  request large',
  );
  for (const [name, make] of Object.entries(shapes)) {
    const small = make(1024);
    const large = make(largeKb * 1024);
    const figures = [
      await time(() => parseJson(small)),
      await time(() => parseJson(large)),
      await time(() => post(small)),
      await time(() => post(large)),
    ];
    const cells = figures.map((ms) => `${ms.toFixed(1)} ms`.padStart(12));
    const extra = figures[3] - figures[2];
    console.log(`${name.padEnd(28)}${cells.join('  ')}   (+${extra.toFixed(1)} ms)`);
  }
  await app.close();
}

interface Cost {
  ms: number;
  /** How far the process's resident memory rose above where it was before the request. */
  peakBytes: number;
  status: number;
}

const statusKb = (field: string) =>
  Number(
    new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync('/proc/self/status', 'utf8'))?.[1],
  ) * 1024;

/** In a child process: one request with the named body, after a few small ones to warm up. */
async function measureOne(name: string, bytes: number): Promise<Cost> {
  const { app, post } = await benchServer();
  for (let i = 0; i < 3; i += 1) {
    await post(photoShapes.photo(4096));
    await post(photoShapes[name](4096));
  }
  const body = photoShapes[name](bytes);
  (globalThis as { gc?: () => void }).gc?.();
  // Linux: "5" resets the peak resident size (VmHWM) to the present one.
  writeFileSync('/proc/self/clear_refs', '5');
  const before = statusKb('VmRSS');
  const start = performance.now();
  const res = await post(body);
  const ms = performance.now() - start;
  const peakBytes = Math.max(0, statusKb('VmHWM') - before);
  await app.close();
  return { ms, peakBytes, status: res.statusCode };
}

function inChild(name: string, bytes: number): Promise<Cost> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, ['--one', name, String(bytes)], {
      execArgv: [...process.execArgv, '--expose-gc'],
    });
    child.once('message', (m) => resolve(m as Cost));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the run of "${name}" ended with ${code}`));
    });
  });
}

async function hostileAgainstPhoto(): Promise<void> {
  const bytes = photoMb * 2 ** 20;
  console.log(
    `\nThe deposit route, ${photoMb} MB bodies against a photo of that size: ` +
      `median of ${runs} runs, each in a fresh process`,
  );
  console.log('body                         answer     time   × photo   peak memory   × photo');
  let photo: { ms: number; peak: number } | undefined;
  for (const name of Object.keys(photoShapes)) {
    const costs: Cost[] = [];
    for (let i = 0; i < runs; i += 1) costs.push(await inChild(name, bytes));
    const ms = median(costs.map((c) => c.ms));
    const peak = median(costs.map((c) => c.peakBytes));
    photo ??= { ms, peak };
    console.log(
      `${name.padEnd(28)}${String(costs[0].status).padStart(7)}` +
        `${`${ms.toFixed(0)} ms`.padStart(9)}${(ms / photo.ms).toFixed(2).padStart(10)}` +
        `${`${(peak / 2 ** 20).toFixed(0)} MB`.padStart(14)}${(peak / photo.peak).toFixed(2).padStart(10)}`,
    );
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === '--one') {
    const cost = await measureOne(process.argv[3], Number(process.argv[4]));
    process.send?.(cost, () => process.exit(0));
    return;
  }
  await smallAgainstLarge();
  await hostileAgainstPhoto();
}

void main();
