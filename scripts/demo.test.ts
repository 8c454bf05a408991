import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { serverEnv } from './demo';

// `npm run demo` as a newcomer runs it, on ports other than its defaults: the journeys' ports
// and their web export (dist-e2e, built for those ports), on a database in memory.
const apiPort = Number(process.env.E2E_API_PORT ?? 8010);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8091);
const root = join(__dirname, '..');
const appOrigin = `http://127.0.0.1:${webPort}`;
const api = `http://127.0.0.1:${apiPort}/api`;

interface Demo {
  output(): string;
  /** Resolves with the exit code once the demo has stopped. */
  exited: Promise<number | null>;
  stop(): void;
}

function runDemo(env: Record<string, string>): Demo {
  const child = spawn('bash', ['scripts/demo.sh'], {
    cwd: root,
    env: { ...process.env, DEMO_DIST: 'dist-e2e', ORVANE_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { output: () => output, exited, stop: () => child.kill('SIGTERM') };
}

/** Waits until the demo prints `text`, or fails with what it printed when it stops first. */
async function waitFor(demo: Demo, text: string): Promise<void> {
  const stopped = demo.exited.then((code) => {
    throw new Error(`The demo stopped (${code}) before "${text}":\n${demo.output()}`);
  });
  while (!demo.output().includes(text)) {
    await Promise.race([new Promise((r) => setTimeout(r, 100)), stopped]);
  }
}

async function portIsFree(port: number): Promise<boolean> {
  const probe = createServer();
  probe.listen(port, '127.0.0.1');
  const [outcome] = await Promise.race([once(probe, 'listening'), once(probe, 'error')]);
  if (outcome instanceof Error) return false;
  await new Promise((done) => probe.close(done));
  return true;
}

async function holdAPort(t: TestContext): Promise<number> {
  const holder = createServer().listen(0, '127.0.0.1');
  await once(holder, 'listening');
  t.after(() => holder.close());
  return (holder.address() as AddressInfo).port;
}

void describe('the demo server settings', () => {
  const ports = { api: 8400, web: 8481 };
  for (const [given, seed, anyDay, origins] of [
    [{}, 'demo', 'on', 'http://127.0.0.1:8481,http://localhost:8481'],
    [
      { ORVANE_SEED: 'none', ORVANE_WITHDRAW_ANY_DAY: 'off', ORVANE_CORS_ORIGINS: '*' },
      'none',
      'off',
      '*',
    ],
  ] as const) {
    void it(`takes ${JSON.stringify(given)} over the demo's own`, () => {
      const env = serverEnv({ NODE_ENV: 'test', ...given, PORT: '1' }, ports);
      assert.deepEqual(
        [env.ORVANE_SEED, env.ORVANE_WITHDRAW_ANY_DAY, env.ORVANE_CORS_ORIGINS, env.PORT],
        [seed, anyDay, origins, '8400'],
      );
    });
  }
});

void describe('npm run demo', () => {
  void it('serves an app that reaches its API and signs in, on the ports given', async (t) => {
    const demo = runDemo({
      PORT: String(apiPort),
      WEB_PORT: String(webPort),
      ORVANE_ADMIN_PASSWORD: 'admin-probe-pw',
      ORVANE_DEMO_PASSWORD: 'demo-probe-pw',
    });
    t.after(async () => {
      demo.stop();
      await demo.exited;
    });
    await waitFor(demo, `App: ${appOrigin}`);

    const page = await (await fetch(`${appOrigin}/`)).text();
    assert.match(page, new RegExp(`connect-src http://127\\.0\\.0\\.1:${apiPort}[;"]`));
    const entry = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(page)?.[1];
    assert.ok(entry, 'the page loads its bundle');
    assert.ok((await (await fetch(`${appOrigin}${entry}`)).text()).includes(api));

    const preflight = await fetch(`${api}/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), appOrigin);
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { origin: appOrigin, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ORV100001', password: 'demo-probe-pw' }),
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers.get('access-control-allow-origin'), appOrigin);
    assert.equal(
      typeof ((await login.json()) as { access_token?: unknown }).access_token,
      'string',
    );

    assert.match(demo.output(), /password from ORVANE_ADMIN_PASSWORD/);
    assert.match(demo.output(), /withdrawals on any day on/);
    assert.ok(!demo.output().includes('probe-pw'), demo.output());

    demo.stop();
    await demo.exited;
    assert.ok((await portIsFree(apiPort)) && (await portIsFree(webPort)), 'both ports are free');
  });

  void it('names a taken port and its setting in one line, and leaves nothing running', async (t) => {
    const taken = await holdAPort(t);
    const cases: [string, Record<string, string>, number][] = [
      ['PORT', { PORT: String(taken), WEB_PORT: String(webPort) }, webPort],
      ['WEB_PORT', { PORT: String(apiPort), WEB_PORT: String(taken) }, apiPort],
    ];
    for (const [variable, env, other] of cases) {
      const demo = runDemo(env);
      assert.notEqual(await demo.exited, 0);
      assert.equal(
        demo.output().trim(),
        `Port ${taken} is already in use by another program. Set ${variable} to a free port.`,
      );
      assert.ok(await portIsFree(other), `port ${other} was left taken`);
    }
  });
});
