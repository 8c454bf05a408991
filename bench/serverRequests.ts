import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';

// Prints how many requests a second the development server answers for the home screen's loads
// of a signed-in investor (in-process, request logging off, as under any load test), and the
// mean time of one. Usage: tsx bench/serverRequests.ts [requests]

const requests = Number(process.argv[2] ?? 4000);
const paths = [
  '/api/user/profile',
  '/api/user/dashboard',
  '/api/user/package',
  '/api/user/special-offers/active',
  '/api/user/roi-history',
];

async function main(): Promise<void> {
  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'demo',
    logRequests: false,
    rateLimitMax: 0,
  });
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: 'ORV100001', password: 'Demo@123' },
  });
  const { access_token: token } = login.json() as { access_token: string };
  const headers = { authorization: `Bearer ${token}` };
  const round = async (n: number) => {
    for (let i = 0; i < n; i++) {
      const res = await app.inject({ method: 'GET', url: paths[i % paths.length], headers });
      if (res.statusCode !== 200)
        throw new Error(`${paths[i % paths.length]} answered ${res.statusCode}`);
    }
  };
  await round(500);
  const start = performance.now();
  await round(requests);
  const elapsed = performance.now() - start;
  console.log(
    `Home screen loads: ${Math.round((requests / elapsed) * 1000)} requests/s, ` +
      `${((elapsed / requests) * 1000).toFixed(0)} µs each (${requests} requests)`,
  );
  await app.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
