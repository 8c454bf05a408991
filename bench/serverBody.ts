import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { parseJson } from '../src/lib/json';

// Prints how long the development server takes over hostile request bodies of a large size
// against the same shapes at 1 KB, in the same run: the body reader alone and a whole request
// to the deposit route (signed in, so the body is read). Medians of a few runs; figures only.
// Usage: tsx bench/serverBody.ts [largeKB] [runs]

const largeKb = Number(process.argv[2] ?? 1024);
const runs = Number(process.argv[3] ?? 5);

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

async function main(): Promise<void> {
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

void main();
